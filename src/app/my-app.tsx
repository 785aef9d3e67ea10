// The root view `MyApp`: the shell over the provider registry. It watches the focus-mode provider for
// the whole run, which keeps that notifier alive, and sends the flashcard ratings an earlier run kept.

import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { zenModeProvider } from '../core/providers';
import { log } from '../core/utils/log';
import { whenIdle } from '../core/utils/when-idle';
import { ShellApp } from './shell-app';

export function MyApp() {
  const store = useStore();
  const zenMode = useAtomValue(zenModeProvider);

  // Flashcard ratings an earlier run could not send go out once the first screen is up (the queue's
  // code loads then).
  useEffect(
    () =>
      whenIdle(() => {
        import('../core/flashcard-providers').then(
          ({ reviewQueueProvider }) => void store.get(reviewQueueProvider).start(),
          (error: unknown) => log(`[ReviewQueue] The queue did not load: ${String(error)}`),
        );
      }),
    [store],
  );

  useEffect(() => {
    if (import.meta.env.MODE === 'test') {
      void import('./test-hooks').then(({ installTestHooks }) =>
        installTestHooks({ setZenActive: (active) => zenMode.setActive(active) }),
      );
    }
  }, [zenMode]);

  return <ShellApp />;
}
