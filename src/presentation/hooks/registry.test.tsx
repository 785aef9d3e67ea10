// @vitest-environment jsdom
// Holding an auto-disposed provider: work a view started goes on after the view closes.
import { cleanup, render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { createBackendClient } from '../../core/network/backend-client';
import { SecureAuthStore } from '../../core/network/secure-auth-store';
import { dbProvider, pbProvider, platformProvider } from '../../core/providers';
import { articleServiceProvider } from '../../core/study-providers';
import { openMemoryAppDatabase } from '../../data/local/testing/memory-database';
import type { ArticleDownloadNotifier } from '../../logic/article-download-notifier';
import { createFakePlatform } from '../../platform/fakes';
import { useProvider, useProviderHold } from './registry';

// Unmounts what a test left rendered, so no view stays subscribed to its store during the next
// test.
afterEach(cleanup);

interface Seen {
  notifier?: ArticleDownloadNotifier;
  hold?: () => () => void;
}

/**
 * Hands the hook results out through `seen`, because the test needs them after the component is
 * gone. Rendering subscribes to the provider; `useProviderHold` only returns a function, and
 * nothing is held until that is called.
 */
function Downloads({ seen }: { seen: Seen }) {
  seen.notifier = useProvider(articleServiceProvider);
  seen.hold = useProviderHold(articleServiceProvider);
  return null;
}

function storeWithFakes() {
  const store = createStore();
  const platform = createFakePlatform();
  store.set(platformProvider, platform);
  store.set(
    pbProvider,
    createBackendClient('http://127.0.0.1:9', new SecureAuthStore(platform.secureStorage)),
  );
  store.set(dbProvider, openMemoryAppDatabase());
  return store;
}

describe('useProviderHold', () => {
  it('keeps the notifier alive after the view unmounts until it is released', () => {
    const store = storeWithFakes();
    const seen: Seen = {};
    const view = render(
      <Provider store={store}>
        <Downloads seen={seen} />
      </Provider>,
    );
    // Taken while the view is still mounted: the provider then has two subscribers, and the
    // unmount leaves one. Held only after the unmount, it would already have lost its last
    // subscriber and been disposed.
    const release = seen.hold!();
    view.unmount();
    expect(seen.notifier!.disposed).toBe(false);
    // The same instance, not just a live one: a rebuilt notifier would know nothing of work
    // started on the first.
    expect(store.get(articleServiceProvider)).toBe(seen.notifier);
    // Drops the last subscription, and disposal is expected synchronously, with nothing awaited
    // before the check.
    release();
    expect(seen.notifier!.disposed).toBe(true);
  });

  it('without a hold the notifier goes with the view', () => {
    const seen: Seen = {};
    const view = render(
      <Provider store={storeWithFakes()}>
        <Downloads seen={seen} />
      </Provider>,
    );
    view.unmount();
    expect(seen.notifier!.disposed).toBe(true);
  });
});
