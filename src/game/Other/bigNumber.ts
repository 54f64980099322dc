/**
 * The game's big numbers: decimal integers held as text, the short form of the tables ("100K", "8000ai"), the
 * price of the next purchase, and the kept form that a hit on the battlefield works on. `GameData` offers the
 * texts under the names the rest of the game uses.
 *
 * Results are those of the game's own limb algorithms (15-digit limbs for add and reduce, 4-digit columns for
 * multiply, long division with a fixed point for divide). For canonical operands those algorithms compute the
 * exact integer results, so the operations here compute with whatever is fastest (plain numbers while the
 * values stay below 2^53, BigInt otherwise) and write the text the algorithms write, quirks included: divide
 * truncates to k decimals and keeps the trailing zeros of a non-zero fraction, getBigNumStr keeps the zeros
 * that divide wrote.
 *
 * Input that is not a canonical big number (the game never passes it) is answered, never thrown at:
 * - An operand of add, reduce, multiply, divide, compare, getBigNumStr, discount and keep may be text or a
 *   plain number. Text with a "+" or "-" sign and leading zeros is read as the integer it spells ("007" is 7,
 *   "+5" is 5, "-0" is 0). A number that is an integer is read as its exact value. Anything else (a decimal
 *   point, letters, spaces, an empty text, NaN, a fraction, other types) is read as "0" and logged once per
 *   distinct text with console.warn.
 * - Signs are allowed everywhere: reduce and multiply of negative operands give the true signed result;
 *   divide gives sign(a)·sign(b) × divide(|a|, |b|) (truncated towards zero); a divisor of 0 gives "0"
 *   (logged); getBigNumStr of a negative value is "-" followed by the text of its magnitude.
 * - changeBigNumber follows its algorithm (characters other than digits and letters are dropped) but always
 *   answers a canonical big number: leading zeros are removed and a text without digits counts 0. A letter
 *   code that is no unit (mixed case, an upper-case letter other than K, M, B, T, or a lower-case code more
 *   than 10 000 counter steps beyond "aa") is logged and ignored: the digits are returned without a factor.
 * - getZhiMu skips (and logs) counter entries that are not integers from 0 to 25.
 * - discount reads count as a big number (negative counts as 0) and rate as an integer clamped to 0..10000.
 */
import { describe, warnOnce } from "./warnOnce";

/** A big number as text, or a plain integer taken as its decimal text. */
export type BigNumberInput = string | number;

const CANONICAL = /^(?:0|-?[1-9][0-9]*)$/;
const SIGNED_DIGITS = /^[+-]?[0-9]+$/;
const SHORT_FORM = /^([0-9]*)([A-Za-z]*)$/;
const DIGITS = /^[0-9]+$/;

/** Limbs of 15 digits keep every sum and difference below 2^53, as the limb algorithms intend. */
const LIMB = 15;
const SINGLE_UNITS = ["K", "M", "B", "T", ..."abcdefghijklmnopqrstuvwxyz"];
const SINGLE_UNIT_INDEX: ReadonlyMap<string, number> = new Map(SINGLE_UNITS.map((u, i) => [u, i]));
/** How far changeBigNumber steps the letter counter beyond "aa" before it gives up. */
const MAX_COUNTER_STEPS = 10000;

// ---------------------------------------------------------------------------------------------------------
// Reading operands.

/** The canonical text of an operand (see the module comment for what counts as an operand). */
function canon(x: unknown): string {
  if (typeof x === "string") {
    if (CANONICAL.test(x)) return x;
    if (SIGNED_DIGITS.test(x)) return normaliseDigits(x);
  } else if (typeof x === "number") {
    if (Number.isSafeInteger(x)) return String(x); // String(-0) is "0"
    if (Number.isInteger(x)) return BigInt(x).toString();
  } else if (typeof x === "bigint") {
    return x.toString();
  }
  warnOnce("not a big number, read as 0", describe(x));
  return "0";
}

/** "+007" → "7", "-000" → "0". */
function normaliseDigits(x: string): string {
  let i = 0;
  let negative = false;
  if (x[0] === "+" || x[0] === "-") {
    negative = x[0] === "-";
    i = 1;
  }
  while (i < x.length - 1 && x.charCodeAt(i) === 48) i++;
  const mag = x.slice(i);
  return negative && mag !== "0" ? `-${mag}` : mag;
}

function stripZeros(digits: string): string {
  let i = 0;
  while (i < digits.length - 1 && digits.charCodeAt(i) === 48) i++;
  return i === 0 ? digits || "0" : digits.slice(i);
}

