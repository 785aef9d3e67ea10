// The MCQ tab: a practice run over the subtopic's questions, scored in memory (intro, one question at a
// time with its verdict and explanation, then the score ring). Texts are plain, as written.

import PlayArrow from '@mui/icons-material/PlayArrow';
import QuizOutlined from '@mui/icons-material/QuizOutlined';
import Replay from '@mui/icons-material/Replay';
import { Box, Button, ButtonBase, CircularProgress, LinearProgress, Typography } from '@mui/material';
import { useState } from 'react';
import type { QuestionItem } from '../../../data/services/taxonomy-service';
import {
  canMoveOn,
  chooseOption,
  correctIndex,
  INITIAL_RUN,
  nextQuestion,
  optionLetter,
  parseOptions,
  practiceScore,
  runView,
  scoreBand,
  startRun,
  textForm,
  type PracticeRun,
} from './mcq-practice';
import { STATUS_COLOURS } from './status-colours';
import { EmptyState, FilledButton, langOfText } from './tab-parts';

/**
 * 'chosen' is the neutral mark for a picked option when the question names no right answer.
 */
type Verdict = 'correct' | 'wrong' | 'chosen' | 'plain';

/**
 * Before an answer each option is plain, so nothing gives the solution away. Afterwards the right
 * option is tested before the picked one, so it turns green even when missed: with option 0 picked
 * and 2 right, tile 0 is wrong, tile 2 correct and the others plain.
 */
function verdictOf(run: PracticeRun, option: number, correct: number | null): Verdict {
  if (!run.answered) return 'plain';
  if (correct === null) return run.chosen === option ? 'chosen' : 'plain';
  if (option === correct) return 'correct';
  return run.chosen === option ? 'wrong' : 'plain';
}

/**
 * Appended to the tile's accessible name, hence the leading comma: "Option B: 15, correct answer".
 * It tells a screen reader what sighted users get from the colour.
 */
const VERDICT_LABEL: Record<Verdict, string> = {
  correct: ', correct answer',
  wrong: ', incorrect',
  chosen: '',
  plain: '',
};

/**
 * The tile is never disabled. Taps after the answer still call onSelect, and chooseOption then
 * returns the same run, so nothing changes.
 */
function OptionTile({
  letter,
  text,
  verdict,
  onSelect,
}: {
  letter: string;
  text: string;
  verdict: Verdict;
  onSelect: () => void;
}) {
  const marked = verdict === 'correct' || verdict === 'wrong';
  // Red is also the value for 'chosen' and 'plain', but the colour is used just when the tile is
  // marked, so those two never show it.
  const colour = verdict === 'correct' ? STATUS_COLOURS.green : STATUS_COLOURS.red;
  return (
    <ButtonBase
      onClick={onSelect}
      aria-label={`Option ${letter}: ${text}${VERDICT_LABEL[verdict]}`}
      sx={{
        width: '100%',
        minHeight: 56,
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        px: 1.5,
        py: 1.25,
        borderRadius: 2,
        border: '1.5px solid',
        borderColor: marked ? colour : verdict === 'chosen' ? 'primary.main' : 'divider',
        bgcolor: marked
          ? verdict === 'correct'
            ? STATUS_COLOURS.greenGround
            : STATUS_COLOURS.redGround
          : 'background.paper',
        color: marked ? '#FFFFFF' : 'text.primary',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 32,
          height: 32,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          fontSize: 14,
          bgcolor: marked ? colour : 'action.selected',
          color: marked ? '#FFFFFF' : 'text.primary',
        }}
      >
        {letter}
      </Box>
      <Typography component="span" lang={langOfText(text)} sx={{ fontSize: 15, lineHeight: 1.5 }}>
        {text}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The count is at least 1 here, because McqPractice shows the empty message before it reaches the
 * intro.
 */
function Intro({ count, onStart }: { count: number; onStart: () => void }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1.5,
        p: 4,
      }}
    >
      <QuizOutlined aria-hidden sx={{ fontSize: 64, color: 'primary.main' }} />
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700 }}>
        {count} Practice Questions
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>Test your understanding of this topic</Typography>
      <FilledButton startIcon={<PlayArrow />} onClick={onStart} sx={{ mt: 1 }}>
        Start Quiz
      </FilledButton>
    </Box>
  );
}

/**
 * Draws the question at run.index and keeps no state of its own. Both callbacks go up to
 * McqPractice, whose new run comes back as a prop and redraws the tiles, the explanation and the
 * next button together.
 */
