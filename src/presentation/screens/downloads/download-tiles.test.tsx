// @vitest-environment jsdom
// A subject's delete asks first (Cancel deletes nothing), a topic's deletes at once, and a stale topic's
// "Updated" chip downloads it again; the subject tile folds its topics away.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DownloadRow } from '../../../data/services/downloads-service';
import { groupDownloads } from '../../../logic/downloads-view';
import { SubjectTile } from './download-tiles';

// Renders a subject tile with two topics, one of them stale, and checks which callbacks each tap
// triggers. The callbacks push short texts into an array, so a test can compare both what was
// called and in what order. Each render is removed after its test, which keeps the single-match
// queries from finding leftovers.
afterEach(cleanup);

/**
 * Every row has the same size of 2048 bytes, so the expected totals are easy to work out.
 */
const row = (
  entityType: string,
  entityId: string,
  displayName: string,
  downloadStatus = 'completed',
): DownloadRow => ({
  entityId,
  entityType,
  displayName,
  sizeBytes: 2048,
  downloadStatus,
});

function renderSubject() {
  const calls: string[] = [];
  // The rows go through the real grouping, so the tile gets the shape it has in the app.
  const [group] = groupDownloads([
    row('subject', 'quant', 'Quantitative Aptitude'),
    row('topic', 'quant-arith', 'Arithmetic', 'stale'),
    row('topic', 'quant-interest', 'Interest'),
  ]).subjects;
  render(
    <ul>
      <SubjectTile
        group={group!}
        onRefresh={(t) => calls.push(`refresh ${t.entityId}`)}
        onDeleteTopic={(t) => calls.push(`delete topic ${t.entityId}`)}
        onDeleteSubject={() => calls.push('delete subject')}
      />
    </ul>,
  );
  return calls;
}

describe('download tiles', () => {
  it('asks before deleting a subject: Cancel deletes nothing, Delete deletes it', async () => {
    const calls = renderSubject();
    // Three rows of 2048 bytes make 6144, shown as 6 KB: the subject's own row counts along with
    // its topics.
    expect(screen.getByText('6 KB')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Delete Quantitative Aptitude' }));
    expect(screen.getByRole('dialog').textContent).toContain(
      'Remove all offline content for "Quantitative Aptitude"?\nThis will free up storage.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The dialog leaves the document after its closing transition, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(calls).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Delete Quantitative Aptitude' }));
    // A string name must match in full, so this finds the dialog's button and not the tile's.
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(calls).toEqual(['delete subject']);
  });

  it('deletes a topic at once, and only a stale topic offers "Updated"', () => {
    const calls = renderSubject();
    expect(screen.getAllByRole('button', { name: 'Updated: download again' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Updated: download again' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete Interest' }));
    expect(calls).toEqual(['refresh quant-arith', 'delete topic quant-interest']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('starts expanded and folds its topics away on a tap', () => {
    renderSubject();
    const header = screen.getByRole('button', { expanded: true });
    fireEvent.click(header);
    // Folded topics are removed from the document, not just hidden.
    expect(screen.queryByText('Arithmetic')).toBeNull();
    expect(header.getAttribute('aria-expanded')).toBe('false');
  });
});