function isNegative(x: string): boolean {
  return x.charCodeAt(0) === 45;
}

function isAllZeros(s: string): boolean {
  for (let i = 0; i < s.length; i++) if (s.charCodeAt(i) !== 48) return false;
  return true;
}

function trailingZeros(x: string): number {
  let i = x.length - 1;
  while (i > 0 && x.charCodeAt(i) === 48) i--;
  return x.length - 1 - i;
}

/** 1, 0 or -1 for two magnitudes (canonical non-negative digit texts). */
function compareMag(x: string, y: string): number {
  if (x.length !== y.length) return x.length > y.length ? 1 : -1;
  if (x === y) return 0;
  return x > y ? 1 : -1; // equal-length digit texts order like their values
}

const POW10: bigint[] = [];
function pow10(k: number): bigint {
  let p = POW10[k];
  if (p === undefined) {
    p = 10n ** BigInt(k);
    if (k < 1024) POW10[k] = p;
  }
  return p;
}

function toSafeInteger(x: unknown, what: string): number {
  const v = typeof x === "string" && x.trim() !== "" ? Number(x) : x;
  if (typeof v === "number" && Number.isFinite(v)) return Math.trunc(v);
  warnOnce(`${what} is not a number, read as 0`, describe(x));
  return 0;
}

// ---------------------------------------------------------------------------------------------------------
// Arithmetic on texts.

/** True for a canonical big number: decimal digits without leading zeros, optionally after a "-" ("-0" is not). */
export function isBigNumber(text: unknown): boolean {
  return typeof text === "string" && CANONICAL.test(text);
}

/** a + b; either operand may be negative. */
export function add(a: BigNumberInput, b: BigNumberInput): string {
  const x = canon(a);
  const y = canon(b);
  if (x.length <= LIMB && y.length <= LIMB) return String(Number(x) + Number(y));
  return (BigInt(x) + BigInt(y)).toString();
}

/** a − b; the result may be negative. */
export function reduce(a: BigNumberInput, b: BigNumberInput): string {
  const x = canon(a);
  const y = canon(b);
  if (x.length <= LIMB && y.length <= LIMB) return String(Number(x) - Number(y));
  return (BigInt(x) - BigInt(y)).toString();
}

/** a × b. */
export function multiply(a: BigNumberInput, b: BigNumberInput): string {
  const x = canon(a);
  const y = canon(b);
  if (x.length + y.length <= LIMB) return String(Number(x) * Number(y)); // |x·y| < 10^15
  if (x === "0" || y === "0") return "0";
  return (BigInt(x) * BigInt(y)).toString();
}

/** divide for magnitudes a ≥ 0, b > 0, written as the long division writes it. */
function divideMag(a: string, b: string): string {
  const la = a.length;
  const lb = b.length;
  const z = lb > la ? lb - la : 0;
  const k = 5 + z;
  // Quotient digits floor(a·10^k / b), z zeros in front, the point k digits from the right.
  let q: string;
  if (la + k <= LIMB) {
    const num = Number(a) * 10 ** k;
    const den = Number(b);
    let f = Math.floor(num / den);
    if (f * den > num) f--;
    q = String(f);
  } else {
    q = ((BigInt(a) * pow10(k)) / BigInt(b)).toString();
  }
  const total = la + k - lb + 1 + z;
  const s = q.length < total ? "0".repeat(total - q.length) + q : q;
  let int = s.slice(0, total - k);
  const frac = s.slice(total - k);
  if (int.length > 1 && int.charCodeAt(0) === 48) int = int.slice(1);
  return isAllZeros(frac) ? int : `${int}.${frac}`;
}

/**
 * a / b truncated to k decimals, k = 5 plus the number of digits b has more than a; trailing zeros of a
 * non-zero fraction stay ("1234.56700", "0.00500000"), an all-zero fraction goes ("12").
 */
export function divide(a: BigNumberInput, b: BigNumberInput): string {
  const x = canon(a);
  const y = canon(b);
  if (y === "0") {
    warnOnce("divide by 0, answered 0", `${x} / ${y}`);
    return "0";
  }
  const nx = isNegative(x);
  const ny = isNegative(y);
  const q = divideMag(nx ? x.slice(1) : x, ny ? y.slice(1) : y);
  return nx !== ny && q !== "0" ? `-${q}` : q;
}

/** 1 if a > b, 0 if a = b, −1 if a < b. */
export function compare(a: BigNumberInput, b: BigNumberInput): number {
  const x = canon(a);
  const y = canon(b);
  const nx = isNegative(x);
  const ny = isNegative(y);
  if (nx !== ny) return nx ? -1 : 1;
  return nx ? compareMag(y.slice(1), x.slice(1)) : compareMag(x, y);
}

