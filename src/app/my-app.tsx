// The root view `MyApp`: the shell over the provider registry. It watches the focus-mode provider for
// the whole run, which keeps that notifier alive, and sends the flashcard ratings an earlier run kept.

import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { reviewQueueProvider, zenModeProvider } from '../core/providers';
import { ShellApp } from './shell-app';

export function MyApp() {
  const store = useStore();
  const zenMode = useAtomValue(zenModeProvider);

  // Flashcard ratings an earlier run could not send go out now.
  useEffect(() => void store.get(reviewQueueProvider).start(), [store]);

  useEffect(() => {
    if (import.meta.env.MODE === 'test') {
      void import('./test-hooks').then(({ installTestHooks }) =>
        installTestHooks({ setZenActive: (active) => zenMode.setActive(active) }),
      );
    }
  }, [zenMode]);

  return <ShellApp />;
}
