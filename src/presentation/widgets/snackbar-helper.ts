// Floating messages in the app's two colours: red for errors, green otherwise. Works from any code; a
// message waits for the root's snack-bar host (loaded after the first screen).

import { green, red } from '@mui/material/colors';
import { whenSnackbarsReady } from './snackbar-host';

export const SNACKBAR_ERROR_COLOUR = red[700];
// Green 800: white text on it keeps the 4.5:1 contrast that green 700 misses.
export const SNACKBAR_SUCCESS_COLOUR = green[800];

export interface SnackbarOptions {
  /** How long it stays (notistack's default when not given). */
  durationMs?: number;
  /** Not shown again while the same message is still on screen. */
  preventDuplicate?: boolean;
}

export const SnackbarHelper = {
  show(message: string, isError: boolean, options: SnackbarOptions = {}): void {
    whenSnackbarsReady(({ enqueueSnackbar }) =>
      enqueueSnackbar(message, {
        variant: isError ? 'error' : 'success',
        ...(options.durationMs === undefined ? {} : { autoHideDuration: options.durationMs }),
        preventDuplicate: options.preventDuplicate ?? false,
        style: {
          backgroundColor: isError ? SNACKBAR_ERROR_COLOUR : SNACKBAR_SUCCESS_COLOUR,
          color: '#FFFFFF',
          borderRadius: 8,
        },
      }),
    );
  },
  showSuccess(message: string): void {
    SnackbarHelper.show(message, false);
  },
  showError(message: string, options?: SnackbarOptions): void {
    SnackbarHelper.show(message, true, options);
  },
};
