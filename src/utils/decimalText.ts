// The one reading of a plain decimal text ("12", "-3.", ".5", "+0.25"): no hex, no grouping, no
// "Infinity", no spaces. Callers trim first where their input allows it.

const PLAIN = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const WITH_EXPONENT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The number the text writes, or undefined; `exponent` also takes a power of ten ("1.5e3"). */
export function readDecimal(text: string, { exponent = false } = {}): number | undefined {
  return (exponent ? WITH_EXPONENT : PLAIN).test(text) ? Number(text) : undefined;
}
