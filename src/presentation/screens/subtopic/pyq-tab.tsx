// The PYQ tab: the subtopic's previous-year questions, each with its exam year, drawn by the Markdown
// renderer; no options, answers or solutions.

import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import { Box, Card, Chip } from '@mui/material';
import type { QuestionItem } from '../../../data/services/taxonomy-service';
import { MarkdownView } from '../../widgets/content/markdown-view';
import { textForm } from './mcq-practice';
import { EmptyState, langOfText } from './tab-parts';

/** The badge of a previous-year question: its year's text form, "Past Year" when it has none. */
export function examYearBadge(question: QuestionItem): string {
  const year = question.exam_year;
  return year === null || year === undefined ? 'Past Year' : textForm(year);
}

export function PyqList({ questions }: { questions: readonly QuestionItem[] }) {
  if (questions.length === 0) {
    return <EmptyState icon={<HistoryOutlined />} message="No previous year questions for this topic." />;
  }
  return (
    <Box
      component="ul"
      sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      {questions.map((question, i) => {
        const text = textForm(question.question);
        return (
          <Card component="li" key={textForm(question.id) || i} variant="outlined" sx={{ p: 2 }}>
            <Chip
              label={examYearBadge(question)}
              size="small"
              color="primary"
              variant="outlined"
              sx={{ mb: 1 }}
            />
            <MarkdownView markdown={text} lang={langOfText(text)} fontSize={15} />
          </Card>
        );
      })}
    </Box>
  );
}
