// The root-level channel through which code without a view (the REST client, services) shows a snack
// bar. The root view attaches a presenter while it is mounted; with none attached there is no context
// and nothing is shown, which callers can tell from the return value. A message that must not be lost
// (a sign-out during start-up, before the root view is up) can wait for the next presenter instead.

export type SnackBarTone = 'error' | 'success' | 'neutral';

export interface SnackBarRequest {
  message: string;
  tone: SnackBarTone;
}

export interface SnackBarPresenter {
  showSnackBar(request: SnackBarRequest): void;
}

class RootNavigatorKey {
  private presenter: SnackBarPresenter | null = null;
  private waiting: SnackBarRequest | null = null;

  /** The mounted root's presenter, or null when no root is mounted. */
  get currentContext(): SnackBarPresenter | null {
    return this.presenter;
  }

  /** Called by the root view on mount; the returned function detaches it (only if still attached). */
  attach(presenter: SnackBarPresenter): () => void {
    this.presenter = presenter;
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting) presenter.showSnackBar(waiting);
    return () => {
      if (this.presenter === presenter) this.presenter = null;
    };
  }

  /** Shows the message when a root is mounted; answers whether it was shown. */
  showSnackBar(request: SnackBarRequest): boolean {
    const presenter = this.presenter;
    if (!presenter) return false;
    presenter.showSnackBar(request);
    return true;
  }

  /** Shows the message now, or keeps it for the next root to attach (only the latest is kept). */
  showNowOrOnAttach(request: SnackBarRequest): void {
    if (!this.showSnackBar(request)) this.waiting = request;
  }
}

export const globalNavigatorKey = new RootNavigatorKey();
