// `npm start`: builds the web app when dist/index.html is missing and the operator console when
// console/dist/index.html is, then runs the content service
// (HOST and PORT from the environment, default 127.0.0.1:8080), which serves the app too. Each
// step prints one line; the build's own file listing goes to a log file, shown only on failure.
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** Builds `what` with `npm run SCRIPT` when `marker` is missing; its output goes to a log file. */
function buildWhenMissing(marker, script, what, into, notice) {
  if (existsSync(join(root, marker))) return;
  const log = join(root, 'data', `${script}-build.log`);
  mkdirSync(dirname(log), { recursive: true });
  console.log(`start: building ${what} into ${into} (its output goes to ${relative(root, log)})`);
  const started = Date.now();
  const out = openSync(log, 'w');
  const build = spawnSync(npm, ['run', script], { cwd: root, stdio: ['ignore', out, out] });
  closeSync(out);
  if (build.status === 0) {
    console.log(`start: ${what} built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } else {
    const tail = readFileSync(log, 'utf8').trimEnd().split('\n').slice(-15).join('\n');
    console.error(`${tail}\nstart: the build of ${what} failed (whole output in ${relative(root, log)});`);
    console.error(`start: the service starts anyway and serves a notice at ${notice}`);
  }
}

buildWhenMissing(join('dist', 'index.html'), 'web', 'the web app (about 15 s)', 'dist/', '/');
buildWhenMissing(
  join('console', 'dist', 'index.html'),
  'console',
  'the operator console',
  'console/dist/',
  '/console/',
);
console.log('start: starting the content service (Ctrl+C stops it)');

const host = process.env.HOST || '127.0.0.1';
const port = process.env.PORT || '8080';
const child = spawn(
  process.execPath,
  [
    join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
    join(root, 'server', 'main.ts'),
    '--host',
    host,
    '--port',
    port,
    '--dist',
    join(root, 'dist'),
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => {
  if (signal) process.kill(process.pid, signal);
  else process.exit(code ?? 1);
});
