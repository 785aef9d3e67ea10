// The sheet of the settings rows (Settings, Profile), its colours the scheme's variables, so one sheet
// serves light and dark. The rows are plain elements with these class names: the theme row is drawn
// again on every theme toggle, and MUI's button, ripple and typography serialised their styles in that
// frame. The screens that show rows mount the sheet once.

import { GlobalStyles } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { memo } from 'react';
import { plainButton } from '../../widgets/tap-styles';

function settingsRowStyles(theme: Theme) {
  const palette = (theme.vars ?? theme).palette;
  const text = (fontSize: number) => ({ ...theme.typography.body1, margin: 0, fontSize });
  return {
    // The rows that are buttons or links: the reset and state veil, under the box's own look below.
    '.settings-row-tap': plainButton(theme),
    '.settings-row': {
      width: '100%',
      display: 'flex',
      alignItems: 'center',
      gap: theme.spacing(1.5),
      padding: theme.spacing(1.5, 1.75),
      borderRadius: 10,
      backgroundColor: palette.background.paper,
      border: `1px solid ${palette.divider}`,
      textAlign: 'left',
      '& > .settings-row-emoji': { fontSize: 18, width: 24, textAlign: 'center', flexShrink: 0 },
      '& > .settings-row-label': {
        ...text(13),
        flex: 1,
        minWidth: 0,
        fontWeight: 500,
        color: palette.text.primary,
        '&[data-danger]': { color: palette.error.main },
      },
      '& > .settings-row-value': {
        ...text(12),
        color: palette.text.secondary,
        maxWidth: '45%',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      },
      '& > .settings-row-chevron': { ...text(12), color: palette.text.secondary },
      '& .settings-row-lines': { flex: 1, minWidth: 0 },
      '& .settings-row-lines > p': { ...text(13), fontWeight: 500 },
      '& .settings-row-lines > p + p': { ...text(12), color: palette.text.secondary },
    },
  } as const;
}

export const SettingsRowStyles = memo(function SettingsRowStyles() {
  return <GlobalStyles styles={settingsRowStyles} />;
});
