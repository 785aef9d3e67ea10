// The backend's address, read from the loaded environment file on every access (never cached), so a
// value set later is seen by the next request.

import { envValue } from './env-file';

/**
 * The local backend on this device over plain HTTP. 127.0.0.1 rather than "localhost": Node and some
 * WebViews resolve "localhost" to ::1 first, and a backend that listens on IPv4 only then refuses the
 * connection; the literal address also needs no name lookup.
 */
export const DEFAULT_BASE_URL = 'http://127.0.0.1:8090';

export const AppConfig = {
  /** `API_BASE_URL`, or the local backend when the key is absent or empty. */
  get baseUrl(): string {
    const value = envValue('API_BASE_URL');
    return value === undefined || value === '' ? DEFAULT_BASE_URL : value;
  },
};
