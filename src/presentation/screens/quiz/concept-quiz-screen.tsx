// "/concept/:id/quiz": the questions handed over for one concept, a verdict and the explanation after
// each answer, the student's notes on the concept, and a percentage with its band at the end.

import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import Home from '@mui/icons-material/Home';
import NoteAltOutlined from '@mui/icons-material/NoteAltOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { Box, Button, Divider, IconButton, Paper, Stack, Tooltip, Typography } from '@mui/material';
import { green, orange, red } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import { paths } from '../../../core/navigation/paths';
import {
  explanationOf,
  formatQuizTimer,
  questionText,
  resultBand,
  type QuestionRecord,
} from '../../../logic/quiz/concept-quiz';
import { optionBadge, textForm } from '../../../logic/quiz/quiz-text';
import { useAppNavigation, useAuthState } from '../../hooks/registry';
import { NotesPanel } from './notes-panel';
import { OptionRow, QuizAppBar, QuizText } from './quiz-parts';
import { useConceptQuiz, type ConceptQuiz } from './use-concept-quiz';

/**
 * The questions may be an empty list, which the screen answers with its own view. The elapsed
 * value is handed unchanged to the quiz hook.
 */
export interface ConceptQuizScreenProps {
  conceptId: string;
  questions: readonly QuestionRecord[];
  elapsed: number;
}

/**
 * Keyed by the tone that resultBand returns, so a new tone there needs an entry here. Literal
 * shades are used because Results passes the colour to MUI's alpha, which has to parse the colour
 * string and cannot read a CSS variable reference.
 */
const BAND_COLOURS = { good: green[700], middling: orange[800], poor: red[700] } as const;

/**
 * Chooses by question count before any quiz state exists. Keeping useConceptQuiz in a child
 * component lets it run unconditionally there, as React's hook rules demand, and spares it from
 * starting on an empty list. The early return comes after the one hook called here, so the hook
 * order stays the same in both cases.
 */
export function ConceptQuizScreen(props: ConceptQuizScreenProps) {
  const navigation = useAppNavigation();
  if (props.questions.length > 0) return <ConceptQuizRun {...props} />;
  return (
    <>
      <ConceptQuizBar
        timer={null}
        onClose={() => navigation.close()}
        onMap={() => navigation.push(paths.conceptMap(''))}
      />
      <EmptyQuiz onClose={() => navigation.close()} />
    </>
  );
}

/**
 * Holds the single quiz state and passes it down; the views below keep no copy of their own. Once
 * quiz.result is set the question view gives way to the results, while the bar sits outside that
 * switch, so closing, the map and the time stay available on both.
 */
function ConceptQuizRun({ conceptId, questions, elapsed }: ConceptQuizScreenProps) {
  const quiz = useConceptQuiz(conceptId, questions, elapsed);
  const navigation = useAppNavigation();
  // Taken from the first question and not from the current one, so the map button leads to the
  // same subtopic throughout the quiz.
  const subtopicId = textForm(questions[0]?.subtopic_id);
  return (
    <>
      <ConceptQuizBar
        timer={formatQuizTimer(quiz.quizMs)}
        onClose={() => navigation.close()}
        onMap={() => navigation.push(paths.conceptMap(subtopicId))}
      />
      {quiz.result ? (
        <Results quiz={quiz} onHome={() => navigation.go(paths.home())} />
      ) : (
        <QuizView quiz={quiz} conceptId={conceptId} total={questions.length} />
      )}
    </>
  );
}

