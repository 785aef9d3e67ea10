// The root view `MyApp`: reads the provider registry once into the shell's bindings and renders the
// shell. It watches the focus-mode provider for the whole run, which keeps that notifier alive.

import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useMemo } from 'react';
import { authLockProvider } from '../core/security/auth-lock-provider';
import { Bootstrap } from '../core/network/bootstrap';
import { envValue } from '../core/network/env-file';
import type { Notifier } from '../core/notifier';
import {
  authProvider,
  deviceIdProvider,
  isOfflineProvider,
  onboardingCompleteProvider,
  pbProvider,
  platformProvider,
  reviewQueueProvider,
  streakServiceProvider,
  syncServiceProvider,
  themeProvider,
  zenModeProvider,
} from '../core/providers';
import { APP_LINK_SCHEME } from '../data/services/deep-link-service';
import type { Listenable, ShellBindings } from './shell-bindings';
import { analyticsScreenViews } from './screen-views';
import { ShellApp } from './shell-app';

function listenable<S, T>(notifier: Notifier<S>, read: (state: S) => T): Listenable<T> {
  return {
    get: () => read(notifier.state),
    subscribe: (onChange) => notifier.subscribe(() => onChange()),
  };
}

/** The origin of the app's web links, from the deployment's `WEB_BASE_URL`; none when unset. */
function webLinkOrigin(): string | null {
  try {
    return envValue('WEB_BASE_URL') || null;
  } catch {
    return null;
  }
}

export function MyApp() {
  const store = useStore();
  const platform = useAtomValue(platformProvider);
  const pb = useAtomValue(pbProvider);
  const deviceId = useAtomValue(deviceIdProvider);
  const onboardingComplete = useAtomValue(onboardingCompleteProvider);
  const auth = useAtomValue(authProvider);
  const theme = useAtomValue(themeProvider);
  const authLock = useAtomValue(authLockProvider);
  const zenMode = useAtomValue(zenModeProvider);
  const setOffline = useSetAtom(isOfflineProvider);

  const bindings = useMemo<ShellBindings>(
    () => ({
      platform,
      auth: listenable(auth, (s) => s),
      authActions: {
        login: (email, password, id) => auth.login(email, password, id),
        register: (name, email, password, id) => auth.register(name, email, password, id),
        loginWithGoogle: () => auth.loginWithGoogle(),
        requestPasswordReset: async (email) => {
          await pb.collection('students').requestPasswordReset(email);
        },
      },
      deviceId,
      onboardingComplete,
      theme,
      authLock,
      zenActive: listenable(zenMode, (s) => s.isActive),
      setOffline,
      startSync: () => void store.get(syncServiceProvider),
      // Read at the moment of each resume: the sync engine is rebuilt on sign-in changes.
      resumeWork: () => ({
        syncIfDue: () => store.get(syncServiceProvider).syncIfDue(),
        recordActivity: () => store.get(streakServiceProvider).recordActivity(),
      }),
      deepLinks: { appScheme: APP_LINK_SCHEME, webOrigin: webLinkOrigin() },
      screenViews:
        Bootstrap.firebaseStarted && platform.analytics
          ? analyticsScreenViews(platform.analytics)
          : undefined,
    }),
    [platform, pb, deviceId, onboardingComplete, auth, theme, authLock, zenMode, setOffline, store],
  );

  // Flashcard ratings an earlier run could not send go out now.
  useEffect(() => void store.get(reviewQueueProvider).start(), [store]);

  useEffect(() => {
    if (import.meta.env.MODE === 'test') {
      void import('./test-hooks').then(({ installTestHooks }) =>
        installTestHooks({ setZenActive: (active) => zenMode.setActive(active) }),
      );
    }
  }, [zenMode]);

  return <ShellApp bindings={bindings} />;
}
