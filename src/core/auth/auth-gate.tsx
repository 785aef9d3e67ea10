// Asks a guest to sign in before an account-only action. `AuthGate.check` answers true at once for a
// signed-in user; for a guest it shows the prompt sheet and, once the sheet has closed, answers whether
// the user is signed in now. Signing in happens on the login page opened after the sheet closes, so the
// usual answer for a guest is false: callers go on with the action only on true.
// The sheet is shown by `AuthPromptHost`, which the root view renders once.

import { useEffect, useRef, useState, type ComponentType } from 'react';
import { loadInMuiTheme } from '../theme/late-mui-theme';
import { log } from '../utils/log';

export type AuthPromptChoice = 'sign-in' | 'later';

type PromptPresenter = (actionLabel: string) => Promise<AuthPromptChoice>;

let presenter: PromptPresenter | null = null;

/** The prompt through the mounted host; without a host nothing can be shown and the answer is "later". */
export function showAuthPrompt(actionLabel: string): Promise<AuthPromptChoice> {
  return presenter ? presenter(actionLabel) : Promise.resolve('later');
}

export interface AuthGateDeps {
  /** The current `AuthState.isAuthenticated`. */
  isAuthenticated(): boolean;
  /** Opens a page on top of the current one. */
  push(path: string): void;
  /** The sheet (tests pass their own). */
  prompt?: (actionLabel: string) => Promise<AuthPromptChoice>;
}

export const AuthGate = {
  async check(deps: AuthGateDeps, actionLabel: string): Promise<boolean> {
    if (deps.isAuthenticated()) return true;
    const choice = await (deps.prompt ?? showAuthPrompt)(actionLabel);
    if (choice === 'sign-in') deps.push('/login');
    return deps.isAuthenticated();
  },
};

type Sheet = ComponentType<import('./auth-prompt-sheet').AuthPromptSheetProps>;

/** The sheet's code (a drawer and its transitions) and MUI's theme, loaded with the first prompt. */
const loadSheet = (): Promise<Sheet> =>
  loadInMuiTheme(() => import('./auth-prompt-sheet').then((module) => module.AuthPromptSheet));

interface OpenPrompt {
  actionLabel: string;
  resolve(choice: AuthPromptChoice): void;
}

/** Shows the prompt sheet for `AuthGate.check`; render once under the app's theme. */
export function AuthPromptHost() {
  const [prompt, setPrompt] = useState<OpenPrompt | null>(null);
  // Kept after closing so the sheet's exit transition still shows its title.
  const [label, setLabel] = useState('');
  const [sheet, setSheet] = useState<{ Sheet: Sheet } | null>(null);
  const current = useRef<OpenPrompt | null>(null);
  useEffect(() => {
    let alive = true;
    const present: PromptPresenter = (actionLabel) =>
      new Promise<AuthPromptChoice>((resolve) => {
        // A second request replaces the first, which counts as dismissed.
        current.current?.resolve('later');
        const next = { actionLabel, resolve };
        current.current = next;
        setPrompt(next);
        setLabel(actionLabel);
        loadSheet().then(
          (Sheet) => {
            if (alive) setSheet((loaded) => loaded ?? { Sheet });
          },
          (error: unknown) => {
            // Without its code the sheet cannot be shown: the request counts as dismissed.
            log(`AuthPromptHost: ${String(error)}`);
            if (current.current !== next) return;
            current.current = null;
            next.resolve('later');
            if (alive) setPrompt(null);
          },
        );
      });
    presenter = present;
    return () => {
      alive = false;
      if (presenter === present) presenter = null;
      current.current?.resolve('later');
      current.current = null;
    };
  }, []);
  if (!sheet) return null;
  return (
    <sheet.Sheet
      open={prompt !== null}
      actionLabel={label}
      onClose={(choice) => {
        prompt?.resolve(choice);
        if (current.current === prompt) current.current = null;
        setPrompt(null);
      }}
    />
  );
}
