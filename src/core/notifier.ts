// The shape every notifier of the app has: one immutable state value, replaced whole, with listeners
// told of each replacement. Plain classes without React; views adapt them with `useNotifierState`.

export type NotifierListener<S> = (state: S) => void;

export interface Notifier<S> {
  readonly state: S;
  subscribe(listener: NotifierListener<S>): () => void;
}

export abstract class StateNotifier<S> implements Notifier<S> {
  private _state: S;
  private readonly listeners = new Set<NotifierListener<S>>();

  protected constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  getState(): S {
    return this._state;
  }

  subscribe(listener: NotifierListener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Replaces the state and tells every listener (also when equal: a replacement is an event). */
  protected setState(next: S): void {
    this._state = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Releases what the notifier holds; listeners are dropped. */
  dispose(): void {
    this.listeners.clear();
  }
}
