// The distraction-free reading mode: the book alone on black, with a top bar (back, title, exit) and,
// for an EPUB book, a bottom bar with the chapter progress; both slide away when the controls hide.
// A tap that no button takes shows or hides them.

import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import { Box, IconButton, LinearProgress, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import type { MouseEvent, ReactNode } from 'react';
import { AppTheme } from '../../../core/theme/app-theme';
import { LangText } from '../../widgets/lang-text';

/**
 * The view holds no state of its own: the caller decides what is shown through these props, and
 * the callbacks only report what the reader did.
 */
export interface ReadingModeViewProps {
  title: string;
  /**
   * Drives both bars at once, by moving them off the screen and by making them inert.
   */
  controlsVisible: boolean;
  /** The bottom bar's chapter progress (EPUB books with chapters only). */
  progress: { index: number; count: number } | null;
  /**
   * Called for clicks on the page or on a bare part of a bar, not for those on a button, link or
   * input.
   */
  onTap(): void;
  onExit(): void;
  onBack(): void;
  children: ReactNode;
}

const SLIDE = 'transform 200ms ease-in-out';
const BAR_BG = 'rgba(0, 0, 0, 0.75)';

/**
 * The bars lie over the book instead of beside it, so showing or hiding them never changes the
 * book's area or reflows its text. They stay mounted while hidden: the transform shifts each by
 * its own height and `inert` keeps its buttons out of focus. `progress.index` counts from 0 and
 * `count` is a divisor, so it must be above zero: index 2 of 8 gives a bar at 37.5 and "Chapter 3
 * of 8".
 */
export function ReadingModeView(props: ReadingModeViewProps) {
  const { title, controlsVisible, progress, onTap, onExit, onBack, children } = props;
  const onClick = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    // Clicks bubble up to this handler from the buttons too, so without this check pressing Back
    // would also call `onTap`. `closest` climbs from the clicked node, which makes a click on the
    // icon inside a button count as the button.
    if (target?.closest('button, a, [role="button"], input')) return;
    onTap();
  };
  return (
    <ThemeProvider theme={AppTheme.zenTheme}>
      <Box
        role="dialog"
        aria-modal="true"
        aria-label={`${title || 'Book'}: Zen Mode`}
        data-testid="reading-mode"
        onClick={onClick}
        sx={{
          position: 'fixed',
          inset: 0,
          // Takes the modal layer from the theme, which in MUI's default scale lies above app bars
          // and drawers but below snackbars.
          zIndex: (t) => t.zIndex.modal,
          bgcolor: '#000000',
          color: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#111111' }}>
          {children}
        </Box>
        <Box
          data-testid="reading-top-bar"
          inert={!controlsVisible}
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            bgcolor: BAR_BG,
            pt: 'env(safe-area-inset-top)',
            transform: controlsVisible ? 'none' : 'translateY(-100%)',
            transition: SLIDE,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 0.5, minHeight: 56 }}>
            <IconButton aria-label="Back" onClick={onBack} sx={{ color: '#FFFFFF' }}>
              <ArrowBack />
            </IconButton>
            <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14, color: '#FFFFFF' }}>
              <LangText text={title} />
            </Typography>
            <IconButton aria-label="Exit Zen Mode" onClick={onExit} sx={{ color: '#FFFFFF' }}>
              <Close />
            </IconButton>
          </Box>
        </Box>
        {progress && (
          <Box
            data-testid="reading-bottom-bar"
            inert={!controlsVisible}
            sx={{
              position: 'absolute',
              bottom: 0,
              left: 0,
              right: 0,
              bgcolor: BAR_BG,
              pb: 'calc(env(safe-area-inset-bottom) + 12px)',
              transform: controlsVisible ? 'none' : 'translateY(100%)',
              transition: SLIDE,
            }}
          >
            <LinearProgress
              variant="determinate"
              value={((progress.index + 1) / progress.count) * 100}
              aria-label="Reading progress"
              sx={{ height: 2 }}
            />
            <Typography sx={{ fontSize: 13, textAlign: 'center', pt: 1.25, color: '#FFFFFF' }}>
              Chapter {progress.index + 1} of {progress.count}
            </Typography>
          </Box>
        )}
      </Box>
    </ThemeProvider>
  );
}
