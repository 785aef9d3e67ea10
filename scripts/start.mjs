// `npm start`: installs what is missing, builds the app, starts the local backend with sample content
// on port 8090 and serves the app; Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';
import { ensureDependencies } from './ensure-deps.mjs';

ensureDependencies();

const backendPort = Number(process.env.PORT ?? 8090);
const appPort = Number(process.env.APP_PORT ?? 8080);
const loopbackOnly = ['', '127.0.0.1', 'localhost', '::1'].includes(process.env.HOST ?? '');

console.log('Building the app…');
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const { startStaticServer } = await import('./static-server.mjs');

const backend = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  // The stand-in Google sign-in only where it is safe: a backend this machine alone can reach.
  env: {
    ...process.env,
    PORT: String(backendPort),
    FAKE_OAUTH: process.env.FAKE_OAUTH ?? (loopbackOnly ? '1' : '0'),
  },
});
backend.on('exit', (code) => {
  console.error(`The local backend stopped (exit ${code}).`);
  process.exit(code ?? 1);
});

// Points the served app at the backend started here (PORT may differ from the default).
const envText = `API_BASE_URL=http://127.0.0.1:${backendPort}\n`;
const app = await startStaticServer({ root: 'dist', port: appPort, host: '127.0.0.1', envText });
console.log(`\nQuorlo is running. Open ${app.url} (a phone-sized window suits it).`);
console.log(`Local backend: http://127.0.0.1:${backendPort}   Stop both with Ctrl-C.\n`);

const stop = async () => {
  backend.removeAllListeners('exit');
  backend.kill('SIGTERM');
  await app.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
