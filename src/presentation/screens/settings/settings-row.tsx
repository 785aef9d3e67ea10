// One row of the settings list: a bordered box with an emoji, a label, an optional short value and "›".
// The whole box is one button, announced as its label (": " and the value when there is one). A row with
// `href` is a link that opens outside the app.

import { ButtonBase, Box, Switch, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { LangText } from '../../widgets/lang-text';

/**
 * The destructive red as a fill under white text: #EF4444 there is 3.76:1, below WCAG AA, so the fill
 * is one step darker. As text the rows use the theme's error colour (#DC2626 on light, #EF4444 on dark).
 */
export const DESTRUCTIVE_RED = '#DC2626';

const boxSx = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: 1.5,
  px: 1.75,
  py: 1.5,
  borderRadius: '10px',
  bgcolor: 'background.paper',
  border: 1,
  borderColor: 'divider',
  textAlign: 'left',
} as const;

function Emoji({ children }: { children: ReactNode }) {
  return (
    <Box component="span" aria-hidden sx={{ fontSize: 18, width: 24, textAlign: 'center', flexShrink: 0 }}>
      {children}
    </Box>
  );
}

export interface SettingsRowProps {
  emoji: string;
  label: string;
  value?: string;
  danger?: boolean;
  onClick?: () => void;
  href?: string;
}

export function SettingsRow({ emoji, label, value, danger = false, onClick, href }: SettingsRowProps) {
  const accessible = value ? `${label}: ${value}` : label;
  const link = href ? { component: 'a' as const, href, target: '_blank', rel: 'noopener noreferrer' } : {};
  return (
    <ButtonBase focusRipple aria-label={accessible} onClick={onClick} sx={boxSx} {...link}>
      <Emoji>{emoji}</Emoji>
      <Typography
        component="span"
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 13,
          fontWeight: 500,
          color: danger ? 'error.main' : 'text.primary',
        }}
      >
        {label}
      </Typography>
      {value && (
        <Typography component="span" noWrap sx={{ fontSize: 12, color: 'text.secondary', maxWidth: '45%' }}>
          <LangText text={value} />
        </Typography>
      )}
      <Typography component="span" aria-hidden sx={{ fontSize: 12, color: 'text.secondary' }}>
        ›
      </Typography>
    </ButtonBase>
  );
}

export interface SettingsSwitchRowProps {
  emoji: string;
  label: string;
  secondLine: string;
  checked: boolean;
  onChange(checked: boolean): void;
}

export function SettingsSwitchRow({ emoji, label, secondLine, checked, onChange }: SettingsSwitchRowProps) {
  return (
    <Box sx={boxSx}>
      <Emoji>{emoji}</Emoji>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 500 }}>{label}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{secondLine}</Typography>
      </Box>
      <Switch
        checked={checked}
        onChange={(_e, next) => onChange(next)}
        slotProps={{ input: { 'aria-label': label } }}
      />
    </Box>
  );
}
