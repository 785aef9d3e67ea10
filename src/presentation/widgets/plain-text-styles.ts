// MUI's body text (Typography's default) for a plain element on a kept sheet, at its own size.

import type { Theme } from '@mui/material/styles';

export function bodyText(theme: Theme, fontSize: number, more: Record<string, unknown> = {}) {
  return { ...theme.typography.body1, margin: 0, fontSize, ...more };
}
