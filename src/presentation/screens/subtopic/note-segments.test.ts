/*
 * Checks how a note body is cut into prose and table segments, and how a single table line gets
 * its closing pipe. The first group compares whole segment lists, so order, text and kind must all
 * match. The second tests the line completion alone, which the splitter applies to each table line
 * before buffering it.
 */
import { describe, expect, it } from 'vitest';
import { normalizeTableLine, splitTableSegments } from './note-segments';

const prose = (text: string) => ({ text, isTable: false });
const table = (text: string) => ({ text, isTable: true });

describe('splitTableSegments', () => {
  // A carriage return counts as trailing white space and goes when its segment's end is trimmed.
  // Leading blank lines survive, hence '\ntwo'.
  it.each([
    [
      'prose, a table whose header lacks its closing pipe, prose',
      'Intro line\n| A | B\n|---|---|\n| 1 | 2 |\nOutro line',
      [prose('Intro line'), table('| A | B |\n|---|---|\n| 1 | 2 |'), prose('Outro line')],
    ],
    [
      'an indented table line keeps its indentation',
      'Text\n   | x | y |\n  |---|---|',
      [prose('Text'), table('   | x | y |\n  |---|---|')],
    ],
    [
      'a closing pipe followed by blanks keeps them (only the segment end is trimmed)',
      '| a |   \n| b |  \nafter',
      [table('| a |   \n| b |'), prose('after')],
    ],
    [
      'a body that starts with a table has no prose before it',
      '| a |\ntext',
      [table('| a |'), prose('text')],
    ],
    ['the empty body is one empty prose segment', '', [prose('')]],
    ['only table lines make one table segment', '| a |\n| b', [table('| a |\n| b |')]],
    [
      'a carriage return ends its line, and a blank line after a table starts the prose',
      'one\r\n| t |\r\n\ntwo',
      [prose('one'), table('| t |'), prose('\ntwo')],
    ],
    ['two tables with prose between', '| a |\nmid\n| b |', [table('| a |'), prose('mid'), table('| b |')]],
    ['a line that only contains a pipe later is prose', 'a | b | c', [prose('a | b | c')]],
    [
      'leading NEL, no-break and ideographic spaces count as white space',
      '\u0085| a\n\u00a0| b |\n\u3000| c |',
      [table('\u0085| a |\n\u00a0| b |\n\u3000| c |')],
    ],
  ])('%s', (_name, body, segments) => {
    expect(splitTableSegments(body)).toEqual(segments);
  });
});

describe('normalizeTableLine', () => {
  // An open line loses its trailing blanks, since " |" is added to the trimmed text; a closed line
  // comes back untouched, blanks included.
  it.each([
    ['| a | b', '| a | b |'],
    ['| a | b   ', '| a | b |'],
    ['| a | b |', '| a | b |'],
    ['| a | b |  \t', '| a | b |  \t'],
    ['  | a', '  | a |'],
  ])('%j → %j', (line, normalised) => {
    expect(normalizeTableLine(line)).toBe(normalised);
  });
});
