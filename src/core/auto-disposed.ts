// Providers of notifiers that live while a view watches them (the registry's "auto-disposed" kind),
// shared by the registry's root module and the screen-only provider groups.

import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';

interface Disposable {
  dispose(): void;
}

/**
 * A notifier that lives while a view watches it: on the last unmount it is disposed, and the next read
 * builds a new one. `onUnwatched` runs after that disposal (a family drops its key there).
 */
export function autoDisposed<N extends Disposable>(
  label: string,
  create: (get: Getter) => N,
  onUnwatched?: () => void,
): Atom<N> {
  const generation = atom(0);
  generation.debugPrivate = true;
  const provider: WritableAtom<N, [], void> = atom(
    (get) => {
      get(generation);
      return create(get);
    },
    (get, set) => {
      get(provider).dispose();
      set(generation, (g) => g + 1);
    },
  );
  provider.onMount = (disposeOnUnmount) =>
    onUnwatched
      ? () => {
          disposeOnUnmount();
          onUnwatched();
        }
      : disposeOnUnmount;
  provider.debugLabel = label;
  return provider;
}
