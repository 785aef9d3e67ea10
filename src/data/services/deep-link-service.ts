// Turns incoming app links into in-app navigation. Only the app's own links are followed: its URL scheme
// and its web origin (a deployment setting). Each id in the path must match a strict pattern, so a link
// can never smuggle dot segments, encoded slashes or other routes into the router. Only the path is
// logged: a query string may carry codes or tokens.

import { log } from '../../core/utils/log';
import type { AppLinksService, Unsubscribe } from '../../platform/types';

/** Record ids as the backend issues them; nothing else may reach a route from outside. */
export const LINK_ID_PATTERN = /^[A-Za-z0-9_]{1,32}$/;

/** The scheme of the app's own links, e.g. "velmo://app/course/abc123". */
export const APP_LINK_SCHEME = 'velmo';

export interface DeepLinkConfig {
  /** URL scheme without ":" (lower case). */
  appScheme: string;
  /** Origin of the app's web links ("https://example.org"), or null when the deployment has none. */
  webOrigin: string | null;
}

/** What a link asks for: the in-app path to push, or nothing, with the path to log. */
export type DeepLinkDecision =
  | { kind: 'open'; path: string; loggedPath: string }
  | { kind: 'none'; loggedPath: string }
  | { kind: 'unhandled'; loggedPath: string };

export interface LinkNavigator {
  navigate(path: string): unknown;
}

function originOf(text: string | null): string | null {
  if (!text) return null;
  try {
    const origin = new URL(text).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Paths under these first segments open as they are, when their shape is one the router knows. */
const OPEN_AS_IS: Record<string, readonly (readonly string[])[]> = {
  course: [[]],
  subtopic: [[], ['flashcards']],
  'mock-test': [[], ['result']],
};

function isId(segment: string | undefined): segment is string {
  return segment !== undefined && LINK_ID_PATTERN.test(segment);
}

function decidePath(path: string): DeepLinkDecision {
  const loggedPath = path;
  const unhandled: DeepLinkDecision = { kind: 'unhandled', loggedPath };
  // "/course/7/" is the same page as "/course/7"; any other empty segment ("//") is malformed.
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  if (!trimmed.startsWith('/')) return unhandled;
  const segments = trimmed === '/' ? [] : trimmed.slice(1).split('/');
  if (segments.some((s) => s === '')) return unhandled;
  const [first, second, ...rest] = segments;
  if (first === undefined) return unhandled;
  if (first === 'q') {
    if (second === undefined) return { kind: 'none', loggedPath };
    return isId(second) && rest.length === 0
      ? { kind: 'open', path: `/course/${second}`, loggedPath }
      : unhandled;
  }
  const shapes = OPEN_AS_IS[first];
  if (!shapes || !isId(second)) return unhandled;
  const tail = rest.join('/');
  return shapes.some((shape) => shape.join('/') === tail)
    ? { kind: 'open', path: `/${first}/${second}${tail ? `/${tail}` : ''}`, loggedPath }
    : unhandled;
}

/** Decides what one incoming link does; pure, so every hostile form is tested as a table. */
export function decideDeepLink(link: string, config: DeepLinkConfig): DeepLinkDecision {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return { kind: 'unhandled', loggedPath: '(unreadable link)' };
  }
  const path = url.pathname;
  const ownScheme = url.protocol === `${config.appScheme.toLowerCase()}:`;
  const webOrigin = originOf(config.webOrigin);
  const ownWeb =
    webOrigin !== null && (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === webOrigin;
  if (!ownScheme && !ownWeb) return { kind: 'unhandled', loggedPath: path };
  return decidePath(path);
}

export class DeepLinkService {
  private _appLinks: AppLinksService | null = null;
  private _subscription: Unsubscribe | null = null;
  private disposed = false;

  constructor(
    private readonly links: AppLinksService,
    private readonly config: DeepLinkConfig,
  ) {}

  /** Handles the launch link, then every link handed to the running app. */
  async initDeepLinks(router: LinkNavigator): Promise<void> {
    this._appLinks = this.links;
    try {
      const launch = await this._appLinks.getLaunchUrl();
      if (launch && !this.disposed) this._handleLink(launch, router);
    } catch {
      // No launch link can be read (or it could not be handled): nothing to open.
    }
    if (this.disposed) return;
    this._subscription = this._appLinks.onOpenUrl((url) => {
      try {
        this._handleLink(url, router);
      } catch {
        // A failure on one link must not end the subscription.
      }
    });
  }

  _handleLink(link: string, router: LinkNavigator): void {
    const decision = decideDeepLink(link, this.config);
    log(`Deep link received: ${decision.loggedPath}`);
    switch (decision.kind) {
      case 'open':
        void router.navigate(decision.path);
        return;
      case 'none':
        return;
      case 'unhandled':
        log(`Unhandled deep link path: ${decision.loggedPath}`);
        return;
    }
  }

  dispose(): void {
    this.disposed = true;
    this._subscription?.();
    this._subscription = null;
  }
}
