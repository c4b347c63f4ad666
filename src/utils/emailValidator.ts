// Syntax check behind every e-mail field. Lengths are UTF-16 code units; "wide" is any code unit >= 128.

const ATOM_SPECIALS = "!#$%&'*+-/=?^_`{|}~";

function isLetter(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/**
 * Both halves of a surrogate pair are above 128, so a character outside the basic plane passes as
 * two wide units and counts twice toward the length limits.
 */
function isWide(c: number): boolean {
  return c >= 128;
}

function isHexDigit(c: number): boolean {
  return isDigit(c) || (c >= 65 && c <= 70) || (c >= 97 && c <= 102);
}

function isAtomChar(c: number): boolean {
  return isLetter(c) || isDigit(c) || isWide(c) || ATOM_SPECIALS.includes(String.fromCharCode(c));
}

function isLabelStart(c: number): boolean {
  return isLetter(c) || isDigit(c) || isWide(c);
}

function isLabelChar(c: number): boolean {
  return isLabelStart(c) || c === 45; // '-'
}

const QUOTE = 34;
const BACKSLASH = 92;
const DOT = 46;
const COLON = 58;

/** A cursor over one address; each skip returns false on a syntax fault. */
class Scanner {
  pos = 0;
  constructor(readonly s: string) {}

  get atEnd(): boolean {
    return this.pos >= this.s.length;
  }

  /**
   * Past the end charCodeAt gives NaN, which makes equality and range tests false instead of
   * throwing.
   */
  code(at = this.pos): number {
    return this.s.charCodeAt(at);
  }

  /**
   * Must start on the opening quote. Success leaves pos just past the closing quote with at least
   * one unit still to read, because the '@' has yet to come.
   */
  skipQuoted(): boolean {
    let escaped = false;
    this.pos++; // opening quote
    while (!this.atEnd) {
      const c = this.code();
      // Backslashes cancel in pairs: a quote after one backslash belongs to the text, a quote
      // after two closes it.
      if (c === BACKSLASH) escaped = !escaped;
      else if (c === QUOTE && !escaped) break;
      else escaped = false;
      this.pos++;
    }
    if (this.atEnd) return false;
    this.pos++; // closing quote
    return !this.atEnd;
  }

  skipAtom(): boolean {
    const start = this.pos;
    while (!this.atEnd && isAtomChar(this.code())) this.pos++;
    return this.pos > start;
  }

  /**
   * Atoms are parted by single dots: ".a" fails on the first skipAtom, "a..b" on the second, which
   * finds nothing to read. Reaching the end is a fault too, since the '@' must follow.
   */
  skipDotAtoms(): boolean {
    for (;;) {
      if (!this.skipAtom() || this.atEnd) return false;
      if (this.code() !== DOT) return true;
      this.pos++;
      if (this.atEnd) return false;
    }
  }

  skipLabel(): boolean {
    const start = this.pos;
    if (this.atEnd || !isLabelStart(this.code())) return false;
    this.pos++;
    while (!this.atEnd && isLabelChar(this.code())) this.pos++;
    return this.pos - start <= 63 && this.code(this.pos - 1) !== 45;
  }

  /**
   * Stops with true at the first unit that fits neither a label nor a dot, so the caller has to
   * check atEnd itself. "a" fails with one label, "a.b" passes, and "a.b." fails because a dot
   * demands another label.
   */
  skipDomain(): boolean {
    if (!this.skipLabel()) return false;
    let labels = 1;
    while (!this.atEnd && this.code() === DOT) {
      this.pos++;
      if (!this.skipLabel()) return false;
      labels++;
    }
    return labels >= 2;
  }

  skipIPv4(): boolean {
    let groups = 0;
    while (!this.atEnd && groups < 4) {
      const start = this.pos;
      let value = 0;
      while (!this.atEnd && isDigit(this.code())) {
        value = value * 10 + (this.code() - 48);
        this.pos++;
      }
      // A group has one to three digits and a value up to 255: "256" fails on value, "0001" on
      // length, and a missing group because pos has not moved.
      if (this.pos === start || this.pos - start > 3 || value > 255) return false;
      groups++;
      if (groups < 4 && !this.atEnd && this.code() === DOT) this.pos++;
    }
    return groups === 4;
  }

  /**
   * Counts colons rather than groups: eight full groups have seven colons. "::" adds two and may
   * occur once, after which the total must stay below seven, so "::1" passes with 2.
   */
  skipIPv6(): boolean {
    let colons = 0;
    let compressed = false;
    while (!this.atEnd) {
      const start = this.pos;
      while (!this.atEnd && isHexDigit(this.code())) this.pos++;
      if (this.atEnd) break;
      // An IPv4 tail ("::ffff:1.2.3.4") stands for the last two groups.
      if (this.pos > start && colons > 2 && this.code() === DOT) {
        this.pos = start;
        if (!this.skipIPv4()) return false;
        return compressed ? colons < 6 : colons === 6;
      }
      if (this.pos - start > 4) return false;
      if (this.code() !== COLON) break;
      const colonStart = this.pos;
      while (!this.atEnd && this.code() === COLON) this.pos++;
      const run = this.pos - colonStart;
      if (run > 2) return false;
      if (run === 2) {
        if (compressed) return false;
        compressed = true;
        colons += 2;
      } else {
        colons++;
      }
    }
    if (colons < 2) return false;
    return compressed ? colons < 7 : colons === 7;
  }

  skipAddressLiteral(): boolean {
    const bracket = this.pos;
    this.pos++;
    if (this.s.length - this.pos < 9) return false;
    if (this.s.slice(bracket).toLowerCase().includes('ipv6:')) {
      this.pos += 5;
      if (!this.skipIPv6()) return false;
    } else if (!this.skipIPv4()) {
      return false;
    }
    return !this.atEnd && this.code() === 93 && this.pos === this.s.length - 1; // ']'
  }
}

function validate(address: string): boolean {
  if (typeof address !== 'string' || address.length === 0 || address.length >= 255) return false;
  const sc = new Scanner(address);

  const localOk = sc.code() === QUOTE ? sc.skipQuoted() : sc.skipDotAtoms();
  if (!localOk) return false;
  // pos equals the length of the local part, quotes included, so 64 units still pass and 65 do
  // not. The middle test refuses an address with nothing after the '@'.
  if (sc.pos > 64 || sc.pos + 1 >= address.length || sc.code() !== 64) return false; // '@'
  sc.pos++;

  if (sc.code() === 91) return sc.skipAddressLiteral(); // '['
  if (!sc.skipDomain() || !sc.atEnd) return false;
  // The last label may start with a digit but must not end with one.
  return !isDigit(sc.code(address.length - 1));
}

export const EmailValidator = { validate };
