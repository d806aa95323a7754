// Fails the test run when the JavaScript loaded before the sign-in screen grows past the limit.
import { measure } from './bundleSize';

const LIMIT = 250_000;
const TARGET = 200_000;

const kb = (n: number): string => `${(n / 1000).toFixed(1)} KB`;

const report = measure(process.argv[2] ?? 'dist');
for (const f of report.files) console.log(`  ${kb(f.gzip).padStart(10)}  ${f.file}`);
console.log(`JavaScript before sign-in: ${kb(report.total)} gzip (target ${kb(TARGET)}, limit ${kb(LIMIT)})`);
if (report.total > LIMIT) {
  console.error(`Over the limit by ${kb(report.total - LIMIT)}`);
  process.exit(1);
}
if (report.total > TARGET) console.warn(`Above the target by ${kb(report.total - TARGET)}`);
