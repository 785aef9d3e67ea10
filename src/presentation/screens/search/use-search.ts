// Data and actions of the search screen: one `SearchNotifier` per opening over the local index.

import { useState } from 'react';
import { searchServiceProvider } from '../../../core/providers';
import { log } from '../../../core/utils/log';
import type { SearchHit } from '../../../data/services/search-service';
import { SearchNotifier, type SearchState } from '../../../logic/search-notifier';
import { useAppNavigation, useNotifierState, useProvider } from '../../hooks/registry';
import { searchTarget } from './search-targets';

/**
 * Connects the search screen to its notifier and to navigation. Typed text goes into the notifier,
 * whose state returns through the hook, and a chosen hit is turned into a path by searchTarget and
 * pushed.
 */
export interface Search {
  state: SearchState;
  change(text: string): void;
  clear(): void;
  retry(): void;
  open(hit: SearchHit): void;
  close(): void;
}

export function useSearch(): Search {
  const navigation = useAppNavigation();
  const service = useProvider(searchServiceProvider);
  // The initialiser runs on the first render only, so later renders keep the same notifier with
  // its query.
  const [notifier] = useState(() => new SearchNotifier(service));
  const state = useNotifierState(notifier);
  return {
    state,
    change: (text) => void notifier.setQuery(text),
    clear: () => void notifier.setQuery(''),
    retry: () => void notifier.retry(),
    open: (hit) => {
      // Covers both building the path and the push, so a throw from either is logged and goes no
      // further.
      try {
        navigation.push(searchTarget(hit).path);
      } catch (error) {
        log(`[Search] No page for ${hit.type} "${hit.id}": ${String(error)}`);
      }
    },
    close: () => navigation.close(),
  };
}
