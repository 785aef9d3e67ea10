// One question of the paper: its text in the chosen language and its answer control
// (option rows for "mcq", a whole-number field for "integer", nothing for another type).
//
// Drawn on every "Next", so the text and the option rows are plain elements styled by the paper's one
// sheet (paper-styles.tsx): MUI's per-component style work for four radio rows cost more than the rest
// of the move.

import { TextField } from '@mui/material';
import { memo, useId } from 'react';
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

export const PaperQuestion = memo(function PaperQuestion({
  question,
  isHindi,
  answer,
  disabled,
  onPick,
  onType,
}: PaperQuestionProps) {
  const headingId = useId();
  const groupName = useId();
  return (
    <section className="paper-question" aria-labelledby={headingId}>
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
    </section>
  );
});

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
