// The frame of the public sign-in pages: one centred, scrollable column at phone width, clear of the
// system bars, and the error line their forms share. Plain elements on the sign-in pages' kept sheet
// (auth-styles.ts): the sign-in page is the first screen of a returning guest.

import { useEffect, type ReactNode } from 'react';

export function AuthLayout({
  children,
  belowAppBar = false,
}: {
  children: ReactNode;
  /** Under an app bar: start at the top and leave the bar's height (and the status bar) to it. */
  belowAppBar?: boolean;
}) {
  // The text fields' code, in idle time once the page is up (a field shown first loads it at once).
  useEffect(() => {
    if (typeof requestIdleCallback === 'undefined') return;
    const idle = requestIdleCallback(() => void import('./auth-text-field').catch(() => {}), {
      timeout: 2000,
    });
    return () => cancelIdleCallback(idle);
  }, []);
  return (
    <main className="auth-page" data-below-app-bar={belowAppBar || undefined}>
      <div className="auth-column">{children}</div>
    </main>
  );
}

export function FormError({ text, centred = false }: { text: string | null; centred?: boolean }) {
  if (!text) return null;
  return (
    <div role="alert" className="auth-error" data-centred={centred || undefined}>
      {text}
    </div>
  );
}
