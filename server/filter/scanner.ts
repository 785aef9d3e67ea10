// Tokenizer for PocketBase filter expressions (the fexpr grammar):
//   text       '…' or "…", ending at the first matching quote not preceded by a backslash; only
//              backslash + that quote is unescaped, every other backslash stays as written
//   number     -?digits(.digits)?
//   identifier [A-Za-z@_#][A-Za-z0-9_.:]* not ending in "." or ":", and not only "@", "_" or "#"
//   sign       = != > >= < <= ~ !~ and the same with a leading "?"
//   join       && ||
//   ( ) ,      groups and function arguments
// Whitespace is space, tab and newline; "//" starts a comment to the end of the line.

export type TokenKind = 'identifier' | 'text' | 'number' | 'sign' | 'join' | 'lparen' | 'rparen' | 'comma';

export interface Token {
  readonly kind: TokenKind;
  /** Identifier name, unescaped text, number literal, sign or join as written. */
  readonly value: string;
  /** Offset in the source, for error messages. */
  readonly pos: number;
}

export class FilterSyntaxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FilterSyntaxError';
  }
}

export const SIGNS: ReadonlySet<string> = new Set([
  '=',
  '!=',
  '>',
  '>=',
  '<',
  '<=',
  '~',
  '!~',
  '?=',
  '?!=',
  '?>',
  '?>=',
  '?<',
  '?<=',
  '?~',
  '?!~',
]);

const SIGN_CHARS = '=?!<>~';
const isDigit = (ch: string): boolean => ch >= '0' && ch <= '9';
const isLetter = (ch: string): boolean => (ch >= 'a' && ch <= 'z') || (ch >= 'A' && ch <= 'Z');
const isIdentStart = (ch: string): boolean => isLetter(ch) || ch === '@' || ch === '_' || ch === '#';
const isIdentPart = (ch: string): boolean =>
  isLetter(ch) || isDigit(ch) || ch === '_' || ch === '.' || ch === ':';

export function scan(source: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  const n = source.length;

  while (i < n) {
    const ch = source[i]!;

    if (ch === ' ' || ch === '\t' || ch === '\n') {
      i++;
      continue;
    }
    if (ch === '/' && source[i + 1] === '/') {
      while (i < n && source[i] !== '\n') i++;
      continue;
    }

    const start = i;

    if (ch === '"' || ch === "'") {
      i++;
      let closed = false;
      while (i < n) {
        if (source[i] === ch && source[i - 1] !== '\\') {
          closed = true;
          break;
        }
        i++;
      }
      if (!closed) throw new FilterSyntaxError(`unterminated text starting at ${start}`);
      const raw = source.slice(start + 1, i);
      i++;
      tokens.push({ kind: 'text', value: raw.split('\\' + ch).join(ch), pos: start });
      continue;
    }

    if (isDigit(ch) || (ch === '-' && isDigit(source[i + 1] ?? ''))) {
      i++;
      while (i < n && isDigit(source[i]!)) i++;
      if (source[i] === '.') {
        i++;
        if (!isDigit(source[i] ?? '')) throw new FilterSyntaxError(`invalid number at ${start}`);
        while (i < n && isDigit(source[i]!)) i++;
      }
      if (source[i] === '.' || source[i] === 'e' || source[i] === 'E') {
        throw new FilterSyntaxError(`invalid number at ${start}`);
      }
      tokens.push({ kind: 'number', value: source.slice(start, i), pos: start });
      continue;
    }

    if (isIdentStart(ch)) {
      i++;
      while (i < n && isIdentPart(source[i]!)) i++;
      const name = source.slice(start, i);
      const last = name[name.length - 1]!;
      if (last === '.' || last === ':' || name === '@' || name === '_' || name === '#') {
        throw new FilterSyntaxError(`invalid identifier "${name}" at ${start}`);
      }
      tokens.push({ kind: 'identifier', value: name, pos: start });
      continue;
    }

    if (SIGN_CHARS.includes(ch)) {
      while (i < n && SIGN_CHARS.includes(source[i]!)) i++;
      const sign = source.slice(start, i);
      if (!SIGNS.has(sign)) throw new FilterSyntaxError(`invalid sign "${sign}" at ${start}`);
      tokens.push({ kind: 'sign', value: sign, pos: start });
      continue;
    }

    if ((ch === '&' || ch === '|') && source[i + 1] === ch) {
      i += 2;
      tokens.push({ kind: 'join', value: ch + ch, pos: start });
      continue;
    }

    if (ch === '(' || ch === ')' || ch === ',') {
      i++;
      tokens.push({ kind: ch === '(' ? 'lparen' : ch === ')' ? 'rparen' : 'comma', value: ch, pos: start });
      continue;
    }

    throw new FilterSyntaxError(`unexpected character "${ch}" at ${start}`);
  }

  return tokens;
}
