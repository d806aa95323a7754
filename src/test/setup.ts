import '@testing-library/jest-dom/vitest';
import { beforeEach } from 'vitest';
import { logger } from '../api/logger';
import { forgetUnreachableNotice } from '../api/failure';

// Failure paths log by design; tests that care about log lines install their own sink.
logger.setSink(() => undefined);

// "Cannot reach the server" shows once per action; each test is an action of its own.
beforeEach(() => forgetUnreachableNotice());
