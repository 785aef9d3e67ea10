// The state of an asynchronous notifier: loading, data or error. A reload keeps the previous data, so a
// screen can show the old value while the new one loads, or next to the error of a failed reload.

export type AsyncValue<T> =
  | { readonly kind: 'loading'; readonly previous?: T; readonly hasPrevious: boolean }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown; readonly previous?: T; readonly hasPrevious: boolean };

export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    return Object.freeze({ kind: 'loading', hasPrevious: false });
  },
  data<T>(value: T): AsyncValue<T> {
    return Object.freeze({ kind: 'data', value });
  },
  error<T>(error: unknown): AsyncValue<T> {
    return Object.freeze({ kind: 'error', error, hasPrevious: false });
  },
  /** Loading again, keeping whatever value `current` holds. */
  reloading<T>(current: AsyncValue<T>): AsyncValue<T> {
    const prev = valueOf(current);
    return prev.has
      ? Object.freeze({ kind: 'loading', previous: prev.value, hasPrevious: true })
      : AsyncValue.loading<T>();
  },
  /** An error that keeps whatever value `current` holds. */
  failed<T>(current: AsyncValue<T>, error: unknown): AsyncValue<T> {
    const prev = valueOf(current);
    return prev.has
      ? Object.freeze({ kind: 'error', error, previous: prev.value, hasPrevious: true })
      : AsyncValue.error<T>(error);
  },
};

function valueOf<T>(v: AsyncValue<T>): { has: true; value: T } | { has: false } {
  if (v.kind === 'data') return { has: true, value: v.value };
  if (v.hasPrevious) return { has: true, value: v.previous as T };
  return { has: false };
}

/** The value held (current data, or the previous data while loading or failed), else undefined. */
export function asyncValueOrUndefined<T>(v: AsyncValue<T>): T | undefined {
  const held = valueOf(v);
  return held.has ? held.value : undefined;
}
