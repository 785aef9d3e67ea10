// `npm start`: installs what is missing, builds the app, starts the local backend with sample content
// on PORT (default 8090) and serves the app on APP_PORT (default 8080); Ctrl-C stops both. The app's
// address is printed only once the backend answers. A port that is taken stops it with one line.
import { spawn, spawnSync } from 'node:child_process';
import { ensureDependencies } from './ensure-deps.mjs';
import { portInUse, waitUntilAnswering } from './ports.mjs';

const HOST = '127.0.0.1';

function portSetting(name, fallback) {
  const text = process.env[name] ?? String(fallback);
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, not "${text}".`);
    process.exit(1);
  }
  return port;
}

const backendPort = portSetting('PORT', 8090);
const appPort = portSetting('APP_PORT', 8080);
if (backendPort === appPort) {
  console.error(`PORT and APP_PORT are both ${appPort}: the backend and the app need a port each.`);
  process.exit(1);
}
for (const [name, port, what] of [
  ['PORT', backendPort, 'the local backend'],
  ['APP_PORT', appPort, 'the app'],
]) {
  if (await portInUse(port, HOST)) {
    console.error(
      `Port ${port} (for ${what}) is already in use: stop what runs there, or choose another port with ${name}, e.g. ${name}=${port + 1} npm start.`,
    );
    process.exit(1);
  }
}

ensureDependencies();

// The backend's own HOST setting may open it to the network; the stand-in Google sign-in is then off.
const loopbackOnly = ['', '127.0.0.1', 'localhost', '::1'].includes(process.env.HOST ?? '');

console.log('Building the app…');
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const { startStaticServer } = await import('./static-server.mjs');
const { appEnvText } = await import('./app-env.mjs');

let backendExited = false;
const backend = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  // The stand-in Google sign-in only where it is safe: a backend this machine alone can reach.
  env: {
    ...process.env,
    PORT: String(backendPort),
    FAKE_OAUTH: process.env.FAKE_OAUTH ?? (loopbackOnly ? '1' : '0'),
  },
});
const onEarlyExit = (code) => {
  // The backend has said why on its own output.
  backendExited = true;
  process.exitCode = code ?? 1;
};
backend.on('exit', onEarlyExit);

// Points the served app at the backend started here (PORT may differ from the default) and its sounds.
const envText = appEnvText(`http://${HOST}:${backendPort}`);
let app;
try {
  app = await startStaticServer({ root: 'dist', port: appPort, host: HOST, envText });
} catch (error) {
  const reason =
    error?.code === 'EADDRINUSE' ? `port ${appPort} was taken meanwhile (set APP_PORT)` : error?.message;
  console.error(`The app could not be served: ${reason}.`);
  backend.kill('SIGTERM');
  process.exit(1);
}

try {
  await waitUntilAnswering(`http://${HOST}:${backendPort}/api/health`, { stopped: () => backendExited });
} catch (error) {
  if (!backendExited) {
    console.error(`The local backend did not answer: ${error.message}.`);
    backend.kill('SIGTERM');
  }
  await app.close();
  process.exit(process.exitCode || 1);
}

backend.off('exit', onEarlyExit);
backend.on('exit', (code) => {
  console.error(`The local backend stopped (exit ${code}).`);
  process.exit(code ?? 1);
});
console.log(`\nQuorlo is running. Open ${app.url} (a phone-sized window suits it).`);
console.log(`Local backend: http://${HOST}:${backendPort}   Stop both with Ctrl-C.\n`);

const stop = async () => {
  backend.removeAllListeners('exit');
  backend.kill('SIGTERM');
  await app.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
