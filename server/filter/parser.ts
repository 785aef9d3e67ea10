// Recursive-descent parser for filter expressions:
//   filter  := and ("||" and)*          ("&&" binds tighter than "||", as in PocketBase's SQL)
//   and     := item ("&&" item)*
//   item    := "(" filter ")" | operand sign operand
//   operand := identifier | text | number | identifier "(" [operand ("," operand)*] ")"
// A function call needs its "(" right after the name. Commas outside a call, a missing operand, an
// unknown sign, "AND"/"OR" words and trailing tokens are syntax errors.
import { FilterSyntaxError, scan, type Token } from './scanner';

/**
 * Names and signs are kept as written; whether a field, macro or function exists is not decided
 * here.
 */
export type Operand =
  | { readonly kind: 'identifier'; readonly name: string }
  | { readonly kind: 'text'; readonly value: string }
  | { readonly kind: 'number'; readonly value: number }
  | { readonly kind: 'function'; readonly name: string; readonly args: readonly Operand[] };

/**
 * An `and` or `or` node holds at least two items, because a single one is returned without a
 * wrapper. Parentheses leave no node of their own and show only in the nesting.
 */
export type Expr =
  | { readonly kind: 'compare'; readonly left: Operand; readonly sign: string; readonly right: Operand }
  | { readonly kind: 'and'; readonly items: readonly Expr[] }
  | { readonly kind: 'or'; readonly items: readonly Expr[] };

export const MAX_FILTER_LENGTH = 3500;
/**
 * Counts comparisons over the whole filter, groups included, and not the joins between them.
 */
export const MAX_EXPRESSIONS = 200;
const MAX_FUNCTION_DEPTH = 2;

export function parseFilter(source: string): Expr {
  // Checked before scanning, so an oversized filter is refused without any work on its content.
  if (source.length > MAX_FILTER_LENGTH) throw new FilterSyntaxError('filter too long');
  const parser = new Parser(scan(source));
  const expr = parser.parseAll();
  return expr;
}

/**
 * Walks the token list once from left to right; `i` is the next unread token and never moves back.
 * Both counters belong to one filter, so each parse needs its own instance.
 */
class Parser {
  private i = 0;
  private compares = 0;

  constructor(private readonly tokens: readonly Token[]) {}

  parseAll(): Expr {
    if (this.tokens.length === 0) throw new FilterSyntaxError('empty filter expression');
    const expr = this.parseOr();
    const rest = this.peek();
    // `parseOr` stops at the first token it cannot use, so a leftover such as the ")" in `a = 1)`
    // has to be refused here or it would be silently ignored.
    if (rest) throw new FilterSyntaxError(`unexpected "${rest.value}" at ${rest.pos}`);
    return expr;
  }

  private peek(): Token | undefined {
    return this.tokens[this.i];
  }

  /**
   * Consumes a token, where `peek` only looks. Running out of tokens is an error here, so callers
   * get a token without checking for the end.
   */
  private next(what: string): Token {
    const t = this.tokens[this.i];
    if (!t) throw new FilterSyntaxError(`expected ${what} at the end of the filter`);
    this.i++;
    return t;
  }

  /**
   * Precedence comes from the call order: each side of "||" is read by `parseAnd`, which takes in
   * all its "&&" first. `a = 1 && b = 2 || c = 3` thus becomes an `or` of the `and` and the last
   * comparison.
   */
  private parseOr(): Expr {
    const items = [this.parseAnd()];
    while (this.peek()?.kind === 'join' && this.peek()?.value === '||') {
      this.i++;
      items.push(this.parseAnd());
    }
    return items.length === 1 ? items[0]! : { kind: 'or', items };
  }

  private parseAnd(): Expr {
    const items = [this.parseItem()];
    while (this.peek()?.kind === 'join' && this.peek()?.value === '&&') {
      this.i++;
      items.push(this.parseItem());
    }
    return items.length === 1 ? items[0]! : { kind: 'and', items };
  }

  private parseItem(): Expr {
    const t = this.peek();
    if (t?.kind === 'lparen') {
      this.i++;
      if (this.peek()?.kind === 'rparen') throw new FilterSyntaxError(`empty group at ${t.pos}`);
      // Starts again at the lowest precedence, which is what lets `(a = 1 || b = 2) && c = 3` keep
      // its "||" below the "&&".
      const inner = this.parseOr();
      const close = this.next('")"');
      if (close.kind !== 'rparen') throw new FilterSyntaxError(`expected ")" at ${close.pos}`);
      return inner;
    }
    const left = this.parseOperand(0);
    const sign = this.next('a sign');
    if (sign.kind !== 'sign')
      throw new FilterSyntaxError(`expected a sign at ${sign.pos}, got "${sign.value}"`);
    const right = this.parseOperand(0);
    // Counted as soon as a comparison is complete, so parsing stops at the 201st instead of
    // building the whole tree first.
    this.compares++;
    if (this.compares > MAX_EXPRESSIONS) throw new FilterSyntaxError('too many expressions');
    return { kind: 'compare', left, sign: sign.value, right };
  }

  private parseOperand(depth: number): Operand {
    const t = this.next('an operand');
    switch (t.kind) {
      case 'text':
        return { kind: 'text', value: t.value };
      case 'number':
        return { kind: 'number', value: Number(t.value) };
      case 'identifier': {
        const open = this.peek();
        // The parenthesis must begin where the name ends: in `f(1)` the name at 0 has length 1 and
        // "(" is at 1. In `f (1)` it is at 2, so `f` stays an identifier and the missing sign is
        // reported.
        if (open?.kind === 'lparen' && open.pos === t.pos + t.value.length) {
          // The outermost call is read at depth 0 and its arguments at depth 1, so `f(g(1))`
          // passes and the `h` in `f(g(h(1)))` is refused at depth 2.
          if (depth >= MAX_FUNCTION_DEPTH)
            throw new FilterSyntaxError(`functions nested too deep at ${t.pos}`);
          this.i++;
          return { kind: 'function', name: t.value, args: this.parseArgs(depth + 1) };
        }
        return { kind: 'identifier', name: t.value };
      }
      default:
        throw new FilterSyntaxError(`expected an operand at ${t.pos}, got "${t.value}"`);
    }
  }

  /**
   * Entered with "(" already consumed, and consumes the matching ")" itself. An empty list is
   * allowed, but `f(a,)` fails because an operand must follow the comma.
   */
  private parseArgs(depth: number): Operand[] {
    const args: Operand[] = [];
    if (this.peek()?.kind === 'rparen') {
      this.i++;
      return args;
    }
    for (;;) {
      args.push(this.parseOperand(depth));
      const t = this.next('")"');
      if (t.kind === 'rparen') return args;
      if (t.kind !== 'comma') throw new FilterSyntaxError(`expected "," or ")" at ${t.pos}`);
    }
  }
}
