import '@testing-library/jest-dom/vitest';
import { logger } from '../api/logger';

// Failure paths log by design; tests that care about log lines install their own sink.
logger.setSink(() => undefined);
