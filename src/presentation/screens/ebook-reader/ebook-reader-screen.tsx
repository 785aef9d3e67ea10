// "/ebooks/:id": one book of the library or a readable study material. An EPUB book is downloaded and
// shown a chapter a page; any other book's Markdown body scrolls on one page with an English/Hindi
// toggle. Bookmarks and highlights sit in the "My Notes" panel; "Zen Mode" leaves the book alone on
// black.

import BackIcon from '@mui/icons-material/ArrowBack';
import Bookmark from '@mui/icons-material/BookmarkBorder';
import MenuBook from '@mui/icons-material/MenuBook';
import Notes from '@mui/icons-material/StickyNote2Outlined';
import SelfImprovement from '@mui/icons-material/SelfImprovement';
import {
  AppBar,
  Badge,
  Box,
  CircularProgress,
  IconButton,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { userMessageFor } from '../../../core/errors/user-message';
import { asyncValueOrUndefined } from '../../../core/utils/async-value';
import { log } from '../../../core/utils/log';
import type { EbookRecord } from '../../../data/models/ebook-models';
import { PageLoadingView } from '../../widgets/page-loading-view';
import { MarkdownView } from '../../widgets/content/markdown-view';
import { ErrorStateWidget } from '../../widgets/error-state-widget';
import { BackTitle } from '../../widgets/back-title';
import { LangText } from '../../widgets/lang-text';
import { AnnotationPanel } from './annotation-panel';
import { ChapterPager } from './chapter-pager';
import { ReadingModeView } from './reading-mode-view';
import { useEbookReader, type EbookReader } from './use-ebook-reader';

export interface EbookReaderScreenProps {
  ebookId: string;
}

/**
 * The checks run in a fixed order: first load, failure, reading mode, then the normal page. Each
 * later branch relies on the earlier ones, so from the reading mode on there is a record and no
 * EPUB failure. All state comes from useEbookReader, and the components below only display it and
 * call back into it.
 */
export function EbookReaderScreen({ ebookId }: EbookReaderScreenProps) {
  const r = useEbookReader(ebookId);
  const { book } = r;
  // Only a load with nothing to show gets the loading page. A reload that still has a previous
  // value falls through, so the open book is not replaced by a spinner.
  if (book.kind === 'loading' && !book.hasPrevious) {
    return (
      <Frame bar={<PlainBar title="Loading..." onBack={r.close} />}>
        <PageLoadingView />
      </Frame>
    );
  }
  const record = asyncValueOrUndefined(book) ?? null;
  // Without a record the book's own error counts, if there is one. With a record only a failed
  // EPUB counts, so a book error that arrives while a record is still at hand does not take the
  // page away.
  const failure =
    record === null
      ? book.kind === 'error'
        ? book.error
        : null
      : r.epub.kind === 'failed'
        ? r.epub.error
        : null;
  // A null record is enough by itself: a load that ends with neither a record nor an error still
  // lands here, with failure null. Passing this check is also what lets the code below use record
  // without null checks.
  if (record === null || failure !== null) {
    return (
      <Frame bar={<PlainBar title="Error" onBack={r.close} />}>
        <ReaderError error={failure} retry={r.retry} />
      </Frame>
    );
  }
  // Tested before panelOpen, so the reading mode shows the book even if the notes panel was left
  // open.
  if (r.readingMode) {
    // Empty until the EPUB is ready, which keeps progress null while it loads; a Markdown book has
    // none at all. The index counts from 0, so the third of 12 chapters is passed as index 2,
    // count 12.
    const chapters = r.epub.kind === 'ready' ? r.epub.chapters : [];
    return (
      <ReadingModeView
        title={record.title}
        controlsVisible={r.controlsVisible}
        progress={
          record.form === 'epub' && chapters.length > 0
            ? { index: r.chapterIndex, count: chapters.length }
            : null
        }
        onTap={r.onBodyTap}
        onExit={r.toggleReadingMode}
        onBack={r.exitAndClose}
      >
        <BookBody record={record} reader={r} reading />
      </ReadingModeView>
    );
  }
  // Opening the panel unmounts the book body. The chapter survives because chapterIndex is held by
  // the reader hook, and the pager that mounts afterwards starts from it.
  return (
    <Frame bar={<ReaderBar record={record} reader={r} />}>
      {r.panelOpen ? (
        <AnnotationPanel annotations={r.annotations} onDelete={r.deleteAnnotation} />
      ) : (
        <BookBody record={record} reader={r} reading={false} />
      )}
    </Frame>
  );
}

/**
 * The bar keeps its own height and main takes the rest. minHeight: 0 lets main shrink below the
 * height of its content; without it a long book would stretch the page instead of scrolling inside
 * its own region.
 */
function Frame({ bar, children }: { bar: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {bar}
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * For the loading and error pages, where there may be no record to take a title or actions from.
 * Going back has to work there too.
 */
function PlainBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <AppBar position="static">
      <Toolbar variant="dense" disableGutters sx={{ minHeight: 56, px: 1 }}>
        <Box sx={{ pl: 1 }}>
          <BackTitle title={title} onBack={onBack} />
        </Box>
      </Toolbar>
    </AppBar>
  );
}

function ReaderError({ error, retry }: { error: unknown; retry: () => void }) {
  // Logging in an effect keyed on the error writes it when it first appears or changes, not again
  // on every render.
  useEffect(() => {
    if (error !== null) log(`[EbookReader] load failed: ${String(error)}`);
  }, [error]);
  // Null means that the load gave no book and no error to explain it, so a fixed sentence stands
  // in for the one derived from an error.
  const message = error === null ? 'Failed to load book.' : userMessageFor(error);
  return <ErrorStateWidget message={message} onRetry={retry} />;
}

/**
 * The language toggle appears for Markdown books only, and its face shows the language currently
 * chosen, not the one a press would switch to. The author line is left out when empty.
 */
function ReaderBar({ record, reader: r }: { record: EbookRecord; reader: EbookReader }) {
  // Counts highlights and bookmarks together, so with 2 highlights and 1 bookmark the badge shows
  // 3, while the panel's tabs show 2 and 1.
  const count = r.annotations.length;
  return (
    <AppBar position="static">
      <Toolbar variant="dense" disableGutters sx={{ minHeight: 56, px: 1, gap: 0.25 }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', pl: 1 }}>
          <Box sx={{ ml: -1 }}>
            <IconButton color="inherit" aria-label="Back" onClick={r.close}>
              <BackIcon />
            </IconButton>
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h1" noWrap sx={{ fontSize: 16, fontWeight: 700, lineHeight: 1.25 }}>
              <LangText text={record.title} />
            </Typography>
            {record.author !== '' && (
              <Typography noWrap sx={{ fontSize: 11, color: 'text.secondary', lineHeight: 1.3 }}>
                <LangText text={record.author} />
              </Typography>
            )}
          </Box>
        </Box>
        {record.form === 'markdown' && (
          <Tooltip title="Toggle Language" disableInteractive>
            <IconButton
              color="inherit"
              aria-label="Toggle Language"
              aria-pressed={r.hindi}
              onClick={r.toggleHindi}
              // A button takes the browser's own font, which has no Devanagari glyphs.
              sx={{
                fontFamily: (t) => t.typography.fontFamily,
                fontSize: 18,
                fontWeight: 700,
                width: 48,
                height: 48,
              }}
            >
              {r.hindi ? <span lang="hi">अ</span> : 'A'}
            </IconButton>
          </Tooltip>
        )}
        <Tooltip title="Bookmark" disableInteractive>
          <IconButton color="inherit" aria-label="Bookmark" onClick={r.bookmark}>
            <Bookmark />
          </IconButton>
        </Tooltip>
        <Tooltip title="My Notes" disableInteractive>
          <IconButton
            color="inherit"
            aria-label="My Notes"
            aria-pressed={r.panelOpen}
            onClick={r.togglePanel}
          >
            <Badge badgeContent={count} color="primary" invisible={count === 0}>
              <Notes />
            </Badge>
          </IconButton>
        </Tooltip>
        <Tooltip title="Zen Mode" disableInteractive>
          <IconButton color="inherit" aria-label="Zen Mode" onClick={r.toggleReadingMode}>
            <SelfImprovement />
          </IconButton>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );
}

/**
 * Shared by the normal page and the reading mode, so both follow the same rules for language,
 * loading and empty books. The reading flag affects the layout, not which content is chosen.
 */
function BookBody({
  record,
  reader: r,
  reading,
}: {
  record: EbookRecord;
  reader: EbookReader;
  reading: boolean;
}) {
  if (record.form === 'markdown') {
    // The toggle alone is not enough: a book whose markdownHi is null stays in English. Both the
    // text and its lang attribute follow this combined value, so the declared language matches the
    // body picked, and the non-null assertion below depends on it.
    const hindi = r.hindi && record.markdownHi !== null;
    return (
      <Box
        role="region"
        aria-label={record.title || 'Book'}
        // The body scrolls; it takes the focus so the keyboard can scroll it too.
        tabIndex={0}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 2.5,
          pt: reading ? '80px' : 2,
          pb: reading ? '80px' : 3,
          userSelect: 'text',
        }}
      >
        <MarkdownView
          markdown={hindi ? record.markdownHi! : record.markdown}
          lang={hindi ? 'hi' : 'en'}
          fontSize={16}
          lineHeight={1.7}
        />
      </Box>
    );
  }
  // Idle is treated like loading, so a record whose download has not started yet shows the spinner
  // and not the message about missing content.
  if (r.epub.kind === 'idle' || r.epub.kind === 'loading') {
    return (
      <Centred>
        <CircularProgress aria-label="Loading book" />
        <Typography sx={{ color: 'text.secondary' }}>Loading book…</Typography>
      </Centred>
    );
  }
  // The screen turns a failed EPUB into the error page before rendering this component, so the
  // empty message below is reached by a book that loaded with zero chapters.
  const chapters = r.epub.kind === 'ready' ? r.epub.chapters : [];
  if (chapters.length === 0) {
    return (
      <Centred>
        <MenuBook aria-hidden sx={{ fontSize: 80, color: 'text.disabled' }} />
        <Typography sx={{ color: 'text.secondary' }}>No epub content available.</Typography>
      </Centred>
    );
  }
  // The pager owns the scroll position but not the chapter number: it reports a turned page
  // through onIndexChange, and the new index comes back from the reader hook. That same number
  // feeds the progress in reading mode.
  return (
    <ChapterPager
      chapters={chapters}
      index={r.chapterIndex}
      onIndexChange={r.setChapterIndex}
      reading={reading}
    />
  );
}

/**
 * Fills the height left by its parent through flex: 1, which works only inside a flex column such
 * as the main area of Frame.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}