function ConceptQuizBar({
  timer,
  onClose,
  onMap,
}: {
  /**
   * Already formatted for display. Null leaves the timer out altogether, as on the empty quiz; a
   * string is drawn with its digits hidden from screen readers, because the label around them
   * already says the same time.
   */
  timer: string | null;
  onClose: () => void;
  onMap: () => void;
}) {
  return (
    <QuizAppBar
      title={
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1.5 }}>
          <Box
            component="h1"
            sx={{ m: 0, fontSize: 15, fontWeight: 700, lineHeight: 1.25, textAlign: 'left' }}
          >
            PYQ Engine: BSSC CGL
            <Box component="span" sx={{ display: 'block', fontSize: 13, fontWeight: 500 }}>
              2022 (P1)
            </Box>
          </Box>
          {timer !== null && (
            <Box
              role="timer"
              aria-label={`Time on this quiz ${timer}`}
              sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'error.main', fontWeight: 700 }}
            >
              <TimerOutlined fontSize="small" aria-hidden />
              <span aria-hidden>{timer}</span>
            </Box>
          )}
        </Box>
      }
      onClose={onClose}
      actions={
        <Tooltip title="View Concept Map">
          <IconButton color="inherit" aria-label="View Concept Map" onClick={onMap}>
            <AccountTreeOutlined />
          </IconButton>
        </Tooltip>
      }
    />
  );
}

function EmptyQuiz({ onClose }: { onClose: () => void }) {
  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        p: 3,
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        No questions to show
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>
        This quiz opens with its questions from the concept map. Open it from there to practise this concept.
      </Typography>
      <Button variant="contained" onClick={onClose}>
        Go back
      </Button>
    </Box>
  );
}

/**
 * Draws the current question and, once something is picked, the feedback panel, which holds the
 * button that moves on. A question without options can never be picked, so it gets its own Next or
 * Submit button here; the check on answered keeps both buttons from showing at once. The option
 * rows are disabled only during submission, so a tap after the first answer still reaches
 * quiz.choose, and that method decides what it means.
 */
