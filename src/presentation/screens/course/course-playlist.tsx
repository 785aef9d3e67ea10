// The playlist: one tile per chapter; only the chapter loaded last lists its lessons. Opening another
// chapter loads it and starts its first lesson.

import ExpandMore from '@mui/icons-material/ExpandMore';
import PlayCircle from '@mui/icons-material/PlayCircle';
import PlayCircleOutline from '@mui/icons-material/PlayCircleOutlined';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { CourseChapter, PlayerLesson } from '../../../data/models/course-models';
import { LangText } from '../../widgets/lang-text';

/**
 * The component keeps only which tiles are open. The lessons and the current one belong to the
 * caller, and the two callbacks ask the caller to change them.
 */
export interface CoursePlaylistProps {
  chapters: readonly CourseChapter[];
  /**
   * A flat list; each lesson is placed under its chapter by `chapterId`.
   */
  lessons: readonly PlayerLesson[];
  current: PlayerLesson | null;
  onOpenChapter: (chapterId: string) => void;
  onLesson: (lesson: PlayerLesson) => void;
}

export function CoursePlaylist({ chapters, lessons, current, onOpenChapter, onLesson }: CoursePlaylistProps) {
  // The first chapter starts open, or none when the list is empty. The function runs on mount
  // only, so a later change of `chapters` does not reset what the user has opened. The set holds
  // ids, not positions, and so survives a reordering.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(
    () => new Set(chapters[0] ? [chapters[0].id] : []),
  );
  if (chapters.length === 0) {
    return (
      <Typography sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }}>
        No content available
      </Typography>
    );
  }
  return (
    <Box>
      {chapters.map((chapter) => (
        <Accordion
          key={chapter.id}
          disableGutters
          elevation={0}
          expanded={expanded.has(chapter.id)}
          onChange={(_, open) => {
            // Builds on the latest set rather than the one from this render, so toggles in quick
            // succession do not overwrite each other.
            setExpanded((now) => {
              // Copied because React compares state by reference: changing the old set in place
              // and returning it would count as no change, and the tile would not move.
              const next = new Set(now);
              if (open) next.add(chapter.id);
              else next.delete(chapter.id);
              return next;
            });
            // Called outside the updater above, since React may run an updater twice and the
            // chapter would then be requested twice. Closing a tile requests nothing. Example with
            // chapters A and B: the set starts as {A}; opening B makes it {A, B} and asks for B.
            // Once `lessons` holds only B's, A's tile is still open but its filter finds nothing,
            // so it shows an empty list; closing and reopening A asks for A again.
            if (open) onOpenChapter(chapter.id);
          }}
          sx={{ '&::before': { display: 'none' }, borderBottom: 1, borderColor: 'divider' }}
        >
          <AccordionSummary expandIcon={<ExpandMore />} sx={{ minHeight: 48 }}>
            <Typography sx={{ fontWeight: 700 }}>
              <LangText text={chapter.title} />
            </Typography>
          </AccordionSummary>
          <AccordionDetails sx={{ p: 0 }}>
            <List dense disablePadding>
              {lessons
                .filter((l) => l.chapterId === chapter.id)
                .map((lesson) => {
                  // With no current lesson the left side is undefined, which equals no lesson id,
                  // so no row is marked. This one flag drives the highlight, `aria-current`, the
                  // icon and the bold title, which keeps them in step.
                  const on = current?.id === lesson.id;
                  return (
                    <ListItem key={lesson.id} disablePadding>
                      <ListItemButton
                        selected={on}
                        aria-current={on ? 'true' : undefined}
                        onClick={() => onLesson(lesson)}
                        sx={{
                          minHeight: 48,
                          '&.Mui-selected': {
                            // Uses the theme's CSS variables when it has them and the plain
                            // palette otherwise, and lays the primary colour on at 10% so the text
                            // stays readable.
                            bgcolor: (t) => t.alpha((t.vars ?? t).palette.primary.main, 0.1),
                          },
                        }}
                      >
                        <ListItemIcon sx={{ minWidth: 40 }}>
                          {on ? (
                            <PlayCircle color="primary" aria-hidden />
                          ) : (
                            <PlayCircleOutline aria-hidden />
                          )}
                        </ListItemIcon>
                        <ListItemText
                          primary={<LangText text={lesson.title} />}
                          slotProps={{ primary: { sx: { fontWeight: on ? 700 : 400 } } }}
                        />
                      </ListItemButton>
                    </ListItem>
                  );
                })}
            </List>
          </AccordionDetails>
        </Accordion>
      ))}
    </Box>
  );
}
