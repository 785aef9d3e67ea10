// Where a tap on a notification leads. Only two kinds of link are followed: a path inside this app that
// a page serves (pushed on the router) and an http(s) address (opened with the system's default handler). Anything else (another scheme
// such as javascript: or intent:, a protocol-relative "//host", a path with backslashes, dot segments,
// encoded separators, control characters, a web address with a user name) is ignored and logged, without its query string, which may
// carry codes or tokens.

import { log } from '../core/utils/log';

export type NotificationLinkDecision =
  | { readonly kind: 'none' }
  | { readonly kind: 'route'; readonly path: string }
  | { readonly kind: 'external'; readonly url: string }
  | { readonly kind: 'ignored'; readonly logged: string };

const MAX_LINK_LENGTH = 2048;
// Control characters, blanks and backslashes never belong in a link the app follows.
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTERS = /[\u0000-\u0020\u007f-\u009f\\]/;
// Encoded "/", "\" or "." would become separators or dot segments once the router decodes the path.
const ENCODED_SEPARATORS = /%(2f|5c|2e)/i;

/** The link without its query, fragment and any user name or password, short enough for a log line. */
function loggable(link: string): string {
  const cut = link.search(/[?#]/);
  const bare = (cut === -1 ? link : link.slice(0, cut)).replace(/^([^/]*\/\/)[^/]*@/, '$1');
  return bare.length > 120 ? `${bare.slice(0, 120)}…` : bare;
}

function isAppPath(link: string): boolean {
  if (!link.startsWith('/') || link.startsWith('//')) return false;
  if (ENCODED_SEPARATORS.test(link)) return false;
  const path = link.split(/[?#]/, 1)[0] ?? '';
  return path.split('/').every((segment) => segment !== '.' && segment !== '..');
}

function isWebAddress(link: string): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  // A user name hides the real host ("https://bank.example@evil.example").
  return (
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    url.hostname !== '' &&
    url.username === '' &&
    url.password === ''
  );
}

export function decideNotificationLink(actionUrl: string): NotificationLinkDecision {
  if (actionUrl === '') return { kind: 'none' };
  const logged = loggable(actionUrl);
  if (actionUrl.length > MAX_LINK_LENGTH || UNSAFE_CHARACTERS.test(actionUrl))
    return { kind: 'ignored', logged };
  if (actionUrl.startsWith('/'))
    return isAppPath(actionUrl) ? { kind: 'route', path: actionUrl } : { kind: 'ignored', logged };
  return isWebAddress(actionUrl) ? { kind: 'external', url: actionUrl } : { kind: 'ignored', logged };
}

export interface NotificationLinkTargets {
  /** Whether a page of the app serves the path. */
  serves(path: string): boolean;
  /** Pushes an in-app path on top of the current page. */
  push(path: string): void;
  /** Opens a web address outside the app's router. */
  openExternal(url: string): Promise<void>;
}

/** Follows a notification's link as decided above; never raises. */
export function followNotificationLink(actionUrl: string, targets: NotificationLinkTargets): void {
  const decision = decideNotificationLink(actionUrl);
  switch (decision.kind) {
    case 'none':
      return;
    case 'route':
      // A path no page serves would only lead to "Page not found": the inbox stays.
      if (targets.serves(decision.path)) targets.push(decision.path);
      else log(`NotificationsScreen: no page for notification link ${loggable(decision.path)}`);
      return;
    case 'external':
      // A link that cannot be opened shows nothing to the user.
      targets.openExternal(decision.url).catch((error: unknown) => {
        log(`NotificationsScreen: could not open ${loggable(decision.url)}: ${String(error)}`);
      });
      return;
    case 'ignored':
      log(`NotificationsScreen: ignored notification link ${decision.logged}`);
  }
}
