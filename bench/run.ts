// Runs every bench/*.bench.ts in turn, each in a fresh Node process so one bench's JIT state and garbage
// cannot colour the next one's timings. Exits non-zero when any bench fails. --quick (or BENCH_QUICK=1) runs
// the benches that drive whole sales with fewer of them.

import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
if (args.includes('--quick')) process.env.BENCH_QUICK = '1';
const only = args.filter((a) => a !== '--quick');
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((o) => name.includes(o)))
  .sort();

let failed = 0;
for (const name of files) {
  console.log(`\n== ${name}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(here, name)], { stdio: 'inherit' });
  if (result.status !== 0) {
    failed++;
    console.log(`!! ${name} failed (${result.status ?? result.signal})`);
  }
}
console.log(`\n${files.length - failed} of ${files.length} benches passed`);
process.exit(failed > 0 ? 1 : 0);
