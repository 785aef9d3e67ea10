// One question of the paper: its text in the chosen language and its answer control
// (option rows for "mcq", a whole-number field for "integer", nothing for another type).
//
// Drawn on every "Next", so the text and the option rows are plain elements styled by one sheet on
// the section (native radios with MUI's radio look): MUI's per-component style work for four radio
// rows cost more than the rest of the move.

import { TextField } from '@mui/material';
import { styled } from '@mui/material/styles';
import { useId } from 'react';
import {
  optionLabel,
  questionText,
  type PaperOption,
  type PaperQuestion as Question,
} from '../../../data/models/mock-test-paper';

export interface PaperQuestionProps {
  question: Question;
  isHindi: boolean;
  answer: string | undefined;
  disabled: boolean;
  onPick(optionId: string): void;
  onType(text: string): void;
}

/** lang="hi" where the text shown is the Hindi one. */
const langOf = (isHindi: boolean, hindi: string | null | undefined): 'hi' | undefined =>
  isHindi && hindi ? 'hi' : undefined;

const RADIO_ICON = 24;
const RADIO_DOT = 10;

/** The theme's radius doubled, as `borderRadius: 2` in `sx` gives. */
const twice = (radius: number | string): number | string =>
  typeof radius === 'number' ? radius * 2 : `calc(2 * ${radius})`;

const QuestionSection = styled('section')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  gap: theme.spacing(2),
  '& .paper-question-text': {
    ...theme.typography.body1,
    margin: 0,
    fontWeight: 700,
    fontSize: 18,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  },
  '& .paper-options': { display: 'flex', flexDirection: 'column', gap: theme.spacing(1) },
  '& .paper-option': {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    minHeight: 48,
    paddingRight: theme.spacing(2),
    borderRadius: twice(theme.shape.borderRadius),
    border: `1px solid ${(theme.vars ?? theme).palette.divider}`,
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    '&[data-selected]': {
      borderColor: (theme.vars ?? theme).palette.primary.main,
      backgroundColor: (theme.vars ?? theme).palette.action.selected,
    },
    '&:not([data-disabled]):active': { backgroundColor: (theme.vars ?? theme).palette.action.focus },
    '&[data-disabled]': { cursor: 'default' },
  },
  '& .paper-option-control': {
    position: 'relative',
    display: 'inline-flex',
    flexShrink: 0,
    padding: 9,
    borderRadius: '50%',
    color: (theme.vars ?? theme).palette.text.secondary,
  },
  '& [data-selected] > .paper-option-control': { color: (theme.vars ?? theme).palette.primary.main },
  '& [data-disabled] > .paper-option-control': { color: (theme.vars ?? theme).palette.action.disabled },
  // The input covers the control, like MUI's radio: invisible, but it is what is checked and focused.
  '& .paper-option-control > input': {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    margin: 0,
    padding: 0,
    opacity: 0,
    cursor: 'inherit',
    zIndex: 1,
  },
  '& .paper-option-icon': {
    position: 'relative',
    display: 'block',
    width: RADIO_ICON,
    height: RADIO_ICON,
    borderRadius: '50%',
    '&::before, &::after': { content: '""', position: 'absolute', borderRadius: '50%' },
    '&::before': { inset: 2, border: '2px solid currentColor' },
    '&::after': {
      inset: (RADIO_ICON - RADIO_DOT) / 2,
      backgroundColor: 'currentColor',
      transform: 'scale(0)',
      transition: theme.transitions.create('transform', {
        easing: theme.transitions.easing.easeIn,
        duration: theme.transitions.duration.shortest,
      }),
    },
  },
  '& input:checked + .paper-option-icon::after': {
    transform: 'scale(1)',
    transition: theme.transitions.create('transform', {
      easing: theme.transitions.easing.easeOut,
      duration: theme.transitions.duration.shortest,
    }),
  },
  '& input:focus-visible + .paper-option-icon': {
    boxShadow: `0 0 0 8px ${theme.alpha((theme.vars ?? theme).palette.primary.main, 0.3)}`,
  },
  '& .paper-option-text': { ...theme.typography.body1, overflowWrap: 'anywhere' },
  '& [data-disabled] > .paper-option-text': { color: (theme.vars ?? theme).palette.text.disabled },
}));

export function PaperQuestion({ question, isHindi, answer, disabled, onPick, onType }: PaperQuestionProps) {
  const headingId = useId();
  const groupName = useId();
  return (
    <QuestionSection aria-labelledby={headingId}>
      <h2 id={headingId} className="paper-question-text" lang={langOf(isHindi, question.questionHi)}>
        {questionText(question, isHindi)}
      </h2>
      {question.type === 'mcq' && (
        <div role="radiogroup" aria-labelledby={headingId} className="paper-options">
          {/* Rows keyed by place: moving to the next question updates them instead of building anew. */}
          {question.options.map((option, place) => (
            <OptionRow
              key={place}
              option={option}
              name={groupName}
              isHindi={isHindi}
              selected={answer === option.id}
              disabled={disabled}
              onPick={onPick}
            />
          ))}
        </div>
      )}
      {question.type === 'integer' && (
        <TextField
          // The field shows the stored answer: coming back to the question shows what was typed.
          value={answer ?? ''}
          onChange={(e) => onType(e.target.value)}
          label="Enter your answer (integer)"
          disabled={disabled}
          slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
          fullWidth
        />
      )}
    </QuestionSection>
  );
}

function OptionRow({
  option,
  name,
  isHindi,
  selected,
  disabled,
  onPick,
}: {
  option: PaperOption;
  name: string;
  isHindi: boolean;
  selected: boolean;
  disabled: boolean;
  onPick(optionId: string): void;
}) {
  return (
    <label
      className="paper-option"
      data-selected={selected ? '' : undefined}
      data-disabled={disabled ? '' : undefined}
    >
      <span className="paper-option-control">
        <input
          type="radio"
          name={name}
          value={option.id}
          checked={selected}
          disabled={disabled}
          onChange={() => onPick(option.id)}
        />
        <span className="paper-option-icon" aria-hidden />
      </span>
      <span className="paper-option-text" lang={langOf(isHindi, option.textHi)}>
        {optionLabel(option, isHindi)}
      </span>
    </label>
  );
}
