// The root-level channel through which code without a view (the REST client, services) shows a snack
// bar. The root view attaches a presenter while it is mounted; with none attached there is no context
// and nothing is shown, which callers can tell from the return value.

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

  /** The mounted root's presenter, or null when no root is mounted. */
  get currentContext(): SnackBarPresenter | null {
    return this.presenter;
  }

  /** Called by the root view on mount; the returned function detaches it (only if still attached). */
  attach(presenter: SnackBarPresenter): () => void {
    this.presenter = presenter;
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
}

export const globalNavigatorKey = new RootNavigatorKey();
