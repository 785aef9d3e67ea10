// Starts a fresh local backend and serves the built app pointed at it; the tests read the URLs from the
// environment (APP_URL, BACKEND_URL).
import { startTestBackend } from '../test/backend';
import { appEnvText } from '../scripts/app-env.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const backend = await startTestBackend({ fakeOAuth: true });
  const app = await startStaticServer({
    root: process.env.APP_DIST ?? 'dist',
    envText: appEnvText(backend.url),
  });
  process.env.BACKEND_URL = backend.url;
  process.env.APP_URL = app.url;
  return async () => {
    await app.close();
    await backend.close();
  };
}
