// The subtopics of one topic row, fetched the first time the row is open and kept while the row lives.
// A failed fetch is logged and leaves them absent, so the next opening (or "Try Again") fetches again.

import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../../../core/utils/log';
import type { SubtopicData } from '../../../data/models/subtopic-data';
import type { TaxonomyService } from '../../../data/services/taxonomy-service';

export type SubtopicsState =
  | { readonly kind: 'absent' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'held'; readonly subtopics: readonly SubtopicData[] };

export function useTopicSubtopics(
  taxonomy: TaxonomyService,
  topicId: string,
  expanded: boolean,
): { state: SubtopicsState; retry: () => void } {
  const [state, setState] = useState<SubtopicsState>({ kind: 'absent' });
  const running = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const fetchOnce = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setState({ kind: 'loading' });
    taxonomy.getSubtopics(topicId).then(
      (subtopics) => {
        running.current = false;
        if (alive.current) setState({ kind: 'held', subtopics });
      },
      (error: unknown) => {
        running.current = false;
        log(`[SubjectDetail] Subtopics of ${topicId} failed: ${String(error)}`);
        if (alive.current) setState({ kind: 'failed' });
      },
    );
  }, [taxonomy, topicId]);

  const held = state.kind === 'held';
  useEffect(() => {
    if (expanded && !held) fetchOnce();
  }, [expanded, held, fetchOnce]);

  return { state, retry: fetchOnce };
}
