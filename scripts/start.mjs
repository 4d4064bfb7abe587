// `npm start`: builds the web app when dist/index.html is missing and the operator console when
// console/dist/index.html is, then runs the content service
// (HOST and PORT from the environment, default 127.0.0.1:8080), which serves the app too.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.log('dist/index.html is missing: building the web app (npm run web) ...');
  const build = spawnSync(npm, ['run', 'web'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('The web build failed; the service starts anyway and serves a notice at /.');
  }
}

if (!existsSync(join(root, 'console', 'dist', 'index.html'))) {
  console.log('console/dist/index.html is missing: building the console (npm run console) ...');
  const build = spawnSync(npm, ['run', 'console'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('The console build failed; the service starts anyway and serves a notice at /console/.');
  }
}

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
