/**
 * A sensor formula's arithmetic, read by our own small parser: numbers, + - * /, signs and
 * parentheses. Formulas come from the platform's sensor definitions, so nothing of them is ever
 * run as code; anything the grammar does not accept gives 0.
 */

/** Longer texts are not formulas anyone writes; they give 0 rather than work for the parser. */
export const FORMULA_MAX_LENGTH = 256;
/** Deepest nesting of parentheses and signs accepted. */
export const FORMULA_MAX_DEPTH = 32;

class Malformed extends Error {}

class Parser {
  private pos = 0;
  private depth = 0;

  constructor(private readonly text: string) {}

  parse(): number {
    const value = this.expression();
    if (this.pos !== this.text.length) throw new Malformed();
    return value;
  }

  private peek(): string | undefined {
    return this.text[this.pos];
  }

  private expression(): number {
    let value = this.term();
    for (let c = this.peek(); c === '+' || c === '-'; c = this.peek()) {
      this.pos++;
      const right = this.term();
      value = c === '+' ? value + right : value - right;
    }
    return value;
  }

  private term(): number {
    let value = this.factor();
    for (let c = this.peek(); c === '*' || c === '/'; c = this.peek()) {
      this.pos++;
      const right = this.factor();
      // a division by zero counts as 0 rather than poisoning the whole value
      value = c === '*' ? value * right : right === 0 ? 0 : value / right;
    }
    return value;
  }

  private factor(): number {
    const c = this.peek();
    if (c === '+' || c === '-') {
      this.pos++;
      const value = this.nested(() => this.factor());
      return c === '-' ? -value : value;
    }
    if (c === '(') {
      this.pos++;
      const value = this.nested(() => this.expression());
      if (this.peek() !== ')') throw new Malformed();
      this.pos++;
      return value;
    }
    return this.number();
  }

  private nested(fn: () => number): number {
    if (++this.depth > FORMULA_MAX_DEPTH) throw new Malformed();
    const value = fn();
    this.depth--;
    return value;
  }

  private number(): number {
    const start = this.pos;
    let digits = 0;
    let points = 0;
    for (let c = this.peek(); c !== undefined; c = this.peek()) {
      if (c >= '0' && c <= '9') digits++;
      else if (c === '.') points++;
      else break;
      this.pos++;
    }
    if (digits === 0 || points > 1) throw new Malformed();
    return Number(this.text.slice(start, this.pos));
  }
}

/**
 * The value of a formula text once x has been put in: everything but digits, the point and
 * - ( ) / * + is dropped first. Nothing left, a malformed or too long text, and a result that is
 * not a finite number all give 0.
 */
export function calcString(text: unknown): number {
  if (typeof text !== 'string') return 0;
  const trimmed = text.trim();
  if (trimmed.length > FORMULA_MAX_LENGTH) return 0;
  const kept = trimmed.replace(/[^0-9\-()/*+.]/g, '');
  if (kept === '') return 0;
  try {
    const value = new Parser(kept).parse();
    return Number.isFinite(value) ? value : 0;
  } catch (error) {
    if (error instanceof Malformed) return 0;
    throw error;
  }
}
