// Capacitor's settings for the Android app. The Capacitor CLI (which owns the full config type) is not a
// dependency of this project, so the part of its shape used here is declared locally.

interface CapacitorAppConfig {
  appId: string;
  appName: string;
  /** The built web app that `cap sync` copies into the Android project. */
  webDir: string;
  android?: { allowMixedContent?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

const config = {
  appId: 'app.velmo.study',
  appName: 'Quorlo',
  webDir: 'dist',
  android: {
    // The app is served from https://localhost; plain-HTTP content inside it stays blocked.
    allowMixedContent: false,
  },
  plugins: {
    // fetch/XHR to other origins go through the native HTTP stack: no CORS, and the OS checks
    // certificates and the network security config.
    CapacitorHttp: { enabled: true },
  },
} satisfies CapacitorAppConfig;

export default config;
