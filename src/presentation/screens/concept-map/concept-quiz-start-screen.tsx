// The short stop between a concept card and its quiz: a spinner while the questions load, the error
// view with retry, or, when the subtopic has no question to ask, a line saying so.

import QuizOutlined from '@mui/icons-material/QuizOutlined';
import { Box, Typography } from '@mui/material';
import { AsyncContent } from '../../widgets/async-content';
import { BackTitle } from '../../widgets/back-title';
import { UniversalAppBar } from '../../widgets/universal-app-bar';
import { useConceptQuizStart } from './use-concept-quiz-start';

export interface ConceptQuizStartScreenProps {
  subtopicId: string;
  conceptId: string;
}

export function ConceptQuizStartScreen({ subtopicId, conceptId }: ConceptQuizStartScreenProps) {
  const start = useConceptQuizStart(subtopicId, conceptId);
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <UniversalAppBar titleWidget={<BackTitle title="Concept Quiz" onBack={start.close} />} />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <AsyncContent value={start.value} retry={start.retry}>
          {(questions) =>
            questions.length === 0 ? (
              <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>
                <Box>
                  <QuizOutlined aria-hidden sx={{ fontSize: 56, color: 'text.secondary' }} />
                  <Typography sx={{ color: 'text.secondary' }}>No questions for this concept yet.</Typography>
                </Box>
              </Box>
            ) : (
              <Box aria-busy="true" sx={{ flex: 1 }} />
            )
          }
        </AsyncContent>
      </Box>
    </Box>
  );
}
