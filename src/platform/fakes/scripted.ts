// How a fake's asynchronous call answers: normally, by rejecting with an error, or never (a hang, to
// test time limits). Calls that hang stay pending for good; nothing releases them.

export type Behaviour = { kind: 'ok' } | { kind: 'fail'; error: Error } | { kind: 'hang' };

export const OK: Behaviour = { kind: 'ok' };

export function failWith(error: Error | string): Behaviour {
  return { kind: 'fail', error: typeof error === 'string' ? new Error(error) : error };
}

export const HANG: Behaviour = { kind: 'hang' };

/** Answers like the platform would: always on a later microtask, never synchronously. */
export async function answer<T>(behaviour: Behaviour, result: () => T): Promise<T> {
  await Promise.resolve();
  switch (behaviour.kind) {
    case 'ok':
      return result();
    case 'fail':
      throw behaviour.error;
    case 'hang':
      return new Promise<T>(() => {});
  }
}

/** Delivers an event on a later microtask, as the native bridge does; resolves once it was delivered. */
export function deliverLater(deliver: () => void): Promise<void> {
  return new Promise<void>((resolve) => {
    queueMicrotask(() => {
      try {
        deliver();
      } finally {
        resolve();
      }
    });
  });
}
