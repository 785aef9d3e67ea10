// Ids from routes, links and server records go into backend paths only through here. The router hands
// out decoded params, so an id like "..%2Fprofile" must not become a path of its own (it would reach
// another route with the user's token): each id is one percent-encoded segment, never empty or a dot
// segment, which URL parsing would resolve away.

export class InvalidPathSegmentError extends Error {
  override readonly name = 'InvalidPathSegmentError';
}

export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') {
    throw new InvalidPathSegmentError(`Invalid id "${id}" for a backend path`);
  }
  return encodeURIComponent(id);
}
