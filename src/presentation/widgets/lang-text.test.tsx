// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LangText, splitHindiRuns } from './lang-text';

// Unmounts what a test rendered, so its markup does not linger in the document for the next one.
afterEach(() => cleanup());

describe('splitHindiRuns', () => {
  it.each<[string, [string, boolean][]]>([
    ['English', [['English', false]]],
    [
      'हिन्दी (Hindi)',
      [
        ['हिन्दी', true],
        [' (Hindi)', false],
      ],
    ],
    [
      'English + हिन्दी',
      [
        ['English + ', false],
        ['हिन्दी', true],
      ],
    ],
    // Words joined by blanks stay one run, with their danda; vowel signs stay with their letters.
    [
      'संख्यात्मक अभियोग्यता। Quant',
      [
        ['संख्यात्मक अभियोग्यता।', true],
        [' Quant', false],
      ],
    ],
    ['', []],
  ])('%j', (text, runs) => {
    // For the empty string the loop finds no match and the tail check is 0 < 0, so the result is
    // an empty list, not one empty run.
    const got = splitHindiRuns(text);
    expect(got.map((r) => [r.text, r.hindi])).toEqual(runs);
    // Joining the runs must give back the input, which catches a blank lost or doubled at a
    // border.
    expect(got.map((r) => r.text).join('')).toBe(text);
  });
});

it('marks only the Hindi run', () => {
  const { container } = render(<LangText text="हिन्दी (Hindi)" />);
  // The blank belongs to the English run, which adds no element of its own.
  expect(container.innerHTML).toBe('<span lang="hi">हिन्दी</span> (Hindi)');
});
