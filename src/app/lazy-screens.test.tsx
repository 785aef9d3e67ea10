// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import PocketBase from 'pocketbase';
import { createMemoryRouter } from './router';
import { afterEach, expect, it } from 'vitest';
import { ebookServiceProvider } from '../core/ebook-providers';
import { EbookService } from '../data/services/ebook-service';
import { Component, Suspense, type ReactNode } from 'react';
import { ScreenLoadError, isCodeLoadFailure, lazyPart, retryFailedScreens } from './lazy-screens';
import { createFakeShell, createShellTestStore, signedIn, renderShell } from '../../test/shell-harness';

afterEach(() => cleanup());

it('a screen off the first path loads on first use, under the bottom bar, after the loading view', async () => {
  // This file loads no screen beforehand, so the first visit really waits for the screen's module.
  const shell = createFakeShell({ auth: signedIn() });
  const store = createShellTestStore(shell, 'http://127.0.0.1:9');
  // The cabinet's one backend call, answered at once with an empty shelf.
  class EmptyShelf extends EbookService {
    override getLibrary = async () => [];
  }
  store.set(
    ebookServiceProvider,
    new EmptyShelf({ pb: new PocketBase('http://127.0.0.1:9'), baseUrl: () => '' }),
  );
  renderShell(store, (routes) => createMemoryRouter(routes, { initialEntries: ['/bookshelf'] }));
  // The first, synchronous render: the module cannot have arrived yet. Until the lock check at the end
  // of the first frame the page is hidden from assistive technology, hence `hidden`.
  expect(screen.getByRole('navigation', { name: 'Main', hidden: true })).toBeTruthy();
  expect(screen.getByRole('progressbar', { name: 'Loading', hidden: true })).toBeTruthy();
  expect(await screen.findByRole('heading', { name: 'Book Cabinet' }, { timeout: 10_000 })).toBeTruthy();
  expect(await screen.findByText('No books available yet.')).toBeTruthy();
  expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
});

it.each<[string, unknown, boolean]>([
  ['a screen chunk', new ScreenLoadError('StreamScreen', new TypeError('Failed to fetch')), true],
  ['Chromium', new TypeError('Failed to fetch dynamically imported module: http://x/assets/a.js'), true],
  ['Firefox', new TypeError('error loading dynamically imported module: http://x/assets/a.js'), true],
  ['WebKit', new TypeError('Importing a module script failed.'), true],
  ['a fault of the page itself', new TypeError("Cannot read properties of undefined (reading 'id')"), false],
])('a failed code load is told apart: %s', (_label, error, expected) => {
  expect(isCodeLoadFailure(error)).toBe(expected);
});

it('a part a screen loads itself loads anew after the retry of its load error', async () => {
  let calls = 0;
  const Part = lazyPart(async () => {
    calls += 1;
    if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module: http://x/assets/p.js');
    return { Part: () => <p>The part</p> };
  }, 'Part');
  // What the page's load boundary does: the error view, whose retry renews the failed loads.
  class Boundary extends Component<{ children: ReactNode }, { error: unknown }> {
    override state = { error: null as unknown };
    static getDerivedStateFromError(error: unknown) {
      return { error };
    }
    override render() {
      if (this.state.error === null) return this.props.children;
      const retry = () => {
        retryFailedScreens();
        this.setState({ error: null });
      };
      return (
        <button type="button" onClick={retry}>
          {isCodeLoadFailure(this.state.error) ? 'Try again' : 'Other fault'}
        </button>
      );
    }
  }
  render(
    <Boundary>
      <Suspense fallback={<p>Loading</p>}>
        <Part />
      </Suspense>
    </Boundary>,
  );
  fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('The part')).toBeTruthy();
  expect(calls).toBe(2);
});
