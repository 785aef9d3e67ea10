// One row of the settings list: a bordered box with an emoji, a label, an optional short value and "›"
// (their sheet is `SettingsRowStyles`, which the screen mounts).
// The whole box is one button, announced as its label (": " and the value when there is one). A row with
// `href` is a link that opens outside the app.

import { Switch } from '@mui/material';
import { LangText } from '../../widgets/lang-text';

/**
 * The destructive red as a fill under white text: #EF4444 there is 3.76:1, below WCAG AA, so the fill
 * is one step darker. As text the rows use the theme's error colour (#DC2626 on light, #EF4444 on dark).
 */
export const DESTRUCTIVE_RED = '#DC2626';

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
  const content = (
    <>
      <span className="settings-row-emoji" aria-hidden>
        {emoji}
      </span>
      <span className="settings-row-label" data-danger={danger || undefined}>
        {label}
      </span>
      {value && (
        <span className="settings-row-value">
          <LangText text={value} />
        </span>
      )}
      <span className="settings-row-chevron" aria-hidden>
        ›
      </span>
    </>
  );
  return href ? (
    <a
      className="settings-row-tap settings-row"
      aria-label={accessible}
      href={href}
      target="_blank"
      rel="noopener noreferrer"
    >
      {content}
    </a>
  ) : (
    <button type="button" className="settings-row-tap settings-row" aria-label={accessible} onClick={onClick}>
      {content}
    </button>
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
    <div className="settings-row">
      <span className="settings-row-emoji" aria-hidden>
        {emoji}
      </span>
      <div className="settings-row-lines">
        <p>{label}</p>
        <p>{secondLine}</p>
      </div>
      <Switch
        checked={checked}
        onChange={(_e, next) => onChange(next)}
        slotProps={{ input: { 'aria-label': label } }}
      />
    </div>
  );
}