function QuestionView({
  run,
  questions,
  onChoose,
  onNext,
}: {
  run: PracticeRun;
  questions: readonly QuestionItem[];
  onChoose: (option: number) => void;
  onNext: () => void;
}) {
  const n = questions.length;
  // The run view is 'question' only while index is below the question count, so the empty object
  // mainly satisfies the type checker; it would draw as blank text without options.
  const question = questions[run.index] ?? {};
  const options = parseOptions(question.options);
  // Counts positions in the same list as the texts above, so one index serves the letter, the
  // verdict and the choice sent to onChoose.
  const correct = correctIndex(question.options);
  const text = textForm(question.question);
  // A solution that is not a string becomes '', which suppresses the explanation box instead of
  // printing a raw value.
  const solution = typeof question.solution === 'string' ? question.solution : '';
  // Counted from 1, so the bar is never empty and is full on the last question: with 4 questions
  // it starts at 25% and ends at 100%.
  const position = run.index + 1;
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <LinearProgress
        variant="determinate"
        value={(position / n) * 100}
        aria-label={`Question ${position} of ${n}`}
        sx={{ height: 4, borderRadius: 2 }}
      />
      <Typography sx={{ fontSize: 13, color: 'text.secondary', fontWeight: 600 }}>
        Q. {position} / {n}
      </Typography>
      <Typography
        component="h2"
        lang={langOfText(text)}
        sx={{ fontSize: 17, fontWeight: 600, lineHeight: 1.55 }}
      >
        {text}
      </Typography>
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {options.map((option, i) => (
          <li key={i}>
            <OptionTile
              letter={optionLetter(i)}
              text={option}
              verdict={verdictOf(run, i, correct)}
              onSelect={() => onChoose(i)}
            />
          </li>
        ))}
      </Box>
      {run.answered && solution !== '' && (
        <Box
          sx={{
            border: '1px solid',
            borderColor: 'divider',
            borderRadius: 2,
            p: 1.5,
            bgcolor: 'action.hover',
          }}
        >
          <Typography component="h3" sx={{ fontWeight: 700, fontSize: 14, mb: 0.5 }}>
            Explanation
          </Typography>
          <Typography
            lang={langOfText(solution)}
            sx={{ fontSize: 14.5, lineHeight: 1.6, whiteSpace: 'pre-wrap' }}
          >
            {solution}
          </Typography>
        </Box>
      )}
      {canMoveOn(run, question) && (
        <FilledButton fullWidth onClick={onNext} sx={{ mt: 1 }}>
          {run.index < n - 1 ? 'Next Question' : 'See Results'}
        </FilledButton>
      )}
    </Box>
  );
}

/**
 * The ring is two stacked circles: a grey one fixed at 100 as the track, and one above it filled
 * to the percent in the band's colour. The wrapper's label speaks the whole score, so the parts
 * inside are hidden from assistive technology. If no question could be scored, this shows 0/0 and
 * 0%.
 */
function Results({ run, onRestart }: { run: PracticeRun; onRestart: () => void }) {
  const { score, total, percent } = practiceScore(run.results);
  const band = scoreBand(percent);
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 2,
        p: 4,
      }}
    >
      <Box
        role="img"
        aria-label={`Score: ${score} out of ${total}, ${percent} percent`}
        sx={{ position: 'relative', width: 150, height: 150 }}
      >
        <CircularProgress
          variant="determinate"
          value={100}
          size={150}
          thickness={4}
          aria-hidden
          sx={{ color: 'action.selected', position: 'absolute', inset: 0 }}
        />
        <CircularProgress
          variant="determinate"
          value={percent}
          size={150}
          thickness={4}
          aria-hidden
          sx={{ color: band.colour, position: 'absolute', inset: 0 }}
        />
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Typography sx={{ fontSize: 32, fontWeight: 800, lineHeight: 1.1 }}>{percent}%</Typography>
          <Typography sx={{ fontSize: 15, color: 'text.secondary' }}>
            {score}/{total}
          </Typography>
        </Box>
      </Box>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
        {band.message}
      </Typography>
      <Button variant="outlined" startIcon={<Replay />} onClick={onRestart}>
        Try Again
      </Button>
    </Box>
  );
}

export function McqPractice({ questions }: { questions: readonly QuestionItem[] }) {
  // The only state of the tab. It starts at the intro and is lost on unmount, and each later
  // change replaces the whole run.
  const [run, setRun] = useState<PracticeRun>(INITIAL_RUN);
  // Comes after useState because hooks must run on every render, and before runView so that no
  // child has to deal with an empty list.
  if (questions.length === 0) {
    return <EmptyState icon={<QuizOutlined />} message="No practice questions available yet." />;
  }
  switch (runView(run, questions.length)) {
    case 'intro':
      return <Intro count={questions.length} onStart={() => setRun(startRun())} />;
    // Both handlers update from the latest run rather than the rendered one. Two quick taps before
    // a redraw are thus applied in turn, and the second finds the question already answered.
    case 'question':
      return (
        <QuestionView
          run={run}
          questions={questions}
          onChoose={(option) => setRun((r) => chooseOption(r, option))}
          onNext={() => setRun((r) => nextQuestion(r, questions))}
        />
      );
    case 'results':
      // Restarting goes back to the intro, not straight to the first question; startRun then
      // begins with empty results.
      return <Results run={run} onRestart={() => setRun(INITIAL_RUN)} />;
  }
}
