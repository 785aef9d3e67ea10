// "/quick-quiz": a short self-check of multiple-choice questions or flashcards, fetched fresh each time,
// worked through one by one, with a score and a verdict at the end.

import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import { Box, Button, Chip, CircularProgress, LinearProgress, Paper, Stack, Typography } from '@mui/material';
import { green, red } from '@mui/material/colors';
import type { QuizMode } from '../../../data/models/quiz-mode';
import { userMessageFor } from '../../../core/errors/user-message';
import { flashcardBack, flashcardFront, itemYear } from '../../../logic/quiz/quick-quiz-items';
import { optionBadge } from '../../../logic/quiz/quiz-text';
import { useAppNavigation } from '../../hooks/registry';
import { OptionRow, QuizAppBar, QuizText, type OptionTone } from './quiz-parts';
import { useQuickQuiz, type QuickQuiz } from './use-quick-quiz';

/**
 * Both values go straight to useQuickQuiz. The mode also selects the titles, the card type and the
 * wording when there is nothing to show.
 */
export interface QuickQuizScreenProps {
  mode: QuizMode;
  count: number;
}

/**
 * Turns the state of one run into one of five views: results, spinner, error with retry, empty
 * message, or the current question. The order of the tests matters, because QuestionView and the
 * cards below it index into run.items and divide by its length. They are reached only when loading
 * is over, no error is set and at least one item exists.
 */
export function QuickQuizScreen({ mode, count }: QuickQuizScreenProps) {
  const quiz = useQuickQuiz(mode, count);
  const navigation = useAppNavigation();
  const { run } = quiz;
  const title = mode === 'mcq' ? 'MCQ Quiz' : 'Flashcard Quiz';
  const close = () => navigation.close();

  // A finished run shows its results only when nothing is loading and no error is set. If a new
  // fetch begins while finished is still true, the spinner or the error wins over the old score.
  if (run.finished && !run.loading && run.error === null) {
    return <QuizResults quiz={quiz} mode={mode} onDone={close} />;
  }
  return (
    <>
      <QuizAppBar title={title} onClose={close} />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', p: 2 }}>
        {run.loading ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 8 }}>
            <CircularProgress aria-label="Loading quiz" />
          </Box>
        ) : run.error !== null ? (
          <Stack role="alert" spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center', py: 6 }}>
            <Typography variant="h6" component="h2" sx={{ color: 'error.main', fontWeight: 700 }}>
              Failed to load quiz
            </Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {userMessageFor(run.error)}
            </Typography>
            <Button variant="contained" onClick={quiz.reload}>
              Retry
            </Button>
          </Stack>
        ) : run.items.length === 0 ? (
          <Typography sx={{ textAlign: 'center', py: 8, color: 'text.secondary' }}>
            {`No ${mode === 'mcq' ? 'questions' : 'flashcards'} available yet.`}
          </Typography>
        ) : (
          <QuestionView quiz={quiz} mode={mode} />
        )}
      </Box>
    </>
  );
}

/**
 * Frames the current item with its position and the score, then picks the card for the mode. The
 * position counts the current item as reached: index 2 of 5 items reads "3 / 5" and fills the bar
 * to 60 percent, and the last item shows a full bar before it is answered. The caller ensures that
 * total is not zero.
 */
function QuestionView({ quiz, mode }: { quiz: QuickQuiz; mode: QuizMode }) {
  const { run } = quiz;
  const total = run.items.length;
  return (
    <Stack spacing={2}>
      <Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 0.75 }}>
          <Typography sx={{ fontWeight: 600 }}>{`${run.index + 1} / ${total}`}</Typography>
          <Typography sx={{ fontWeight: 600 }}>{`Score: ${run.score}`}</Typography>
        </Box>
        <LinearProgress
          variant="determinate"
          value={((run.index + 1) / total) * 100}
          // The position is read from the text above; the bar only draws it.
          aria-hidden
          sx={{ height: 4, borderRadius: 2 }}
        />
      </Box>
      {mode === 'mcq' ? <McqCard quiz={quiz} /> : <FlashcardCard quiz={quiz} />}
    </Stack>
  );
}