/**
 * The value of the slice of s that starts at start (clamped to 0) and is count long, shortened by the part
 * before index 0; 0 when start + count ≤ 0 or the slice is empty. The limb reader of the limb algorithms.
 */
export function getMidNum(s: string, start: number, count: number): number {
  const text = typeof s === "string" ? s : describe(s);
  let from = toSafeInteger(start, "getMidNum start");
  let len = toSafeInteger(count, "getMidNum count");
  if (from + len <= 0) return 0;
  if (from < 0) {
    len += from;
    from = 0;
  }
  const slice = text.slice(from, from + len);
  if (slice === "") return 0;
  if (!DIGITS.test(slice)) {
    warnOnce("getMidNum of a slice that is not digits, read as 0", slice);
    return 0;
  }
  return Number(slice);
}

// ---------------------------------------------------------------------------------------------------------
// The short form.

/** The digits of a short-form text: "100K" → "100000", "1az" → 1 followed by 168 zeros. */
export function changeBigNumber(text: BigNumberInput): string {
  if (typeof text !== "string") return changeBigNumber(canon(text));
  let digits: string;
  let letters: string;
  const m = SHORT_FORM.exec(text);
  if (m) {
    digits = m[1] as string;
    letters = m[2] as string;
  } else {
    digits = text.replace(/[^0-9]/g, "");
    letters = text.replace(/[^A-Za-z]/g, "");
  }
  digits = stripZeros(digits);
  if (letters === "") return digits;
  const n = getUnitIndex(letters);
  if (n < 0) {
    warnOnce("changeBigNumber: unknown unit, ignored", text);
    return digits;
  }
  return digits === "0" ? digits : digits + "000".repeat(n + 1);
}

/** The text shown to the player: 9999, 10000, 10.001K, 12.300K, 1234.5K, 10M, 100aa. */
export function getBigNumStr(value: BigNumberInput): string {
  const v = canon(value);
  if (isNegative(v)) return `-${getBigNumStr(v.slice(1))}`;
  const n = v.length;
  if (n < 5 || v === "10000") return v;
  // The largest c with v ≥ 10^(4+3c); dividing by 1000^(c+1) is cutting digits, so divide's text is read off.
  const c = Math.floor((n - 5) / 3);
  const cut = n - 3 * (c + 1);
  const int = v.slice(0, cut);
  const frac = v.slice(cut, cut + 5);
  const unit = getUnitCode(c);
  const m = 5 - int.length;
  if (m <= 0 || isAllZeros(frac)) return int + unit;
  return `${int}.${frac.length >= m ? frac.slice(0, m) : frac + "00000".slice(0, m - frac.length)}${unit}`;
}

/** The letters of a letter counter: [0, 0] → "aa", [1, 25] → "bz". */
export function getZhiMu(counter: readonly number[]): string {
  if (!Array.isArray(counter)) {
    warnOnce('getZhiMu of a non-list, answered ""', describe(counter));
    return "";
  }
  let s = "";
  for (const i of counter) {
    if (Number.isInteger(i) && i >= 0 && i <= 25) s += String.fromCharCode(97 + i);
    else warnOnce("getZhiMu: counter entry out of 0..25, skipped", describe(i));
  }
  return s;
}

/**
 * The unit code with index n (factor 1000^(n+1)): K, M, B, T, a … z, then the letter counter from "aa" on
 * without end; "" for an index that is not a non-negative integer.
 */
export function getUnitCode(n: number): string {
  if (!Number.isSafeInteger(n) || n < 0) {
    warnOnce('getUnitCode of a bad index, answered ""', describe(n));
    return "";
  }
  if (n < SINGLE_UNITS.length) return SINGLE_UNITS[n] as string;
  // Position p of the counter: the codes of length L (26^L of them) follow all shorter ones.
  let p = n - SINGLE_UNITS.length;
  let len = 2;
  let span = 676;
  while (p >= span) {
    p -= span;
    len++;
    span *= 26;
  }
  let s = "";
  for (let i = 0; i < len; i++) {
    s = String.fromCharCode(97 + (p % 26)) + s;
    p = Math.floor(p / 26);
  }
  return s;
}

/**
 * The index of a unit code, as changeBigNumber finds it (single codes, then the letter counter from "aa",
 * at most 10 000 steps); −1 for a code it does not find.
 */
