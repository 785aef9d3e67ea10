// An incremental JSON reader for answers too large to hold as one text and one tree. Text arrives in
// chunks (split anywhere: inside a string, an escape, a number or a key). Containers above a chosen
// depth are reported as they open and close; every value at that depth (and every plain value above
// it) is delivered whole, built by JSON.parse from its own slice of text, so only one item is ever held
// at a time. The grammar is checked as strictly as JSON.parse checks it: any fault is a
// `JsonSyntaxError`, and nothing is reported after it.

export type JsonPath = readonly (string | number)[];

export interface JsonStreamHandler {
  /** A container above the delivery depth opened at `path`. */
  open?(path: JsonPath, kind: 'object' | 'array'): void;
  /** That container closed. */
  close?(path: JsonPath, kind: 'object' | 'array'): void;
  /** A whole value: one at the delivery depth, or a plain value (text, number, …) above it. */
  value(path: JsonPath, value: unknown): void;
}

export class JsonSyntaxError extends Error {
  override readonly name = 'JsonSyntaxError';
}

/** What the reader expects next outside a delivered value. */
const enum Expect {
  Value,
  /** Right after "[": a value or "]". */
  ValueOrArrayEnd,
  /** Right after "{": a key or "}". */
  KeyOrObjectEnd,
  /** After "," in an object. */
  Key,
  Colon,
  /** After a member or an element. */
  CommaOrEnd,
  /** After the root value: only white space. */
  Nothing,
}

/** The kind of slice being collected: a delivered value, or a key above the delivery depth. */
const enum Slice {
  None,
  Container,
  Text,
  Bare,
  Key,
}

interface Level {
  kind: 'object' | 'array';
  /** The current key (objects) or index (arrays). */
  at: string | number;
}

