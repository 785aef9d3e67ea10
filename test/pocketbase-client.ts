// The SDK as the backend's tests use it: a client that cancels nothing, and the error a call failed with.
import PocketBase, { ClientResponseError } from 'pocketbase';

/** A client for `url` that lets concurrent requests to the same route all complete. */
export function sdkClient(url: string): PocketBase {
  const pb = new PocketBase(url);
  pb.autoCancellation(false);
  return pb;
}

/** The SDK error `call` failed with; any other outcome fails the test. */
export async function failureOf(call: Promise<unknown>): Promise<ClientResponseError> {
  const err = await call.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(err instanceof ClientResponseError))
    throw new Error(`expected a ClientResponseError, got ${String(err)}`);
  return err;
}

/** The HTTP status `call` failed with. */
export async function statusOf(call: Promise<unknown>): Promise<number> {
  return (await failureOf(call)).status;
}
