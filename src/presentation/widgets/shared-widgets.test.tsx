// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Provider } from 'jotai';
import { createFakeShell, createShellTestStore, signedIn, SIGNED_OUT } from '../../../test/shell-harness';
import { AppNavigationContext, type AppNavigation } from '../../core/navigation/app-navigation';
import type { ShellAuthState } from '../../core/providers';
import { ErrorStateWidget } from './error-state-widget';
import { initialOf, PictureOrInitial } from './profile-avatar';
import { UniversalAppBar } from './universal-app-bar';

afterEach(cleanup);

/**
 * Renders the children under a fake shell holding the given auth state and a navigation object
 * that only records. The returned array is the live one the callbacks write to, so read it after
 * the clicks. A plain push is stored as the bare path, while the other calls carry a prefix or the
 * word "close", so navigating by the wrong method shows up in a comparison.
 */
function withShell(auth: ShellAuthState, children: ReactNode) {
  const shell = createFakeShell({ auth });
  const pushed: string[] = [];
  const navigation: AppNavigation = {
    push: (p) => pushed.push(p),
    go: (p) => pushed.push(`go ${p}`),
    switchTab: (p) => pushed.push(`tab ${p}`),
    replaceTop: (p) => pushed.push(`replace ${p}`),
    close: () => pushed.push('close'),
  };
  render(
    <Provider store={createShellTestStore(shell, 'http://127.0.0.1:9')}>
      <AppNavigationContext.Provider value={navigation}>{children}</AppNavigationContext.Provider>
    </Provider>,
  );
  return pushed;
}

describe('UniversalAppBar', () => {
  it('shows the app name without a title, and a custom title over a plain one', () => {
    withShell(SIGNED_OUT, <UniversalAppBar />);
    expect(screen.getByRole('heading', { name: 'Quorlo' })).toBeTruthy();
    // The first bar has to go before the second render, since `screen` searches the whole document
    // body and would otherwise find both.
    cleanup();
    withShell(SIGNED_OUT, <UniversalAppBar title="Plain" titleWidget={<span>Custom</span>} />);
    expect(screen.getByText('Custom')).toBeTruthy();
    expect(screen.queryByText('Plain')).toBeNull();
  });

  it('opens notifications, profile and the overflow entries on top of the page', async () => {
    const pushed = withShell(signedIn(), <UniversalAppBar title="Home" />);
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
    for (const entry of ['Bookmarks', 'Downloads', 'Settings']) {
      fireEvent.click(screen.getByRole('button', { name: 'More options' }));
      // The menu's code loads with the first tap.
      fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
    }
    // Bare paths in click order show that every entry went through `push`, not `go` or
    // `switchTab`.
    expect(pushed).toEqual(['/notifications', '/profile', '/bookmarks', '/downloads', '/settings']);
    // Contact Us is checked by its mailto address rather than by a click, as it is a link and not
    // a route.
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    expect((await screen.findByRole('menuitem', { name: 'Contact Us' })).getAttribute('href')).toMatch(
      /^mailto:/,
    );
  });

  it('a guest sees the person icon even with a remembered picture; an empty name shows "?"', () => {
    withShell({ ...SIGNED_OUT, avatarUrl: 'https://example.org/a.png' }, <UniversalAppBar />);
    const guest = screen.getByRole('button', { name: 'Profile' });
    expect(guest.querySelector('svg path')).toBeTruthy();
    // No `img` and no text: the avatar tests `isAuthenticated` before it looks at the picture or
    // the name, so the remembered address has no effect.
    expect([guest.querySelector('img'), guest.textContent]).toEqual([null, '']);
    cleanup();
    withShell(signedIn({ name: '' }), <UniversalAppBar />);
    expect(screen.getByRole('button', { name: 'Profile' }).textContent).toBe('?');
  });

  // The name is trimmed first, so "  meera" gives "M", and nothing left gives "?". Splitting by
  // code point keeps the emoji whole, where indexing the string would return half of its surrogate
  // pair.
  it.each([
    ['asha', 'A'],
    ['  meera', 'M'],
    ['', '?'],
    [null, '?'],
    ['अनु', 'अ'],
    ['😀 Joy', '😀'],
  ])('initial of %j is %s', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});

describe('PictureOrInitial', () => {
  // Looks up by tag because a role query skips the image while it is hidden, and an empty `alt`
  // takes away its image role. Being a function, it reads the current DOM on each call.
  const picture = () => document.querySelector('img');

  it('shows the initial while the picture loads, then the picture', () => {
    render(
      <PictureOrInitial
        name="meera"
        src="https://example.org/m.png"
        size={56}
        alt="Profile photo for meera"
      />,
    );
    expect(screen.getByText('M')).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'Profile photo for meera' })).toBeNull();

    // jsdom fetches no images by default, so the test fires the load event itself; this sets
    // `loaded` to the current address and turns the image visible.
    fireEvent.load(picture()!);
    expect(screen.getByRole('img', { name: 'Profile photo for meera' })).toBeTruthy();
    // Beneath the picture, and hidden from assistive technology.
    expect(screen.getByText('M').getAttribute('aria-hidden')).toBe('true');
  });

  it('keeps the initial when the picture fails', () => {
    render(<PictureOrInitial name="meera" src="https://example.org/broken.png" size={32} alt="" />);
    fireEvent.error(picture()!);
    // The failed address now equals `src`, so the image is removed rather than just hidden.
    expect(picture()).toBeNull();
    expect(screen.getByText('M')).toBeTruthy();
  });
});

describe('ErrorStateWidget', () => {
  it('announces the message and offers "Try Again" only with a retry action', () => {
    let retried = 0;
    render(<ErrorStateWidget message="Failed to load notifications" onRetry={() => (retried += 1)} />);
    expect(screen.getByRole('alert', { name: 'Error: Failed to load notifications' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(retried).toBe(1);
    cleanup();
    render(<ErrorStateWidget message="Offline" />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Queried without a name, so a button with any label would fail this.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
