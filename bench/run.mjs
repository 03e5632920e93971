// `npm run bench [-- --quick] [-- figure names]`: runs the figures one after the other and prints one table.
import { spawn } from 'node:child_process';

const args = process.argv.slice(2);
const quick = args.includes('--quick');
const filters = args.filter((arg) => arg !== '--quick');
const child = spawn('npx', ['vitest', 'run', '--config', 'bench/vitest.config.ts', ...filters], {
  stdio: 'inherit',
  env: { ...process.env, BENCH_QUICK: quick ? '1' : '0', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
});
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
