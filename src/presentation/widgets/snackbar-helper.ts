// Floating messages in the app's two colours: red for errors, green otherwise. Works from any code once
// the root has mounted notistack's provider.

import { green, red } from '@mui/material/colors';
import { enqueueSnackbar } from 'notistack';

export const SNACKBAR_ERROR_COLOUR = red[700];
export const SNACKBAR_SUCCESS_COLOUR = green[700];

export const SnackbarHelper = {
  show(message: string, isError: boolean, durationMs?: number): void {
    enqueueSnackbar(message, {
      variant: isError ? 'error' : 'success',
      ...(durationMs === undefined ? {} : { autoHideDuration: durationMs }),
      style: {
        backgroundColor: isError ? SNACKBAR_ERROR_COLOUR : SNACKBAR_SUCCESS_COLOUR,
        color: '#FFFFFF',
        borderRadius: 8,
      },
    });
  },
  showSuccess(message: string, durationMs?: number): void {
    SnackbarHelper.show(message, false, durationMs);
  },
  showError(message: string): void {
    SnackbarHelper.show(message, true);
  },
};
