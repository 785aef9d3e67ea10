// The reader's data and actions: the book record, the EPUB download and parse (after the "Loading
// book…" view is drawn), the language of the text form, the chapter on screen, the annotations with
// bookmarking and deletion, and the reading mode whose controls hide themselves 3 seconds after they
// appear. Nothing is remembered between visits: a book always opens at its first chapter.

import { useCallback, useEffect, useRef, useState } from 'react';
import { clockProvider } from '../../../core/quiz-providers';
import { ebookServiceProvider, systemBarsProvider } from '../../../core/ebook-providers';
import type { AsyncValue } from '../../../core/utils/async-value';
import { log } from '../../../core/utils/log';
import { parseEpub, type EpubChapter } from '../../../data/epub/parse-epub';
import type { Annotation, EbookRecord } from '../../../data/models/ebook-models';
import { EpubTooLargeError } from '../../../data/services/ebook-service';
import type { TimerHandle } from '../../../platform/types';
import { useAppNavigation, useProvider } from '../../hooks/registry';
import { useAlive } from '../../hooks/use-alive';
import { useAsyncValue } from '../../hooks/use-async-value';
import { SnackbarHelper } from '../../widgets/snackbar-helper';

export const CONTROLS_HIDE_MS = 3000;

/**
 * A text-form book stays `idle`. An EPUB goes through `loading` to `ready` or `failed`, and
 * `ready` with no chapters stands for a record without a file URL or a file that is too large.
 */
export type EpubState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly chapters: readonly EpubChapter[] }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * State and actions in one object for the screen. Failures of the actions are reported by the hook
 * itself, so callers have nothing to await or catch.
 */
export interface EbookReader {
  book: AsyncValue<EbookRecord>;
  retry(): void;
  epub: EpubState;
  hindi: boolean;
  toggleHindi(): void;
  chapterIndex: number;
  setChapterIndex(index: number): void;
  annotations: readonly Annotation[];
  panelOpen: boolean;
  togglePanel(): void;
  bookmark(): void;
  deleteAnnotation(annotation: Annotation): void;
  readingMode: boolean;
  controlsVisible: boolean;
  toggleReadingMode(): void;
  onBodyTap(): void;
  /** Leaves reading mode, then the screen. */
  exitAndClose(): void;
  close(): void;
}

