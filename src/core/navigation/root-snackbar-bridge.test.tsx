// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { SnackbarProvider } from 'notistack';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { globalNavigatorKey } from './global-navigator-key';
import { RootSnackbarBridge } from './root-snackbar-bridge';

afterEach(() => cleanup());

describe('root snack-bar channel', () => {
  it('shows a message from code without a view while the root is mounted, and reports no context after', async () => {
    const { unmount } = render(
      <SnackbarProvider>
        <RootSnackbarBridge />
      </SnackbarProvider>,
    );
    expect(globalNavigatorKey.currentContext).not.toBeNull();
    let shown = false;
    // `act` applies the provider's state update before the checks go on; the answer is carried out
    // through `shown`.
    act(() => {
      shown = globalNavigatorKey.showSnackBar({ message: 'Session expired', tone: 'error' });
    });
    expect(shown).toBe(true);
    const message = await screen.findByText('Session expired');
    const bar = message.closest('.notistack-MuiContent') as HTMLElement | null;
    // The bridge sets the colour as an inline style, which jsdom reports in rgb form: `red[700]`
    // is #d32f2f, so 211, 47, 47.
    expect(bar?.style.backgroundColor).toBe('rgb(211, 47, 47)');
    unmount();
    // Unmounting runs the effect's cleanup, which detaches the presenter; from then on a message
    // is dropped and the call answers false.
    expect(globalNavigatorKey.currentContext).toBeNull();
    expect(globalNavigatorKey.showSnackBar({ message: 'nobody sees this', tone: 'error' })).toBe(false);
  });
});