/**
 * Combines two sources: the question text and the year come from the raw item, while the options
 * and the position of the right one come prepared in quiz.mcq. After a pick the rows are disabled,
 * the key or a note about its absence appears, and the button to move on is shown. An item without
 * options shows that button at once, since it offers nothing to pick and the run would otherwise
 * stop there.
 */
function McqCard({ quiz }: { quiz: QuickQuiz }) {
  const { run, mcq } = quiz;
  // The assertion relies on run.index staying inside run.items. The list is not empty here,
  // because the screen handles that case before it mounts any card.
  const item = run.items[run.index]!;
  const year = itemYear(item);
  const options = mcq?.options ?? [];
  // A value of -1 means that no correct option is known, and it also stands in when mcq itself is
  // absent. Position 0 is a real answer, so the checks below compare with zero and do not test for
  // truth.
  const right = mcq?.right ?? -1;
  // Changes only the button's label: at index 4 of 5 items, 4 + 1 reaches 5 and it reads "See
  // Results". Both labels call the same quiz.advance.
  const last = run.index + 1 >= run.items.length;
  // Before an answer all rows look alike, so nothing gives the key away. Afterwards, with right 1
  // and picked 3, row 1 is right, row 3 is wrong and the rest are neutral; with picked 1 only row
  // 1 is coloured. Testing the right row before the picked one is what keeps a correct pick from
  // turning red. With no key, the pick is merely marked as chosen.
  const tone = (i: number): OptionTone => {
    if (!run.answered) return 'neutral';
    if (right < 0) return i === run.picked ? 'chosen' : 'neutral';
    if (i === right) return 'right';
    return i === run.picked ? 'wrong' : 'neutral';
  };
  return (
    <Stack spacing={1.5}>
      {year !== null && <Chip label={`Year: ${year}`} size="small" sx={{ alignSelf: 'flex-start' }} />}
      <Paper variant="outlined" sx={{ p: 2, borderRadius: 2 }}>
        <QuizText text={typeof item.question === 'string' ? item.question : ''} />
      </Paper>
      <Stack role="radiogroup" aria-label="Options" spacing={1}>
        {options.map((text, i) => (
          <OptionRow
            key={i}
            badge={optionBadge(i)}
            text={text}
            tone={tone(i)}
            checked={run.picked === i}
            disabled={run.answered}
            onSelect={() => quiz.selectOption(i)}
          />
        ))}
      </Stack>
      {run.answered && right >= 0 && (
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
          <LightbulbOutlined aria-hidden sx={{ color: 'warning.main' }} />
          <Box sx={{ display: 'flex', gap: 0.5, flexWrap: 'wrap', alignItems: 'baseline' }}>
            <Typography
              component="span"
              sx={{ fontWeight: 600, color: 'text.primary' }}
            >{`Correct: ${optionBadge(right)}. `}</Typography>
            <QuizText text={options[right] ?? ''} fontSize={15} />
          </Box>
        </Box>
      )}
      {run.answered && right < 0 && (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          This question has no answer key, so it is not scored.
        </Typography>
      )}
      {(run.answered || options.length === 0) && (
        <Button variant="contained" size="large" fullWidth onClick={quiz.advance}>
          {last ? 'See Results' : 'Next'}
        </Button>
      )}
    </Stack>
  );
}

/**
 * The whole card is a button that turns it over in either direction. The two self-marking buttons
 * exist only while the answer side is up, so the student sees the answer before judging it, and
 * markFlashcard receives true for known and false for not known.
 */