const isSpace = (c: number): boolean => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
/** Ends a number or a literal. */
const isBareEnd = (c: number): boolean => isSpace(c) || c === 0x2c || c === 0x5d || c === 0x7d;
const QUOTE_OR_BACKSLASH = /["\\]/g;

export class JsonStreamParser {
  readonly #depth: number;
  readonly #handler: JsonStreamHandler;
  readonly #stack: Level[] = [];
  #expect = Expect.Value;
  /** The first failure (a syntax fault, or an error of the handler); every later call repeats it. */
  #failed: unknown = null;
  #seenValue = false;

  // The slice being collected, which may span chunks.
  #slice = Slice.None;
  #parts: string[] = [];
  /** Open brackets inside a container slice. */
  #nesting = 0;
  #inString = false;
  /** The chunk ended right after a backslash inside a string. */
  #escaped = false;

  /**
   * @param depth the depth whose values are delivered whole: 0 delivers the root, 1 each member or
   *   element of the root, 2 each item of the root's lists, …
   */
  constructor(depth: number, handler: JsonStreamHandler) {
    this.#depth = depth;
    this.#handler = handler;
  }

  /** Whether any value started (false while only white space came). */
  get started(): boolean {
    return this.#seenValue;
  }

  write(chunk: string): void {
    if (this.#failed !== null) throw this.#failed;
    try {
      this.#scan(chunk);
    } catch (error) {
      this.#failed = error;
      throw error;
    }
  }

  /** The text is complete: fails unless it held exactly one whole value. */
  end(): void {
    if (this.#failed !== null) throw this.#failed;
    try {
      if (this.#slice === Slice.Bare) this.#finishSlice('');
      if (this.#slice !== Slice.None || this.#expect !== Expect.Nothing)
        this.#fail(this.#seenValue ? 'The JSON text ended early' : 'The JSON text is empty');
    } catch (error) {
      this.#failed = error;
      throw error;
    }
  }

  #path(): (string | number)[] {
    return this.#stack.map((level) => level.at);
  }

  #fail(message: string): never {
    throw new JsonSyntaxError(message);
  }

  #scan(chunk: string): void {
    let i = 0;
    const n = chunk.length;
    while (i < n) {
      if (this.#slice !== Slice.None) {
        i = this.#continueSlice(chunk, i);
        continue;
      }
      const c = chunk.charCodeAt(i);
      if (!isSpace(c)) this.#token(c, chunk[i]!);
      // A slice begins at its first character; everything else is one character long.
      if (this.#slice === Slice.None) i += 1;
    }
  }

  /** One structural character, or the first character of a value or key. */
  #token(c: number, char: string): void {
    const expect = this.#expect;
    if (expect === Expect.Nothing) this.#fail(`Unexpected text after the JSON value at "${char}"`);
    if (expect === Expect.Colon) {
      if (c !== 0x3a) this.#fail(`Expected ":" after a key, found "${char}"`);
      this.#expect = Expect.Value;
      return;
    }
    if (expect === Expect.KeyOrObjectEnd && c === 0x7d) return this.#closeContainer('object');
    if (expect === Expect.KeyOrObjectEnd || expect === Expect.Key) {
      if (c !== 0x22) this.#fail(`Expected a key in quotes, found "${char}"`);
      return this.#startSlice(Slice.Key);
    }
    if (expect === Expect.CommaOrEnd) {
      const top = this.#stack[this.#stack.length - 1]!;
      if (c === 0x2c) {
        if (top.kind === 'array') top.at = (top.at as number) + 1;
        this.#expect = top.kind === 'array' ? Expect.Value : Expect.Key;
        return;
      }
      if ((c === 0x5d && top.kind === 'array') || (c === 0x7d && top.kind === 'object'))
        return this.#closeContainer(top.kind);
      this.#fail(
        `Expected "," or the end of the ${top.kind === 'array' ? 'list' : 'object'}, found "${char}"`,
      );
    }
    if (expect === Expect.ValueOrArrayEnd && c === 0x5d) return this.#closeContainer('array');
    this.#startValue(c, char);
  }

  #startValue(c: number, char: string): void {
    this.#seenValue = true;
    const container = c === 0x7b || c === 0x5b;
    if (container && this.#stack.length < this.#depth) {
      const kind = c === 0x7b ? 'object' : 'array';
      this.#handler.open?.(this.#path(), kind);
      this.#stack.push({ kind, at: kind === 'array' ? 0 : '' });
      this.#expect = kind === 'array' ? Expect.ValueOrArrayEnd : Expect.KeyOrObjectEnd;
      return;
    }
    if (container) return this.#startSlice(Slice.Container);
    if (c === 0x22) return this.#startSlice(Slice.Text);
    if (c === 0x7d || c === 0x5d || c === 0x2c || c === 0x3a) this.#fail(`Expected a value, found "${char}"`);
    this.#startSlice(Slice.Bare);
  }

  #startSlice(kind: Slice): void {
    this.#slice = kind;
    this.#parts = [];
    this.#nesting = 0;
    this.#inString = false;
    this.#escaped = false;
  }

  /** Collects the slice from `chunk[from]`; gives the index after what it used. */
  #continueSlice(chunk: string, from: number): number {
    const n = chunk.length;
    let i = from;
    if (this.#slice === Slice.Bare) {
      while (i < n && !isBareEnd(chunk.charCodeAt(i))) i += 1;
      if (i === n) {
        this.#parts.push(chunk.slice(from));
        return n;
      }
      this.#finishSlice(chunk.slice(from, i));
      return i;
    }
    const single = this.#slice !== Slice.Container;
    // A text or key starts inside its string, at its opening quote.
    if (single && this.#parts.length === 0 && !this.#inString) {
      this.#inString = true;
      i += 1;
    }
    while (i < n) {
      if (this.#inString) {
        if (this.#escaped) {
          this.#escaped = false;
          i += 1;
          continue;
        }
        QUOTE_OR_BACKSLASH.lastIndex = i;
        const found = QUOTE_OR_BACKSLASH.exec(chunk);
        if (!found) {
          i = n;
          break;
        }
        i = found.index + 1;
        if (found[0] === '\\') {
          this.#escaped = true;
          continue;
        }
        this.#inString = false;
        if (single) {
          this.#finishSlice(chunk.slice(from, i));
          return i;
        }
        continue;
      }
      const c = chunk.charCodeAt(i);
      i += 1;
      if (c === 0x22) this.#inString = true;
      else if (c === 0x7b || c === 0x5b) this.#nesting += 1;
      else if (c === 0x7d || c === 0x5d) {
        this.#nesting -= 1;
        if (this.#nesting === 0) {
          this.#finishSlice(chunk.slice(from, i));
          return i;
        }
      }
    }
    this.#parts.push(chunk.slice(from));
    return n;
  }

  #finishSlice(last: string): void {
    const text = this.#parts.length === 0 ? last : this.#parts.join('') + last;
    const kind = this.#slice;
    this.#slice = Slice.None;
    this.#parts = [];
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      this.#fail(kind === Slice.Key ? 'A key is not a valid JSON text' : 'A value is not valid JSON');
    }
    if (kind === Slice.Key) {
      const top = this.#stack[this.#stack.length - 1]!;
      top.at = value as string;
      this.#expect = Expect.Colon;
      return;
    }
    this.#handler.value(this.#path(), value);
    this.#afterValue();
  }

  #closeContainer(kind: 'object' | 'array'): void {
    this.#stack.pop();
    this.#handler.close?.(this.#path(), kind);
    this.#afterValue();
  }

  #afterValue(): void {
    this.#expect = this.#stack.length === 0 ? Expect.Nothing : Expect.CommaOrEnd;
  }
}

/** Reports an already parsed value to `handler` as the reader would report its text. */
export function emitJsonValue(value: unknown, depth: number, handler: JsonStreamHandler): void {
  const walk = (item: unknown, path: (string | number)[]): void => {
    if (typeof item !== 'object' || item === null || path.length >= depth) {
      handler.value(path, item);
      return;
    }
    const kind = Array.isArray(item) ? 'array' : 'object';
    handler.open?.(path, kind);
    if (Array.isArray(item)) item.forEach((v, i) => walk(v, [...path, i]));
    else for (const [k, v] of Object.entries(item)) walk(v, [...path, k]);
    handler.close?.(path, kind);
  };
  walk(value, []);
}
