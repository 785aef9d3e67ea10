// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthGate, AuthPromptHost } from './auth-gate';

// Unmounting the host also clears the module-level presenter in auth-gate; otherwise the last
// test, which needs no host, would find one left over.
afterEach(() => cleanup());

/**
 * The flag lives in a closure and is read on each isAuthenticated call, so signIn also affects a
 * check that is already waiting on its prompt.
 */
function gate(signedIn: boolean) {
  const pushed: string[] = [];
  let authenticated = signedIn;
  return {
    pushed,
    signIn: () => (authenticated = true),
    deps: { isAuthenticated: () => authenticated, push: (path: string) => pushed.push(path) },
  };
}

describe('AuthGate.check', () => {
  it('answers true at once for a member and shows nothing', async () => {
    render(<AuthPromptHost />);
    const g = gate(true);
    expect(await AuthGate.check(g.deps, 'manage devices')).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(g.pushed).toEqual([]);
  });

  it('asks a guest, who taps "Maybe Later": false, and no page opens', async () => {
    render(<AuthPromptHost />);
    const g = gate(false);
    let answer: boolean | undefined;
    // Not awaited, because the check settles only after a button is clicked below. Until then the
    // answer stays undefined, so the wait for false cannot pass early.
    void AuthGate.check(g.deps, 'view bookmarks').then((a) => (answer = a));
    const sheet = await screen.findByRole('dialog');
    expect(sheet.textContent).toContain('Sign in to view bookmarks');
    expect(sheet.textContent).toContain(
      'Create a free account to track your progress and unlock all features.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Maybe Later' }));
    await waitFor(() => expect(answer).toBe(false));
    expect(g.pushed).toEqual([]);
  });

  it('closes the sheet and opens "/login" on "Sign In / Create Account"; the answer is still false', async () => {
    render(<AuthPromptHost />);
    const g = gate(false);
    let answer: boolean | undefined;
    void AuthGate.check(g.deps, 'access Zen Mode').then((a) => (answer = a));
    fireEvent.click(await screen.findByRole('button', { name: 'Sign In / Create Account' }));
    await waitFor(() => expect(answer).toBe(false));
    expect(g.pushed).toEqual(['/login']);
    // The sheet leaves the document only after its exit transition, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('answers with the flag read after the sheet closed', async () => {
    const g = gate(false);
    const answer = await AuthGate.check(
      {
        ...g.deps,
        // Replaces the sheet, so no host is rendered. It signs the user in yet returns 'later':
        // the true answer can come only from the second read of the flag, not from the choice.
        prompt: async () => {
          g.signIn();
          return 'later';
        },
      },
      'track your review progress',
    );
    expect(answer).toBe(true);
  });

  it('answers false without a mounted host', async () => {
    expect(await AuthGate.check(gate(false).deps, 'change target exam')).toBe(false);
  });
});
