// Attaches notistack to the root snack-bar channel while mounted. Render it once inside notistack's
// SnackbarProvider.

import { green, red } from '@mui/material/colors';
import { useSnackbar } from 'notistack';
import { useEffect } from 'react';
import { globalNavigatorKey, type SnackBarTone } from './global-navigator-key';

/**
 * `undefined` means no override, so a neutral bar keeps notistack's own default colours.
 */
const BACKGROUND: Record<SnackBarTone, string | undefined> = {
  error: red[700],
  success: green[800],
  neutral: undefined,
};

export function RootSnackbarBridge() {
  const { enqueueSnackbar } = useSnackbar();
  // `attach` returns its detach function, which the effect hands to React as the cleanup. A
  // message kept by `showNowOrOnAttach` is shown during this call, so the provider must already be
  // above this component.
  useEffect(
    () =>
      globalNavigatorKey.attach({
        showSnackBar({ message, tone }) {
          const background = BACKGROUND[tone];
          enqueueSnackbar(message, {
            variant: tone === 'error' ? 'error' : tone === 'success' ? 'success' : 'default',
            style: background
              ? { backgroundColor: background, color: '#FFFFFF', borderRadius: 8 }
              : { borderRadius: 8 },
          });
        },
      }),
    [enqueueSnackbar],
  );
  return null;
}
