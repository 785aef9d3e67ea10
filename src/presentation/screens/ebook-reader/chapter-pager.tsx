// The chapters of an EPUB book, one a page, swiped sideways (scroll snapping), with numbered chips to
// jump straight to one and "Prev"/"Next" that glide to the neighbour. Only the page on screen
// and its neighbours render their HTML; the others stay empty until they come near.

import { Box, Button, Chip, Typography } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { EpubChapter } from '../../../data/epub/parse-epub';
import { SafeHtml } from '../../widgets/content/safe-html';

/** Quiet time after the last scroll event that counts as settled. */
const SETTLE_MS = 150;
const DEVANAGARI = /\p{scx=Devanagari}/u;
const langOfHtml = (html: string) => (DEVANAGARI.test(html) ? 'hi' : 'en');

export interface ChapterPagerProps {
  chapters: readonly EpubChapter[];
  index: number;
  onIndexChange(index: number): void;
  /** The reading mode's look: no chips, no chapter titles, light text on near-black, room above and below. */
  reading: boolean;
}

export function ChapterPager({ chapters, index, onIndexChange, reading }: ChapterPagerProps) {
  const pages = useRef<HTMLDivElement>(null);
  const indexRef = useRef(index);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  indexRef.current = index;

  const jump = useCallback((to: number) => {
    const el = pages.current;
    if (el) el.scrollTo({ left: to * el.clientWidth, behavior: 'instant' });
  }, []);

  // The browser's own smooth scroll keeps the snapping in charge (an animation of our own would fight it).
  const glide = (to: number) => {
    pages.current?.scrollTo({ left: to * pages.current.clientWidth, behavior: 'smooth' });
    onIndexChange(to);
  };

  // A fresh pager (entering or leaving reading mode) opens at the chapter on screen.
  useLayoutEffect(() => {
    jump(indexRef.current);
    return () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    };
  }, [jump]);

  // The page follows a resize (rotation) instead of landing between two chapters.
  useEffect(() => {
    const el = pages.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => jump(indexRef.current));
    observer.observe(el);
    return () => observer.disconnect();
  }, [jump]);

  // A page counts as turned to once the scrolling settles (a glide or a swipe passes other pages on the
  // way); browsers without "scrollend" settle after a short quiet spell.
  const settle = () => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = null;
    const el = pages.current;
    if (!el || el.clientWidth === 0) return;
    const shown = Math.round(el.scrollLeft / el.clientWidth);
    if (shown !== indexRef.current && shown >= 0 && shown < chapters.length) onIndexChange(shown);
  };

  const onScroll = () => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SETTLE_MS);
  };

  const dim = reading ? 'rgba(255, 255, 255, 0.7)' : undefined;

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {!reading && chapters.length >= 2 && (
        <Box
          role="group"
          aria-label="Chapters"
          sx={{
            display: 'flex',
            gap: 1,
            px: 2,
            py: 1,
            overflowX: 'auto',
            flexShrink: 0,
            scrollbarWidth: 'none',
          }}
        >
          {chapters.map((_, i) => (
            <Chip
              key={i}
              label={String(i + 1)}
              aria-label={`Chapter ${i + 1}`}
              aria-current={i === index ? 'true' : undefined}
              color={i === index ? 'primary' : 'default'}
              variant={i === index ? 'filled' : 'outlined'}
              onClick={() => {
                jump(i);
                onIndexChange(i);
              }}
              sx={{ height: 36, minWidth: 44, fontWeight: 600 }}
            />
          ))}
        </Box>
      )}
      <Box
        ref={pages}
        onScroll={onScroll}
        onScrollEnd={settle}
        data-testid="chapter-pages"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
        }}
      >
        {chapters.map((chapter, i) => {
          const near = Math.abs(i - index) <= 1;
          return (
            <Box
              key={i}
              role="region"
              aria-label={`Chapter ${i + 1} of ${chapters.length}`}
              aria-hidden={i === index ? undefined : true}
              inert={i !== index}
              sx={{
                flex: '0 0 100%',
                width: '100%',
                height: '100%',
                overflowY: 'auto',
                scrollSnapAlign: 'start',
                scrollSnapStop: 'always',
                px: 2.5,
                pt: reading ? '80px' : 2,
                pb: reading ? '80px' : 3,
                userSelect: 'text',
              }}
            >
              {near && (
                <>
                  {!reading && chapter.title !== '' && (
                    <Typography
                      component="h2"
                      sx={{ fontSize: 13, fontWeight: 600, color: 'primary.main', mb: 1.5 }}
                    >
                      {chapter.title}
                    </Typography>
                  )}
                  <SafeHtml
                    html={chapter.html}
                    lang={langOfHtml(chapter.html)}
                    fontSize={16}
                    lineHeight={1.7}
                  />
                  <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 3, gap: 2 }}>
                    {i > 0 ? (
                      <Button onClick={() => glide(i - 1)} sx={{ color: dim }}>
                        Prev
                      </Button>
                    ) : (
                      <span />
                    )}
                    {i < chapters.length - 1 && (
                      <Button onClick={() => glide(i + 1)} sx={{ color: dim }}>
                        Next
                      </Button>
                    )}
                  </Box>
                </>
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