function FlashcardCard({ quiz }: { quiz: QuickQuiz }) {
  const { run } = quiz;
  const item = run.items[run.index]!;
  // Used as the visible caption and also as the React key of the text box. The key changes with
  // every flip, so the box is mounted anew for the other side and does not patch the old content
  // in place.
  const side = run.flipped ? 'Answer' : 'Question';
  return (
    <Stack spacing={2}>
      <Paper
        component="button"
        type="button"
        onClick={quiz.flip}
        aria-label={run.flipped ? 'Show the question' : 'Reveal the answer'}
        variant="outlined"
        sx={{
          minHeight: 240,
          p: 3,
          borderRadius: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.5,
          textAlign: 'center',
          cursor: 'pointer',
          font: 'inherit',
          color: run.flipped ? 'primary.contrastText' : 'text.primary',
          bgcolor: run.flipped ? 'primary.dark' : 'background.paper',
          transition: 'background-color 250ms, color 250ms',
        }}
      >
        <Typography component="span" variant="overline" sx={{ color: 'inherit', opacity: 0.85 }}>
          {side}
        </Typography>
        <Box key={side} sx={{ width: '100%', '& *': { color: 'inherit !important' } }}>
          <QuizText text={run.flipped ? flashcardBack(item) : flashcardFront(item)} fontSize={18} />
        </Box>
        {!run.flipped && (
          <Typography component="span" variant="body2" sx={{ color: 'text.secondary' }}>
            Tap to reveal answer
          </Typography>
        )}
      </Paper>
      {run.flipped && (
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button
            variant="outlined"
            size="large"
            fullWidth
            onClick={() => quiz.markFlashcard(false)}
            sx={{ color: red[700], borderColor: red[700] }}
          >
            ✗ Didn&apos;t know
          </Button>
          <Button
            variant="contained"
            size="large"
            fullWidth
            onClick={() => quiz.markFlashcard(true)}
            sx={{ bgcolor: green[800], '&:hover': { bgcolor: green[900] } }}
          >
            ✓ Knew it
          </Button>
        </Box>
      )}
    </Stack>
  );
}

/**
 * Shows the score out of the scored items, so questions without a key do not count against the
 * student, and takes the percentage and the verdict ready-made from the hook. The bar gets no
 * close handler, so the page's own ways on are Done, which closes it, and Retry, which calls
 * quiz.restart.
 */
function QuizResults({ quiz, mode, onDone }: { quiz: QuickQuiz; mode: QuizMode; onDone: () => void }) {
  const { run } = quiz;
  // Items that did not count towards the score. With 10 items and 8 scored this is 2 and the
  // plural note appears; with 9 scored it is 1 and the singular one does; at 0 the note is left
  // out.
  const unscored = run.items.length - run.scored;
  return (
    <>
      <QuizAppBar title="Results" />
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
          p: 3,
          textAlign: 'center',
        }}
      >
        <Typography aria-hidden sx={{ fontSize: 64, lineHeight: 1.2 }}>
          {mode === 'mcq' ? '🧠' : '🃏'}
        </Typography>
        <Typography
          variant="h3"
          component="p"
          sx={{ fontWeight: 800 }}
          aria-label={`Score ${run.score} of ${run.scored}`}
        >
          {`${run.score} / ${run.scored}`}
        </Typography>
        <Typography sx={{ fontSize: 18, fontWeight: 600 }}>{`${quiz.percent}% correct`}</Typography>
        <Typography sx={{ fontSize: 17 }}>{quiz.verdict}</Typography>
        {unscored > 0 && (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {unscored === 1
              ? '1 question had no answer key and was not scored.'
              : `${unscored} questions had no answer key and were not scored.`}
          </Typography>
        )}
        <Box sx={{ display: 'flex', gap: 1.5, width: '100%', maxWidth: 360, mt: 2 }}>
          <Button variant="outlined" size="large" fullWidth onClick={onDone}>
            Done
          </Button>
          <Button variant="contained" size="large" fullWidth onClick={quiz.restart}>
            Retry
          </Button>
        </Box>
      </Box>
    </>
  );
}