export function getUnitIndex(code: string): number {
  const single = SINGLE_UNIT_INDEX.get(code);
  if (single !== undefined) return single;
  const len = code.length;
  if (len < 2 || len > 3) return -1; // the first 4-letter code lies 18 252 steps beyond "aa"
  let p = 0;
  let span = 676;
  for (let l = 2; l < len; l++) {
    p += span;
    span *= 26;
  }
  let v = 0;
  for (let i = 0; i < len; i++) {
    const d = code.charCodeAt(i) - 97;
    if (d < 0 || d > 25) return -1;
    v = v * 26 + d;
  }
  p += v;
  return p <= MAX_COUNTER_STEPS ? SINGLE_UNITS.length + p : -1;
}

/**
 * The price of the next purchase: (count + 1) × price (a short form), cut by rate ten-thousandths.
 * count 2, "100K", rate 500 → "285000".
 */
export function discount(count: BigNumberInput, price: BigNumberInput, rate = 0): string {
  let bought = canon(count);
  if (isNegative(bought)) {
    warnOnce("discount: negative count, read as 0", bought);
    bought = "0";
  }
  let cut = toSafeInteger(rate, "discount rate");
  if (cut < 0 || cut > 10000) {
    warnOnce("discount: rate outside 0..10000, clamped", describe(rate));
    cut = Math.min(10000, Math.max(0, cut));
  }
  let p = multiply(add(bought, "1"), changeBigNumber(price));
  if (cut !== 0) p = divide(multiply(p, String(10000 - cut)), "10000");
  return p;
}

// ---------------------------------------------------------------------------------------------------------
// The kept form: what a hit works on, so that no hit parses or writes text it does not show.

/**
 * A big number kept as head × 10^zeros: the tables' amounts are a few digits and many zeros, and a hit of
 * one on another stays small arithmetic; any other value is all head. Never changed once made, so one kept
 * damage serves every bullet of its level; its text is written the first time it is asked for.
 */
export interface KeptNumber {
  readonly head: bigint;
  readonly zeros: number;
  text?: string;
}

const MIN_SPLIT_ZEROS = 3;

export const KEPT_ZERO: KeptNumber = Object.freeze({ head: 0n, zeros: 0, text: "0" });

/** The kept form of a big number (read as the operands of the texts are). */
export function keep(value: BigNumberInput): KeptNumber {
  const c = canon(value);
  if (c === "0") return KEPT_ZERO;
  // Below 2^53 a head is as cheap as anything, and zeros split off would cost every text a join; a zero or
  // two at the end is chance, not the tables' "digits and zeros", and would cost hits a multiplication.
  let zeros = c.length > LIMB ? trailingZeros(c) : 0;
  if (zeros < MIN_SPLIT_ZEROS) zeros = 0;
  return { head: BigInt(zeros === 0 ? c : c.slice(0, c.length - zeros)), zeros, text: c };
}

/** a − b; the result may be negative. */
export function keptMinus(a: KeptNumber, b: KeptNumber): KeptNumber {
  let head: bigint;
  let zeros = a.zeros;
  if (zeros === b.zeros) head = a.head - b.head;
  else if (zeros < b.zeros) head = a.head - b.head * pow10(b.zeros - zeros);
  else {
    zeros = b.zeros;
    head = a.head * pow10(a.zeros - zeros) - b.head;
  }
  // Every kept number has its text slot from the start, so they all share one shape.
  return head === 0n ? KEPT_ZERO : { head, zeros, text: undefined };
}

/** 1, 0 or −1: the sign of a. */
export function keptSign(a: KeptNumber): number {
  return a.head <= 0n ? (a.head === 0n ? 0 : -1) : 1;
}

const FLOAT_POW10 = Array.from({ length: 309 }, (_, k) => 10 ** k);

/** a as a floating-point number, for shares such as a bar's. */
export function keptFloat(a: KeptNumber): number {
  if (a.zeros === 0) return Number(a.head);
  return Number(a.head) * (FLOAT_POW10[a.zeros] ?? Number.POSITIVE_INFINITY);
}

const ZERO_RUNS: string[] = [];

/** The canonical text of a. */
export function keptText(a: KeptNumber): string {
  let text = a.text;
  if (text === undefined) {
    text = a.head.toString();
    if (a.zeros > 0) {
      let run = ZERO_RUNS[a.zeros];
      if (run === undefined) {
        run = "0".repeat(a.zeros);
        if (a.zeros < 1024) ZERO_RUNS[a.zeros] = run;
      }
      text += run;
    }
    a.text = text;
  }
  return text;
}
