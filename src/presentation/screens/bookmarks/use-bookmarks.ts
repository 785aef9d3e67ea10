// The bookmarks screen's data and actions: the list notifier (loaded when the screen opens), the swipe
// delete with its messages, and the tap's message.

import { useEffect, useState } from 'react';
import { bookmarksServiceProvider } from '../../../core/study-providers';
import type { AsyncValue } from '../../../core/utils/async-value';
import type { Bookmark } from '../../../data/services/bookmarks-service';
import { BookmarkListNotifier } from '../../../logic/bookmark-list-notifier';
import { useAppNavigation, useNotifierState, useProvider } from '../../hooks/registry';
import { useAlive } from '../../hooks/use-alive';
import { SnackbarHelper } from '../../widgets/snackbar-helper';

/**
 * How long the plain notices stay, in milliseconds; the error message passes no duration of its
 * own.
 */
const MESSAGE_MS = 4000;

export interface Bookmarks {
  value: AsyncValue<readonly Bookmark[]>;
  retry(): void;
  remove(id: string): void;
  open(bookmark: Bookmark): void;
  close(): void;
}

export function useBookmarks(): Bookmarks {
  const service = useProvider(bookmarksServiceProvider);
  // The initialiser function runs on the first render only, so the screen keeps one notifier for
  // its lifetime. Building it in the render body would replace it, and its list, on each render.
  const [notifier] = useState(() => new BookmarkListNotifier(service));
  const value = useNotifierState(notifier);
  const alive = useAlive();
  const navigation = useAppNavigation();

  // Runs after the first render; the notifier stays the same, so later renders do not load again.
  useEffect(() => {
    void notifier.load();
  }, [notifier]);

  return {
    value,
    retry: () => void notifier.load(),
    remove: (id) => {
      void notifier.delete(id).then((outcome) => {
        // The deletion can finish after the user has left the screen, and then no message is
        // shown.
        if (!alive.current) return;
        // Only the outcome 'removed' counts as success; whatever else delete resolves to gets the
        // error message.
        if (outcome === 'removed') SnackbarHelper.show('Bookmark removed', false, { durationMs: MESSAGE_MS });
        else SnackbarHelper.showError('Could not remove the bookmark. Please try again.');
      });
    },
    open: () => SnackbarHelper.show('Opening bookmark detail...', false, { durationMs: MESSAGE_MS }),
    close: () => navigation.close(),
  };
}