/** Lets the "Loading book…" view be drawn before the parse takes the thread. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function useEbookReader(ebookId: string): EbookReader {
  const service = useProvider(ebookServiceProvider);
  const clock = useProvider(clockProvider);
  const systemBars = useProvider(systemBarsProvider);
  const navigation = useAppNavigation();
  const alive = useAlive();

  const { value: book, retry: retryBook } = useAsyncValue(() => service.getBook(ebookId), [service, ebookId]);
  const [epub, setEpub] = useState<EpubState>({ kind: 'idle' });
  // Carries no meaning as a number; raising it re-runs the download effect for the same record.
  const [epubAttempt, setEpubAttempt] = useState(0);
  const [hindi, setHindi] = useState(false);
  const [chapterIndex, setChapterIndex] = useState(0);
  const [annotations, setAnnotations] = useState<readonly Annotation[]>([]);
  const [panelOpen, setPanelOpen] = useState(false);
  const [readingMode, setReadingMode] = useState(false);
  const [controlsVisible, setControlsVisible] = useState(true);
  // This ref and `controlsRef` mirror the state beside them, because the hide timer and the
  // unmount cleanup keep the closures of an earlier render and would read old state. Whoever sets
  // one of a pair must set the other.
  const readingModeRef = useRef(false);
  const controlsRef = useRef(true);
  const hideTimer = useRef<TimerHandle | null>(null);

  const record = book.kind === 'data' ? book.value : null;

  // Starts over when the record object, the service or the attempt number changes, and does
  // nothing until the book has loaded.
  useEffect(() => {
    if (!record || record.form !== 'epub') return;
    if (record.fileUrl === '') {
      setEpub({ kind: 'ready', chapters: [] });
      return;
    }
    // Each run owns its controller, and the cleanup aborts it, so a late answer from an earlier
    // run cannot replace the chapters of the current one.
    const controller = new AbortController();
    setEpub({ kind: 'loading' });
    void (async () => {
      try {
        const bytes = await service.downloadEpub(record.fileUrl, controller.signal);
        await nextTask();
        // The reader may have left during the pause, and the parse is synchronous and would hold
        // the thread for nothing.
        if (controller.signal.aborted) return;
        const chapters = parseEpub(bytes);
        if (!controller.signal.aborted) setEpub({ kind: 'ready', chapters });
      } catch (error) {
        // An aborted download can also end up here, and leaving the screen is not a failure to
        // show.
        if (controller.signal.aborted) return;
        // A file that is too large counts as a book without chapters, not as a failed load; other
        // errors of the download or the parse become `failed`.
        if (error instanceof EpubTooLargeError) {
          log(`Epub parse error: ${String(error)}`);
          setEpub({ kind: 'ready', chapters: [] });
          return;
        }
        log(`Failed to load epub: ${String(error)}`);
        setEpub({ kind: 'failed', error });
      }
    })();
    return () => controller.abort();
  }, [record, service, epubAttempt]);

  // Also run after a bookmark or a deletion. It catches its own errors and keeps the list already
  // on screen, so callers can await it without a `try`.
  const loadAnnotations = useCallback(async (): Promise<void> => {
    try {
      const list = await service.listAnnotations(ebookId);
      if (alive.current) setAnnotations(list);
    } catch (error) {
      log(`EbookReaderScreen._loadAnnotations: ${String(error)}`);
      if (alive.current) SnackbarHelper.showError('Failed to load data', { durationMs: 4000 });
    }
  }, [service, ebookId, alive]);

  useEffect(() => {
    void loadAnnotations();
  }, [loadAnnotations]);

  const showControls = useCallback((visible: boolean) => {
    controlsRef.current = visible;
    setControlsVisible(visible);
  }, []);

  const cancelHide = useCallback(() => {
    if (hideTimer.current !== null) clock.clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, [clock]);

  // Cancelling first leaves at most one timer pending, so each call starts the full 3 seconds
  // again.
  const scheduleHide = useCallback(() => {
    cancelHide();
    hideTimer.current = clock.setTimeout(() => {
      hideTimer.current = null;
      if (alive.current && readingModeRef.current) showControls(false);
    }, CONTROLS_HIDE_MS);
  }, [cancelHide, clock, alive, showControls]);

  // Not awaited: reading mode goes on even when the platform refuses to change the bars, and the
  // refusal is only logged.
  const setBarsHidden = useCallback(
    (hidden: boolean) => {
      systemBars
        .setImmersive(hidden)
        .catch((error: unknown) => log(`[EbookReader] system bars not changed: ${String(error)}`));
    },
    [systemBars],
  );

  // Leaving the screen in reading mode brings the system bars back.
  useEffect(
    () => () => {
      cancelHide();
      // Read from the ref, since this cleanup was created while the mode was still off.
      if (readingModeRef.current) {
        readingModeRef.current = false;
        setBarsHidden(false);
      }
    },
    [cancelHide, setBarsHidden],
  );

  // Called straight from the tap: the web's full screen is granted only within a user gesture.
  const toggleReadingMode = () => {
    // Taken from the ref, so a second call before the next render still sees the first one's
    // change.
    const entering = !readingModeRef.current;
    readingModeRef.current = entering;
    setReadingMode(entering);
    // Shown in both directions: on entry they hide after the delay, and on leaving they are reset
    // to visible.
    showControls(true);
    if (entering) {
      setBarsHidden(true);
      scheduleHide();
    } else {
      cancelHide();
      setBarsHidden(false);
    }
  };

  // Works only in reading mode. If the controls hid at 3 s, a tap at 5 s shows them until 8 s,
  // while a second tap at 6 s hides them at once and drops the timer.
  const onBodyTap = () => {
    if (!readingModeRef.current) return;
    const next = !controlsRef.current;
    showControls(next);
    if (next) scheduleHide();
    else cancelHide();
  };

  // Bookmarks of an EPUB store the chapter index, counted from 0; the text form has no chapters
  // and stores 0.
  const position = record?.form === 'epub' ? chapterIndex : 0;

  return {
    book,
    retry: () => {
      // The EPUB can fail only after the book record has loaded, so then just the download is
      // repeated; otherwise the record itself is fetched again.
      if (epub.kind === 'failed') setEpubAttempt((n) => n + 1);
      else retryBook();
    },
    epub,
    hindi,
    toggleHindi: () => setHindi((h) => !h),
    chapterIndex,
    setChapterIndex,
    annotations,
    panelOpen,
    togglePanel: () => setPanelOpen((open) => !open),
    bookmark: () => {
      void (async () => {
        try {
          await service.addBookmark(ebookId, position);
        } catch (error) {
          log(`Failed to save annotation: ${String(error)}`);
          if (alive.current) SnackbarHelper.showError('Could not save the bookmark. Please try again.');
          return;
        }
        // Reached only once the bookmark is stored. The message still appears if the reload fails,
        // because the bookmark exists by then.
        await loadAnnotations();
        if (alive.current) SnackbarHelper.show('Bookmarked!', false, { durationMs: 1000 });
      })();
    },
    deleteAnnotation: (annotation) => {
      // Without an id there is nothing to name to the service, so the call ends silently.
      if (annotation.id === '') return;
      void (async () => {
        try {
          await service.deleteAnnotation(annotation.id);
        } catch (error) {
          log(`EbookReaderScreen._buildAnnotationsSheet: ${String(error)}`);
          if (alive.current) SnackbarHelper.showError('Could not delete the annotation. Please try again.');
          return;
        }
        // The list is read back instead of edited in place, so an entry disappears only after the
        // service has deleted it.
        await loadAnnotations();
      })();
    },
    readingMode,
    controlsVisible,
    toggleReadingMode,
    onBodyTap,
    exitAndClose: () => {
      // Turning the mode off first restores the system bars and clears the ref, so the unmount
      // cleanup does not restore them a second time.
      if (readingModeRef.current) toggleReadingMode();
      navigation.close();
    },
    close: () => navigation.close(),
  };
}
