// The Notes tab: its own English/Hindi toggle, then the subtopic's notes as cards, each body cut into
// prose and table segments drawn by the Markdown renderer.

import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import { Box, Divider, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { Fragment, startTransition, useEffect, useMemo, useState } from 'react';
import type { NotesLanguage } from '../../../data/services/taxonomy-service';
import type { LessonData } from '../../../data/models/lesson-data';
import { MarkdownView } from '../../widgets/content/markdown-view';
import { splitTableSegments } from './note-segments';
import { EmptyState, langOfText } from './tab-parts';

export function NotesLanguageToggle({
  value,
  onChange,
}: {
  value: NotesLanguage;
  onChange: (language: NotesLanguage) => void;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2, pt: 1.5 }}>
      <ToggleButtonGroup
        exclusive
        size="small"
        value={value}
        aria-label="Notes language"
        onChange={(_event, next: NotesLanguage | null) => {
          if (next !== null && next !== value) onChange(next);
        }}
      >
        <ToggleButton value="en" aria-label="English" sx={{ minWidth: 56, minHeight: 48, px: 2 }}>
          EN
        </ToggleButton>
        <ToggleButton value="hi" aria-label="हिंदी" lang="hi" sx={{ minWidth: 56, minHeight: 48, px: 2 }}>
          हि
        </ToggleButton>
      </ToggleButtonGroup>
    </Box>
  );
}

/** What a note shows as its body: the Markdown when present, else the description, else nothing. */
export function noteBody(note: LessonData): string {
  if (note.contentMarkdown) return note.contentMarkdown;
  return note.description ?? '';
}

function MarkdownBody({ text }: { text: string }) {
  const segments = useMemo(() => splitTableSegments(text), [text]);
  const lang = langOfText(text);
  return (
    <Box>
      {segments.map((segment, i) =>
        segment.isTable ? (
          <Box key={i} data-segment="table" sx={{ my: 1 }}>
            <MarkdownView markdown={segment.text} lang={lang} fontSize={13.5} lineHeight={1.75} />
          </Box>
        ) : (
          <MarkdownView key={i} markdown={segment.text} lang={lang} fontSize={15.5} lineHeight={1.75} />
        ),
      )}
    </Box>
  );
}

function NoteCard({ note, position, count }: { note: LessonData; position: number; count: number }) {
  return (
    <Box component="article" aria-label={note.title || undefined} sx={{ px: 2, py: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1.5 }}>
        <Box
          aria-hidden
          sx={{ width: 4, height: 22, borderRadius: 2, bgcolor: 'primary.main', flexShrink: 0 }}
        />
        <Typography
          component="h2"
          lang={langOfText(note.title)}
          sx={{ fontWeight: 700, fontSize: 17, lineHeight: 1.4, flex: 1, minWidth: 0 }}
        >
          {note.title}
        </Typography>
        {count > 1 && (
          <Typography sx={{ fontSize: 13, color: 'text.secondary', flexShrink: 0 }}>
            {position} / {count}
          </Typography>
        )}
      </Box>
      <MarkdownBody text={noteBody(note)} />
    </Box>
  );
}

/**
 * The notes in order. The first is drawn at once and the rest right after it has been painted, so a
 * long subtopic shows its first note without waiting for every formula of the others.
 */
export function NotesList({ notes }: { notes: readonly LessonData[] }) {
  const [drawn, setDrawn] = useState(1);
  useEffect(() => {
    if (drawn >= notes.length) return;
    const timer = setTimeout(() => startTransition(() => setDrawn(notes.length)));
    return () => clearTimeout(timer);
  }, [drawn, notes.length]);

  if (notes.length === 0) {
    return <EmptyState icon={<ArticleOutlined />} message="No notes available for this topic yet." />;
  }
  return (
    <Box sx={{ userSelect: 'text', pb: 4 }}>
      {notes.slice(0, drawn).map((note, i) => (
        <Fragment key={note.id || i}>
          {i > 0 && <Divider />}
          <NoteCard note={note} position={i + 1} count={notes.length} />
        </Fragment>
      ))}
    </Box>
  );
}
