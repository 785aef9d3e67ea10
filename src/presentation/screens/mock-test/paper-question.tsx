// One question of the paper: its text in the chosen language and its answer control
// (option rows for "mcq", a whole-number field for "integer", nothing for another type).

import { FormControl, FormControlLabel, Radio, RadioGroup, TextField, Typography, Box } from '@mui/material';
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

export function PaperQuestion({ question, isHindi, answer, disabled, onPick, onType }: PaperQuestionProps) {
  const headingId = useId();
  return (
    <Box
      component="section"
      aria-labelledby={headingId}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography
        id={headingId}
        component="h2"
        lang={langOf(isHindi, question.questionHi)}
        sx={{ fontWeight: 700, fontSize: 18, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
      >
        {questionText(question, isHindi)}
      </Typography>
      {question.type === 'mcq' && (
        <FormControl disabled={disabled}>
          <RadioGroup
            aria-labelledby={headingId}
            value={answer ?? ''}
            onChange={(_e, value) => onPick(value)}
            sx={{ gap: 1 }}
          >
            {/* Rows keyed by place: moving to the next question updates them instead of building anew. */}
            {question.options.map((option, place) => (
              <OptionRow key={place} option={option} isHindi={isHindi} selected={answer === option.id} />
            ))}
          </RadioGroup>
        </FormControl>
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
    </Box>
  );
}

function OptionRow({
  option,
  isHindi,
  selected,
}: {
  option: PaperOption;
  isHindi: boolean;
  selected: boolean;
}) {
  return (
    <FormControlLabel
      value={option.id}
      control={<Radio />}
      label={<span lang={langOf(isHindi, option.textHi)}>{optionLabel(option, isHindi)}</span>}
      sx={{
        m: 0,
        minHeight: 48,
        pr: 2,
        borderRadius: 2,
        border: 1,
        borderColor: selected ? 'primary.main' : 'divider',
        bgcolor: selected ? 'action.selected' : 'transparent',
        '& .MuiFormControlLabel-label': { overflowWrap: 'anywhere' },
      }}
    />
  );
}
