// The three quick-access cards of the Learn tab: videos (no action yet), flashcards and MCQ practice,
// each with its content total.

import { Box, Card, CardActionArea, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { QuizMode } from '../../../data/models/quiz-mode';
import type { ContentCounts } from '../../../data/services/content-counts-service';
import { countLine } from './count-line';

/**
 * Shared by the clickable and the plain card so that both look alike. The emoji is hidden from
 * assistive technology because the label already says what the card is.
 */
function CardBody({ emoji, label, line }: { emoji: string; label: string; line: string }) {
  return (
    <Box
      sx={{
        p: 1.5,
        minHeight: 104,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
        textAlign: 'center',
      }}
    >
      <Typography aria-hidden sx={{ fontSize: 28, lineHeight: 1.2 }}>
        {emoji}
      </Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 14, lineHeight: 1.25 }}>{label}</Typography>
      <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>{line}</Typography>
    </Box>
  );
}

/**
 * The presence of onClick decides the element: with it the card is a button, without it a labelled
 * group that takes no focus and promises no action.
 */
function QuickCard({
  children,
  onClick,
  label,
}: {
  children: ReactNode;
  onClick?: () => void;
  /**
   * Replaces the content as the accessible name in both forms, so the text has to include the
   * count as well, as in "Flashcards, 120 cards".
   */
  label: string;
}) {
  return (
    <Card variant="outlined" sx={{ flex: 1, minWidth: 0, borderRadius: 3 }}>
      {onClick ? (
        <CardActionArea onClick={onClick} aria-label={label} sx={{ height: '100%' }}>
          {children}
        </CardActionArea>
      ) : (
        <Box aria-label={label} role="group">
          {children}
        </Box>
      )}
    </Card>
  );
}

export function QuickAccessCards({
  counts,
  onQuiz,
}: {
  counts: ContentCounts;
  onQuiz: (mode: QuizMode) => void;
}) {
  // Each line is built once and used for both the visible text and the label, so the two cannot
  // differ. The unit brings its own leading space: 12 gives "12 classes", and an absent count
  // gives "..." without a unit.
  const videos = countLine(counts.videoLessons, ' classes');
  const cards = countLine(counts.flashcards, ' cards');
  const questions = countLine(counts.questions, ' Qs');
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      <QuickCard label={`Videos, ${videos}`}>
        <CardBody emoji="▶" label="Videos" line={videos} />
      </QuickCard>
      <QuickCard label={`Flashcards, ${cards}`} onClick={() => onQuiz('flashcard')}>
        <CardBody emoji="🃏" label="Flashcards" line={cards} />
      </QuickCard>
      <QuickCard label={`MCQ Practice, ${questions}`} onClick={() => onQuiz('mcq')}>
        <CardBody emoji="🧠" label="MCQ Practice" line={questions} />
      </QuickCard>
    </Box>
  );
}