function QuizView({ quiz, conceptId, total }: { quiz: ConceptQuiz; conceptId: string; total: number }) {
  const auth = useAuthState();
  const navigation = useAppNavigation();
  // The assertion relies on the quiz hook holding a question for as long as there is no result,
  // since ConceptQuizRun mounts this view only in that state.
  const question = quiz.question!;
  // Compared with undefined because picked is a position: 0 is the first option, and a plain truth
  // test would treat that answer as none.
  const answered = quiz.picked !== undefined;
  return (
    <>
      <Box component="main" sx={{ flex: 1, px: 2, pt: 1, pb: 3 }}>
        <Divider sx={{ mb: 1.5 }} />
        <Typography sx={{ fontWeight: 700, mb: 1 }}>{`Q. ${quiz.index + 1} / ${total}`}</Typography>
        <QuizText text={questionText(question)} fontSize={17} />
        <Stack role="radiogroup" aria-label="Options" spacing={1} sx={{ mt: 2 }}>
          {quiz.options.map((text, i) => (
            <OptionRow
              key={i}
              badge={optionBadge(i)}
              text={text}
              tone={quiz.picked === i ? 'chosen' : 'neutral'}
              tint={0.2}
              checked={quiz.picked === i}
              disabled={quiz.submitting}
              onSelect={() => quiz.choose(i)}
            />
          ))}
        </Stack>
        {quiz.options.length === 0 && (
          <Typography sx={{ color: 'text.secondary', mt: 2 }}>This question has no options.</Typography>
        )}
        {quiz.options.length === 0 && !answered && (
          <Button
            variant="contained"
            fullWidth
            sx={{ mt: 2 }}
            onClick={quiz.last ? () => void quiz.submit() : quiz.next}
            disabled={quiz.submitting}
          >
            {quiz.last ? 'Submit Test' : 'Next'}
          </Button>
        )}
        {auth.isAuthenticated ? (
          <NotesPanel conceptId={conceptId} />
        ) : (
          <Paper variant="outlined" sx={{ mt: 3, p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <NoteAltOutlined aria-hidden sx={{ color: 'primary.main' }} />
            <Typography sx={{ flex: 1 }}>Log in to save notes for this concept.</Typography>
            <Button variant="outlined" onClick={() => navigation.push(paths.login())}>
              Log In
            </Button>
          </Paper>
        )}
      </Box>
      {answered && <FeedbackPanel quiz={quiz} question={question} />}
    </>
  );
}

/**
 * Mounted by QuizView once an option is picked. It sticks to the bottom of the page and scrolls
 * inside its own height limit, so a long explanation cannot push the question out of view. Its
 * forward button submits on the last question and otherwise steps on, and it is disabled during
 * submission so that a second tap does not submit again.
 */
function FeedbackPanel({ quiz, question }: { quiz: ConceptQuiz; question: QuestionRecord }) {
  // Three outcomes, with a negative right meaning that no correct option is known. With right 2,
  // picking 2 gives true and picking 0 gives false; with right -1 any pick gives null. The sign
  // has to be tested first, or every answer to a question without a key would be shown as
  // incorrect.
  const verdict = quiz.right < 0 ? null : quiz.picked === quiz.right;
  return (
    <Paper
      elevation={8}
      role="region"
      aria-label="Answer feedback"
      sx={{
        position: 'sticky',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 2,
        p: 2,
        borderRadius: '16px 16px 0 0',
        maxHeight: '45vh',
        overflowY: 'auto',
      }}
    >
      {verdict === null ? (
        <Typography sx={{ fontWeight: 700, color: 'text.secondary' }} aria-live="polite">
          No answer key for this question: it is not scored.
        </Typography>
      ) : (
        <Typography
          aria-live="polite"
          sx={(theme) => ({
            fontWeight: 800,
            fontSize: 18,
            color: verdict ? green[900] : red[900],
            ...theme.applyStyles('dark', { color: verdict ? green[300] : red[300] }),
          })}
        >
          {verdict ? 'Correct! ✅' : 'Incorrect ❌'}
        </Typography>
      )}
      <Box sx={{ my: 1 }}>
        <QuizText text={explanationOf(question)} fontSize={14.5} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button variant="outlined" fullWidth sx={{ borderColor: '#D4A017', color: 'text.primary' }}>
          Mark for Review
        </Button>
        <Button
          variant="contained"
          fullWidth
          disabled={quiz.submitting}
          onClick={quiz.last ? () => void quiz.submit() : quiz.next}
        >
          {quiz.last ? 'Submit Test' : 'Next Question ->'}
        </Button>
      </Box>
    </Paper>
  );
}

/**
 * Shows the outcome in three forms taken from one result: the percentage, the fraction of right
 * answers, and the band's message with its colour. The fraction is out of result.scored and not of
 * the number of questions, so 3 right of 4 scored reads "3/4" even in a quiz of 5. The circle is
 * announced as one image with a full label, which is why the two texts inside it are hidden from
 * screen readers.
 */
function Results({ quiz, onHome }: { quiz: ConceptQuiz; onHome: () => void }) {
  // The assertion holds because ConceptQuizRun mounts this component only when quiz.result is set.
  const result = quiz.result!;
  // The band is looked up from the percentage alone. Its tone selects the border and the faint
  // fill of the circle, and its message is the sentence below.
  const band = resultBand(result.percent);
  const colour = BAND_COLOURS[band.tone];
  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        textAlign: 'center',
      }}
    >
      <Typography variant="h5" component="h2" sx={{ fontWeight: 800 }}>
        Quiz Complete!
      </Typography>
      <Box
        role="img"
        aria-label={`${result.percent}%, ${result.score} of ${result.scored} right`}
        sx={(theme) => ({
          width: 120,
          height: 120,
          borderRadius: '50%',
          border: `4px solid ${colour}`,
          bgcolor: alpha(colour, 0.1),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: (theme.vars ?? theme).palette.text.primary,
        })}
      >
        <Typography
          aria-hidden
          sx={{ fontSize: 30, fontWeight: 800, color: 'inherit' }}
        >{`${result.percent}%`}</Typography>
        <Typography
          aria-hidden
          sx={{ fontSize: 14, color: 'inherit' }}
        >{`${result.score}/${result.scored}`}</Typography>
      </Box>
      <Typography sx={{ maxWidth: 340 }}>{band.message}</Typography>
      <Button variant="contained" size="large" startIcon={<Home />} onClick={onHome}>
        Back to Home
      </Button>
    </Box>
  );
}
