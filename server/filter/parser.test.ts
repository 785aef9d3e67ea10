/*
 * Checks how filter text becomes a tree, without a server or database. Accepted sources are
 * parsed, written back in a compact form by `show` and compared with the expected text, which
 * makes precedence and grouping visible. Refused sources must throw the scanner's error class,
 * whether the scanner or the parser notices the problem. The last group looks at the tokens
 * themselves, for escapes and for the parenthesis of a call.
 */
import { describe, expect, it } from 'vitest';
import { parseFilter, type Expr, type Operand } from './parser';
import { FilterSyntaxError, scan } from './scanner';

/** A compact text form of the tree: and/or as nested lists, compares as "left sign right". */
function show(e: Expr): string {
  const op = (o: Operand): string => {
    switch (o.kind) {
      case 'identifier':
        return o.name;
      case 'text':
        // JSON quoting shows the exact characters of the value, so each kept backslash appears
        // doubled in the expected texts.
        return JSON.stringify(o.value);
      case 'number':
        return String(o.value);
      case 'function':
        return `${o.name}(${o.args.map(op).join(',')})`;
    }
  };
  if (e.kind === 'compare') return `${op(e.left)} ${e.sign} ${op(e.right)}`;
  // Brackets show the nesting: `a = 1 || b = 2 && c = 3` prints as `or[a = 1; and[b = 2; c = 3]]`.
  return `${e.kind}[${e.items.map(show).join('; ')}]`;
}

describe('parseFilter', () => {
  it.each([
    ['a = 1', 'a = 1'],
    ['a=1', 'a = 1'],
    ['a = 1 && b = 2 || c = 3', 'or[and[a = 1; b = 2]; c = 3]'],
    ['a = 1 || b = 2 && c = 3', 'or[a = 1; and[b = 2; c = 3]]'],
    ['(a = 1 || b = 2) && c = 3', 'and[or[a = 1; b = 2]; c = 3]'],
    ['((a = 1))', 'a = 1'],
    ["name = 'it\\'s'", 'name = "it\'s"'],
    ['name = "say \\"hi\\""', 'name = "say \\"hi\\""'],
    ['name = "back\\\\slash"', 'name = "back\\\\\\\\slash"'],
    ['name = "a\\nb"', 'name = "a\\\\nb"'],
    ['name = "it\'s"', 'name = "it\'s"'],
    ['n >= -1.5', 'n >= -1.5'],
    ['1 = 1', '1 = 1'],
    ["'x' = field", '"x" = field'],
    ['a != null && b ?!= true', 'and[a != null; b ?!= true]'],
    ['tags:each ?~ "x"', 'tags:each ?~ "x"'],
    ['created >= @todayStart', 'created >= @todayStart'],
    ['a = 1 // trailing comment', 'a = 1'],
    ['a = 1 &&\n\tb = 2', 'and[a = 1; b = 2]'],
    ["strftime('%Y', created) = '2024'", 'strftime("%Y",created) = "2024"'],
    ['_a.b:c = #x', '_a.b:c = #x'],
    ['a = ""', 'a = ""'],
  ])('parses %j', (source, expected) => {
    expect(show(parseFilter(source))).toBe(expected);
  });

  // The second member only names the case in the test title. The two size cases hit different
  // limits: 201 comparisons take 1,805 characters and so fail on the count, while the long text
  // has a single comparison and fails on its length.
  it.each([
    ['', 'empty'],
    ['   ', 'only blanks'],
    ["id ?= ('a','b')", 'a list of values'],
    ['a == 1', '"=="'],
    ['a =! 1', '"=!"'],
    ['a = 1 AND b = 2', 'word joins'],
    ['a = 1 & b = 2', 'a single "&"'],
    ['a =', 'a missing operand'],
    ['= 1', 'a missing left operand'],
    ['(a = 1', 'an unclosed group'],
    ['a = 1)', 'a stray ")"'],
    ['()', 'an empty group'],
    ['a = 1, b = 2', 'a comma outside a call'],
    ['a = "x', 'an unterminated text'],
    ['a = "ends\\\\"', 'a text whose quote is escaped'],
    ['a = .5', 'a number without leading digits'],
    ['a = 1.', 'a number without decimals'],
    ['a = 1e3', 'an exponent'],
    ['a = 1\r', 'a carriage return'],
    ['a. = 1', 'an identifier ending in "."'],
    ['a: = 1', 'an identifier ending in ":"'],
    ['@ = 1', 'a lone "@"'],
    ['a = 1 b = 2', 'a missing join'],
    ['a = 15T00', 'a number glued to letters'],
    ['a $ 1', 'an unknown character'],
    ['f(g(h(1))) = 1', 'functions nested three deep'],
    ['a = 1' + ' && a = 1'.repeat(200), 'more than 200 expressions'],
    ['a = "' + 'x'.repeat(3500) + '"', 'more than 3500 characters'],
  ])('rejects %j (%s)', (source) => {
    // Asking for the class, not just for some error, keeps a crash such as a TypeError from
    // passing as a refusal.
    expect(() => parseFilter(source)).toThrow(FilterSyntaxError);
  });
});

describe('scan', () => {
  it('keeps every backslash except the one before the closing quote kind', () => {
    // The source the scanner sees is `'x\"y\'z\\w'`: only the `\'` loses its backslash, because
    // the text is enclosed in single quotes.
    const tokens = scan(`a = 'x\\"y\\'z\\\\w'`);
    expect(tokens.map((t) => [t.kind, t.value])).toEqual([
      ['identifier', 'a'],
      ['sign', '='],
      ['text', `x\\"y'z\\\\w`],
    ]);
  });

  it('reads a function only when "(" follows the name directly', () => {
    // The scanner emits the same kinds of token for a call as for a name and a group; telling them
    // apart is left to the parser, which goes by position.
    expect(scan('f(1)').map((t) => t.kind)).toEqual(['identifier', 'lparen', 'number', 'rparen']);
    expect(() => parseFilter('f (1) = 1')).toThrow(FilterSyntaxError);
  });
});
