// Services whose code loads on their first call, behind the same interfaces: the app gets them at
// start-up, and an adapter the first screen never calls stays out of the start-up bundle.

/** Runs `load` once and keeps its result; a load that failed is tried again on the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

type AsyncMethod = (...args: never[]) => Promise<unknown>;

/**
 * A service made of asynchronous methods, each of which waits for the loaded service and calls it.
 * `methods` names every method (the type checks that none is missing), so the wrapper stays whole when
 * the interface grows.
 */
export function deferredService<T extends { [K in keyof T]: AsyncMethod }>(
  load: () => Promise<T>,
  methods: { readonly [K in keyof T]: true },
): T {
  const service = loadOnce(load);
  const wrapper: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(methods) as (keyof T)[]) {
    wrapper[name] = async (...args: unknown[]) => {
      const target = await service();
      return (target[name] as unknown as (...a: unknown[]) => Promise<unknown>).apply(target, args);
    };
  }
  return wrapper as T;
}
