// The sign-in pages' text field (loaded on its own by `AuthField`).

import { InputAdornment, TextField } from '@mui/material';
import type { ReactNode } from 'react';

export interface AuthFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  icon: ReactNode;
  type?: string;
  autoComplete?: string;
  email?: boolean;
}

/** A labelled text field with a leading icon; `email` asks for the e-mail keyboard, never capitalised. */
export function AuthTextField(props: AuthFieldProps) {
  return (
    <TextField
      label={props.label}
      type={props.type ?? 'text'}
      autoComplete={props.autoComplete}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      slotProps={{
        htmlInput: props.email ? { inputMode: 'email', autoCapitalize: 'none' } : undefined,
        input: { startAdornment: <InputAdornment position="start">{props.icon}</InputAdornment> },
      }}
    />
  );
}
