// @vitest-environment jsdom
// The tab bodies as a student sees them: note positions and bodies, previous-year badges, and the
// practice run's labels, verdicts and score over awkward questions.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LessonData } from '../../../data/models/lesson-data';
import { McqPractice } from './mcq-tab';
import { NotesList } from './notes-tab';
import { PyqList } from './pyq-tab';
import { flushTurns } from '../../../../test/settle';

// `screen` searches the whole document, so a tree left over from one test could give the next one
// duplicate matches.
afterEach(cleanup);

/**
 * Builds a note whose title follows from its id, so '3' becomes "Note 3", the name its article is
 * later found by. Fields left out are not passed to the model at all.
 */
const note = (id: string, fields: Partial<{ contentMarkdown: string | null; description: string | null }>) =>
  new LessonData({ id, title: `Note ${id}`, ...fields });

/** Lets the notes after the first one be drawn. */
async function settle(): Promise<void> {
  await act(() => flushTurns(1));
}

describe('NotesList', () => {
  it('numbers notes only when there are several, and draws each body or its description', async () => {
    render(
      <NotesList
        notes={[
          note('1', { contentMarkdown: 'Body **one**' }),
          note('2', { contentMarkdown: '', description: 'Only a description' }),
          note('3', { contentMarkdown: '' }),
        ]}
      />,
    );
    await settle();
    expect(screen.getAllByRole('article')).toHaveLength(3);
    // `getByText` throws unless exactly one element matches, so the mapping itself checks that
    // each position appears once; the length adds nothing more.
    expect(['1 / 3', '2 / 3', '3 / 3'].map((t) => screen.getByText(t))).toHaveLength(3);
    expect(screen.getByText('one').tagName).toBe('STRONG');
    expect(screen.getByText('Only a description')).toBeTruthy();
    // An empty body with no description leaves only the title and the position: "Note 3" followed
    // by "3 / 3" reads as "Note 33 / 3". Any extra text drawn for the missing body would break the
    // match.
    expect(screen.getByRole('article', { name: 'Note 3' }).textContent).toBe('Note 33 / 3');
    // Clears the first list before the second render, which would otherwise be added beside it in
    // the same document.
    cleanup();
    render(<NotesList notes={[note('1', { contentMarkdown: 'x' })]} />);
    expect(screen.queryByText('1 / 1')).toBeNull();
  });

  it('draws a table segment apart from the prose around it', async () => {
    // No blank line separates the table from the prose. Under the usual Markdown table rules
    // "After" would be taken in as one more row, so the text has to be split into segments before
    // it is drawn. The header row also lacks its closing bar and must still count as part of the
    // table.
    render(
      <NotesList notes={[note('1', { contentMarkdown: 'Before\n| a | b\n|---|---|\n| 1 | 2 |\nAfter' })]} />,
    );
    const table = document.querySelector('[data-segment="table"]')!;
    expect(table.querySelector('table')).not.toBeNull();
    expect(table.textContent).not.toContain('Before');
    expect(screen.getByText('After').closest('[data-segment="table"]')).toBeNull();
  });

  it('says so when there are no notes', () => {
    render(<NotesList notes={[]} />);
    expect(screen.getByText('No notes available for this topic yet.')).toBeTruthy();
  });
});

describe('PyqList', () => {
  it('shows the exam year, or "Past Year" without one', () => {
    render(
      <PyqList
        questions={[
          { id: 'a', question: 'With a year', exam_year: 2019 },
          { id: 'b', question: 'Without a year' },
          { id: 'c', question: 'A null year', exam_year: null },
        ]}
      />,
    );
    expect(screen.getByText('2019')).toBeTruthy();
    // Two matches, because a missing `exam_year` and a null one are treated alike.
    expect(screen.getAllByText('Past Year')).toHaveLength(2);
  });
});

describe('McqPractice', () => {
  // Makes one option per flag, with texts numbered from 1: `maps(false, true)` gives a wrong
  // "choice 1" and a right "choice 2".
  const maps = (...correct: boolean[]) => correct.map((c, i) => ({ text: `choice ${i + 1}`, is_correct: c }));

  it('labels options past the fifth F and G, and marks the right and the wrong choice', () => {
    render(
      <McqPractice
        questions={[{ question: 'Seven', options: maps(false, false, false, false, false, true, false) }]}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Start Quiz' }));
    expect(screen.getByRole('button', { name: 'Option F: choice 6' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Option G: choice 7' })).toBeTruthy();
    // The button that leads on from the last question must not be there before an answer is given.
    expect(screen.queryByRole('button', { name: 'See Results' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Option G: choice 7' }));
    // The first choice is final. This second click, on A, must change nothing, so A keeps its
    // plain name below while G stays marked incorrect and F is shown as the right answer.
    fireEvent.click(screen.getByRole('button', { name: 'Option A: choice 1' }));
    expect(screen.getByRole('button', { name: 'Option F: choice 6, correct answer' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Option G: choice 7, incorrect' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Option A: choice 1' })).toBeTruthy();
  });

  // The three questions cover three forms of `options`: a plain string that is no list, a list
  // without a right answer, and a list held as JSON text. Only the last can be scored.
  it('passes an unreadable question, gives no verdict where none is right, and scores only the rest', () => {
    render(
      <McqPractice
        questions={[
          { question: 'Unreadable', options: 'A) 1 B) 2' },
          { question: 'None right', options: maps(false, false), solution: 'No key was given.' },
          { question: 'Right is B', options: JSON.stringify(maps(false, true)) },
        ]}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Start Quiz' }));
    // The position counts every question, the unreadable one included, although the final score is
    // out of fewer.
    expect(screen.getByText('Q. 1 / 3')).toBeTruthy();
    // A question without readable options can be passed with no answer given.
    fireEvent.click(screen.getByRole('button', { name: 'Next Question' }));
    fireEvent.click(screen.getByRole('button', { name: 'Option A: choice 1' }));
    // With no option flagged right, choosing one marks neither it nor the other, yet the solution
    // text still appears.
    expect(screen.queryByRole('button', { name: /correct answer|incorrect/ })).toBeNull();
    expect(screen.getByText('No key was given.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Next Question' }));
    fireEvent.click(screen.getByRole('button', { name: 'Option B: choice 2' }));
    fireEvent.click(screen.getByRole('button', { name: 'See Results' }));
    // Of three questions only "Right is B" counts, and it was answered with B: 1 out of 1, so 100
    // percent. Counting the other two would give 1 out of 3.
    expect(screen.getByRole('img', { name: 'Score: 1 out of 1, 100 percent' })).toBeTruthy();
    expect(screen.getByText('🎯 Great work!')).toBeTruthy();
    // Trying again goes back to the start page, whose heading counts all 3 questions, not just the
    // one that was scored.
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByRole('heading', { name: '3 Practice Questions' })).toBeTruthy();
  });
});
