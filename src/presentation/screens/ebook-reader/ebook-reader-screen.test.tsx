// @vitest-environment jsdom
// The reader in the real shell on a fake clock, against the local backend: the reading mode hides the
// system bars and, 3 seconds later, its own controls; taps show and hide them; leaving by the back arrow
// brings the system bars back. A bookmark that cannot be saved says so.
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ebookServiceProvider } from '../../../core/ebook-providers';
import { EbookService } from '../../../data/services/ebook-service';
import { setUpAccountScreenTests } from '../account/testing/account-screen-test';

const MARKDOWN_BOOK = 'vd5ki3cham1jfhg';

const t = setUpAccountScreenTests({ signedIn: true });

async function advance(ms: number): Promise<void> {
  await act(() => t.h.shell.platform.clock.advance(ms));
}

async function openBook(): Promise<void> {
  await t.h.mount(`/ebooks/${MARKDOWN_BOOK}`);
  await screen.findByRole('heading', { name: 'Percentage basics' });
}

const controlsShown = () => !screen.getByTestId('reading-top-bar').hasAttribute('inert');

describe('EbookReaderScreen', () => {
  it('runs the reading mode: bars hidden, controls hiding after 3 s, taps, and back restoring the bars', async () => {
    await openBook();
    const bars = t.h.shell.platform.systemBars;
    fireEvent.click(screen.getByRole('button', { name: 'Zen Mode' }));
    await t.h.settle();
    expect(bars.immersive).toBe(true);
    expect(controlsShown()).toBe(true);

    await advance(2999);
    expect(controlsShown()).toBe(true);
    await advance(1);
    expect(controlsShown()).toBe(false);

    const mode = screen.getByTestId('reading-mode');
    fireEvent.click(mode);
    expect(controlsShown()).toBe(true);
    // A tap that starts a new period: the earlier timer no longer counts.
    await advance(2000);
    fireEvent.click(mode);
    expect(controlsShown()).toBe(false);
    fireEvent.click(mode);
    await advance(2999);
    expect(controlsShown()).toBe(true);
    await advance(1);
    expect(controlsShown()).toBe(false);

    fireEvent.click(mode);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await t.h.settle();
    expect(bars.immersiveChanges).toEqual([true, false]);
    expect(t.h.path()).not.toBe(`/ebooks/${MARKDOWN_BOOK}`);
  });

  it('says so when a bookmark cannot be saved, and writes chapter 0 for a text book', async () => {
    const real = t.h.store.get(ebookServiceProvider);
    const positions: number[] = [];
    class Refusing extends EbookService {
      override async addBookmark(bookId: string, chapterIndex: number): Promise<void> {
        positions.push(chapterIndex);
        if (positions.length === 1) throw new Error('offline');
        await real.addBookmark(bookId, chapterIndex);
      }
    }
    t.h.store.set(ebookServiceProvider, new Refusing({ pb: t.h.pb, baseUrl: () => t.url }));
    await openBook();
    fireEvent.click(screen.getByRole('button', { name: 'Bookmark' }));
    expect(await screen.findByText('Could not save the bookmark. Please try again.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'My Notes' }).textContent).not.toContain('1');

    fireEvent.click(screen.getByRole('button', { name: 'Bookmark' }));
    expect(await screen.findByText('Bookmarked!')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'My Notes' }).textContent).toContain('1');
    expect(positions).toEqual([0, 0]);
  });
});
