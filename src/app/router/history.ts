// The session history the router drives: the browser's own (over `window.history`) or one held in memory
// for tests. Each entry carries a key, unique per entry, and its index in the session; the browser keeps
// both in `history.state` as `{ usr, key, idx }`, so a reload or a step back and forth finds them again
// and a step of the browser's buttons is known as a distance (`delta`), which is what lets a refused
// step be undone.

import { afterPaint } from '../../core/utils/after-paint';

export type HistoryAction = 'PUSH' | 'REPLACE' | 'POP';

export interface Location {
  readonly pathname: string;
  /** "" or "?…". */
  readonly search: string;
  /** "" or "#…". */
  readonly hash: string;
  /** The extras pushed with the entry; null when none (a fresh link, or a reload of a plain entry). */
  readonly state: unknown;
  readonly key: string;
}

/** A step of the browser's buttons (or `go`): where it landed and how far it went, when known. */
export interface PopUpdate {
  readonly location: Location;
  readonly delta: number | null;
}

export interface WriteOptions {
  /**
   * The browser's entry is written once the coming frame has been drawn (a tap's move paints first:
   * writing an entry costs the tap about a tenth of its time); the location is the new one at once.
   */
  afterFrame?: boolean;
}

export interface History {
  readonly location: Location;
  push(location: Location, options?: WriteOptions): void;
  replace(location: Location, options?: WriteOptions): void;
  /** Steps through the entries; the landing is reported to the listener, as the browser does. */
  go(delta: number): void;
  listen(listener: (update: PopUpdate) => void): () => void;
  dispose(): void;
}

interface EntryState {
  usr: unknown;
  key: string;
  idx: number;
}

export function createKey(): string {
  return Math.random().toString(36).slice(2, 10);
}

/** Splits "/path?query#hash" into its parts; the pathname is "/" when empty. */
export function parsePath(path: string): { pathname: string; search: string; hash: string } {
  const hashAt = path.indexOf('#');
  const hash = hashAt >= 0 ? path.slice(hashAt) : '';
  const rest = hashAt >= 0 ? path.slice(0, hashAt) : path;
  const searchAt = rest.indexOf('?');
  const search = searchAt >= 0 ? rest.slice(searchAt) : '';
  const pathname = (searchAt >= 0 ? rest.slice(0, searchAt) : rest) || '/';
  return { pathname, search: search === '?' ? '' : search, hash: hash === '#' ? '' : hash };
}

export function hrefOf(location: Pick<Location, 'pathname' | 'search' | 'hash'>): string {
  return location.pathname + location.search + location.hash;
}

export function createLocation(path: string, state: unknown = null, key = createKey()): Location {
  return { ...parsePath(path), state: state ?? null, key };
}

function readEntryState(value: unknown): Partial<EntryState> {
  return typeof value === 'object' && value !== null ? (value as Partial<EntryState>) : {};
}

/** The browser's history; the window's address is the current location. */
export function createBrowserHistory(win: Window = window): History {
  const listeners = new Set<(update: PopUpdate) => void>();
  let index = 0;
  let location = stamp(0);

  /**
   * Reads the current entry, giving it a key and an index when it has none (the first load, or an entry
   * another script pushed), so every entry can be told apart and stepped back to.
   */
  function stamp(fallbackIndex: number): Location {
    const saved = readEntryState(win.history.state);
    const key = typeof saved.key === 'string' ? saved.key : createKey();
    const idx = typeof saved.idx === 'number' ? saved.idx : fallbackIndex;
    if (saved.key !== key || saved.idx !== idx) {
      win.history.replaceState({ usr: saved.usr ?? null, key, idx } satisfies EntryState, '');
    }
    index = idx;
    const { pathname, search, hash } = win.location;
    return { pathname, search, hash, state: saved.usr ?? null, key };
  }

  /** An entry written after the coming frame: what it does, how to call it off, the index before it. */
  let pending: { write: () => void; cancel: () => void; indexBefore: number } | null = null;
  const writePending = () => {
    const entry = pending;
    pending = null;
    entry?.cancel();
    entry?.write();
  };

  const onPopState = () => {
    // The browser stepped from the entries it holds, which never had the pending one: it is dropped.
    const from = pending ? pending.indexBefore : index;
    pending?.cancel();
    pending = null;
    const saved = readEntryState(win.history.state);
    const known = typeof saved.idx === 'number';
    location = stamp(from + 1);
    const update: PopUpdate = { location, delta: known ? index - from : null };
    for (const listener of [...listeners]) listener(update);
  };
  win.addEventListener('popstate', onPopState);
  // A page left before the frame (a reload) keeps the address it shows.
  win.addEventListener('pagehide', writePending);

  const write = (next: Location, idx: number, replace: boolean, options: WriteOptions = {}) => {
    writePending();
    const entry: EntryState = { usr: next.state, key: next.key, idx };
    const writeEntry = () => {
      if (replace) win.history.replaceState(entry, '', hrefOf(next));
      else win.history.pushState(entry, '', hrefOf(next));
    };
    const indexBefore = index;
    index = idx;
    location = next;
    if (!options.afterFrame) {
      writeEntry();
      return;
    }
    const cancel = afterPaint(() => {
      pending = null;
      writeEntry();
    });
    pending = { write: writeEntry, cancel, indexBefore };
  };

  return {
    get location() {
      return location;
    },
    push: (next, options) => write(next, index + 1, false, options),
    replace: (next, options) => write(next, index, true, options),
    go: (delta) => {
      writePending();
      win.history.go(delta);
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      writePending();
      win.removeEventListener('popstate', onPopState);
      win.removeEventListener('pagehide', writePending);
      listeners.clear();
    },
  };
}

export interface MemoryHistoryOptions {
  /** The entries as paths; one "/" when none are given. */
  initialEntries?: readonly string[];
  /** The current entry; the last one when not given. */
  initialIndex?: number;
}

/** A history held in memory; `go` reports its landing at once. */
export function createMemoryHistory(options: MemoryHistoryOptions = {}): History {
  const paths = options.initialEntries?.length ? options.initialEntries : ['/'];
  const entries = paths.map((path) => createLocation(path));
  const last = entries.length - 1;
  let index = Math.min(Math.max(options.initialIndex ?? last, 0), last);
  const listeners = new Set<(update: PopUpdate) => void>();

  return {
    get location() {
      return entries[index]!;
    },
    push(next) {
      index += 1;
      entries.splice(index, entries.length - index, next);
    },
    replace(next) {
      entries[index] = next;
    },
    go(delta) {
      const target = Math.min(Math.max(index + delta, 0), entries.length - 1);
      if (target === index) return;
      const moved = target - index;
      index = target;
      const update: PopUpdate = { location: entries[index]!, delta: moved };
      for (const listener of [...listeners]) listener(update);
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      listeners.clear();
    },
  };
}
