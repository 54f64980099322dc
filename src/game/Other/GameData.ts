/**
 * GameData: the big numbers of the game (decimal integers held as text), the short form of the tables
 * ("100K", "8000ai"), local storage of JSON records, the host check, a few shared flags and the shared
 * enumerations.
 *
 * Results are those of the game's own limb algorithms (15-digit limbs for add and reduce, 4-digit columns for
 * multiply, long division with a fixed point for divide). For canonical operands those algorithms compute the
 * exact integer results, so the operations here compute with whatever is fastest (plain numbers while the
 * values stay below 2^53, text surgery for the sparse values of the battlefield, BigInt otherwise) and write
 * the text the algorithms write, quirks included: divide truncates to k decimals and keeps the trailing zeros
 * of a non-zero fraction, getBigNumStr keeps the zeros that divide wrote.
 *
 * Input that is not a canonical big number (the game never passes it) is answered, never thrown at:
 * - An operand of add, reduce, multiply, divide, compare, getBigNumStr and discount may be text or a plain
 *   number. Text with a "+" or "-" sign and leading zeros is read as the integer it spells ("007" is 7,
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
import { sys } from "../../engine/sys";

export enum Platform {
  h5 = 1,
  wx = 2,
}

export enum GameGameType {
  Normal = 1,
  Explore = 2,
}

export enum ItemID {
  Star = 1,
  Gold = 2,
}

export enum ShopID {
  UpSpeed = 1,
  Auto = 2,
}

export enum RedPointType {
  goldRed = 0,
  signRed = 1,
  zhuanRed = 2,
  dayAwardRed = 3,
}

export enum ShopType {
  Props = 1,
  Turret = 2,
  Privilege = 3,
}

/** A big number as text, or a plain integer taken as its decimal text. */
export type BigNumberInput = string | number;

const CANONICAL = /^(?:0|-?[1-9][0-9]*)$/;
const SIGNED_DIGITS = /^[+-]?[0-9]+$/;
const SHORT_FORM = /^([0-9]*)([A-Za-z]*)$/;
const DIGITS = /^[0-9]+$/;

/** Limbs of 15 digits keep every sum and difference below 2^53, as the limb algorithms intend. */
const LIMB = 15;
const LIMB_BASE = 1e15;
const LIMB_ZEROS = "000000000000000";
const SINGLE_UNITS = ["K", "M", "B", "T", ..."abcdefghijklmnopqrstuvwxyz"];
const SINGLE_UNIT_INDEX: ReadonlyMap<string, number> = new Map(SINGLE_UNITS.map((u, i) => [u, i]));
/** How far changeBigNumber steps the letter counter beyond "aa" before it gives up. */
const MAX_COUNTER_STEPS = 10000;

// ---------------------------------------------------------------------------------------------------------
// Bad input: read as "0", logged once per distinct text (a bounded set, so a flood cannot grow memory).

const warned = new Set<string>();
const MAX_WARNED = 256;

function warnOnce(what: string, text: string): void {
  const key = `${what}\u0000${text.slice(0, 200)}`;
  if (warned.has(key) || warned.size > MAX_WARNED) return;
  warned.add(key);
  if (warned.size > MAX_WARNED) {
    console.warn("GameData: too many bad inputs, no longer logging them");
    return;
  }
  console.warn(`GameData: ${what}: ${JSON.stringify(text.length > 80 ? `${text.slice(0, 80)}…` : text)}`);
}

function describe(x: unknown): string {
  if (typeof x === "string") return x;
  try {
    return String(x);
  } catch {
    return Object.prototype.toString.call(x);
  }
}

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

// ---------------------------------------------------------------------------------------------------------
// Magnitudes: canonical non-negative digit texts.

/** 1, 0 or -1 for two magnitudes. */
function compareMag(x: string, y: string): number {
  if (x.length !== y.length) return x.length > y.length ? 1 : -1;
  if (x === y) return 0;
  return x > y ? 1 : -1; // equal-length digit texts order like their values
}

function trailingZeros(x: string): number {
  let i = x.length - 1;
  while (i > 0 && x.charCodeAt(i) === 48) i--;
  return x.length - 1 - i;
}

// The battlefield's hit: hp = reduce(hp, damage), then compare(hp, "0"). The hp text is often the last answer
// of reduce, and the few damage texts of the turrets on the field come back hit after hit: such texts are
// known canonical and need no second look, and the trailing zeros of a damage are counted once.
let lastResult = "0";
const KNOWN = 8;
const knownTexts: string[] = new Array<string>(KNOWN).fill("0");
const knownZeros: number[] = new Array<number>(KNOWN).fill(0);
let knownNext = 0;

/** The slot of a text known canonical, or −1. */
function knownSlot(x: unknown): number {
  for (let i = 0; i < KNOWN; i++) if (knownTexts[i] === x) return i;
  return -1;
}

/** The trailing zeros of a canonical text, counted once while it stays among the known texts. */
function subtrahendZeros(y: string): number {
  const slot = knownSlot(y);
  if (slot >= 0) return knownZeros[slot] as number;
  const zeros = trailingZeros(y);
  knownTexts[knownNext] = y;
  knownZeros[knownNext] = zeros;
  knownNext = (knownNext + 1) % KNOWN;
  return zeros;
}

/** x − 1 for a magnitude x ≥ 1; "" for 1 (the caller writes the lower limbs unpadded then). */
function decrementMag(x: string): string {
  let i = x.length - 1;
  while (x.charCodeAt(i) === 48) i--;
  const digit = x.charCodeAt(i) - 49; // the digit at i, less one
  const head = i === 0 && digit === 0 ? "" : x.slice(0, i) + String(digit);
  return head === "" && i === x.length - 1 ? "" : head + "9".repeat(x.length - 1 - i);
}

/** x − y for magnitudes x ≥ y. */
function subMag(x: string, y: string): string {
  const n = x.length;
  if (n <= LIMB) return String(Number(x) - Number(y));
  // Amounts of the game are a few digits followed by zeros: y = yh·10^t, so x − y = (xh − yh)·10^t + xl,
  // where xh ≥ yh because x ≥ y; only the heads need arithmetic.
  const t = subtrahendZeros(y);
  if (t >= 3) {
    const xh = x.slice(0, n - t);
    const yh = y.slice(0, y.length - t);
    const head = xh.length <= LIMB ? String(Number(xh) - Number(yh)) : subDense(xh, yh);
    const tail = x.slice(n - t);
    return head === "0" ? stripZeros(tail) : head + tail;
  }
  return subDense(x, y);
}

/** x − y for magnitudes x ≥ y, x longer than one limb. */
function subDense(x: string, y: string): string {
  if (y.length > LIMB) return (BigInt(x) - BigInt(y)).toString();
  // Only the lowest limb of x changes, and a borrow runs through the zeros above it.
  const n = x.length;
  const low = Number(x.slice(n - LIMB));
  const sub = Number(y);
  if (low >= sub) return x.slice(0, n - LIMB) + padLimb(low - sub);
  const head = decrementMag(x.slice(0, n - LIMB));
  const rest = low + LIMB_BASE - sub;
  return head === "" ? String(rest) : head + padLimb(rest);
}

function padLimb(v: number): string {
  const s = String(v);
  return s.length === LIMB ? s : LIMB_ZEROS.slice(s.length) + s;
}

/** x − y for canonical signed texts. */
function subSigned(x: string, y: string): string {
  const nx = isNegative(x);
  const ny = isNegative(y);
  if (!nx && !ny) {
    const c = compareMag(x, y);
    if (c === 0) return "0";
    return c > 0 ? subMag(x, y) : `-${subMag(y, x)}`;
  }
  if (x.length <= LIMB && y.length <= LIMB) return String(Number(x) - Number(y));
  return (BigInt(x) - BigInt(y)).toString();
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

function isAllZeros(s: string): boolean {
  for (let i = 0; i < s.length; i++) if (s.charCodeAt(i) !== 48) return false;
  return true;
}

function toSafeInteger(x: unknown, what: string): number {
  const v = typeof x === "string" && x.trim() !== "" ? Number(x) : x;
  if (typeof v === "number" && Number.isFinite(v)) return Math.trunc(v);
  warnOnce(`${what} is not a number, read as 0`, describe(x));
  return 0;
}

// ---------------------------------------------------------------------------------------------------------

export class GameData {
  /** Set by the home field the first time in a run that it opens the daily sign-in by itself. */
  static isFirstShowSignUI = false;
  /** Run once, in order, when the application returns to the foreground; then emptied. */
  static showGameEvent: Array<() => void> = [];
  /** Run once, in order, when the application goes to the background; then emptied. */
  static hideGameEvent: Array<() => void> = [];
  /** Lucky-wheel spins allowed per day. */
  static turnTableMax = 10;
  /** Daily-award claims allowed per day. */
  static dailyRewardMax = 10;

  /** True for a canonical big number: decimal digits without leading zeros, optionally after a "-" ("-0" is not). */
  static isBigNumber(text: unknown): boolean {
    return typeof text === "string" && CANONICAL.test(text);
  }

  /** a + b; either operand may be negative. */
  static add(a: BigNumberInput, b: BigNumberInput): string {
    const x = canon(a);
    const y = canon(b);
    if (x.length <= LIMB && y.length <= LIMB) return String(Number(x) + Number(y));
    return (BigInt(x) + BigInt(y)).toString();
  }

  /** a − b; the result may be negative. */
  static reduce(a: BigNumberInput, b: BigNumberInput): string {
    const x = a === lastResult ? lastResult : canon(a);
    const y = knownSlot(b) >= 0 ? (b as string) : canon(b);
    lastResult = subSigned(x, y);
    return lastResult;
  }

  /** a × b. */
  static multiply(a: BigNumberInput, b: BigNumberInput): string {
    const x = canon(a);
    const y = canon(b);
    if (x.length + y.length <= LIMB) return String(Number(x) * Number(y)); // |x·y| < 10^15
    if (x === "0" || y === "0") return "0";
    return (BigInt(x) * BigInt(y)).toString();
  }

  /**
   * a / b truncated to k decimals, k = 5 plus the number of digits b has more than a; trailing zeros of a
   * non-zero fraction stay ("1234.56700", "0.00500000"), an all-zero fraction goes ("12").
   */
  static divide(a: BigNumberInput, b: BigNumberInput): string {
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
  static compare(a: BigNumberInput, b: BigNumberInput): number {
    const x = a === "0" || a === lastResult ? (a as string) : canon(a);
    const y = b === "0" || b === lastResult ? (b as string) : canon(b);
    const nx = isNegative(x);
    const ny = isNegative(y);
    if (nx !== ny) return nx ? -1 : 1;
    return nx ? compareMag(y.slice(1), x.slice(1)) : compareMag(x, y);
  }

  /**
   * The value of the slice of s that starts at start (clamped to 0) and is count long, shortened by the part
   * before index 0; 0 when start + count ≤ 0 or the slice is empty. The limb reader of the limb algorithms.
   */
  static getMidNum(s: string, start: number, count: number): number {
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

  /** The digits of a short-form text: "100K" → "100000", "1az" → 1 followed by 168 zeros. */
  static changeBigNumber(text: BigNumberInput): string {
    if (typeof text !== "string") return GameData.changeBigNumber(canon(text));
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
    const n = GameData.getUnitIndex(letters);
    if (n < 0) {
      warnOnce("changeBigNumber: unknown unit, ignored", text);
      return digits;
    }
    return digits === "0" ? digits : digits + "000".repeat(n + 1);
  }

  /** The text shown to the player: 9999, 10000, 10.001K, 12.300K, 1234.5K, 10M, 100aa. */
  static getBigNumStr(value: BigNumberInput): string {
    const v = canon(value);
    if (isNegative(v)) return `-${GameData.getBigNumStr(v.slice(1))}`;
    const n = v.length;
    if (n < 5 || v === "10000") return v;
    // The largest c with v ≥ 10^(4+3c); dividing by 1000^(c+1) is cutting digits, so divide's text is read off.
    const c = Math.floor((n - 5) / 3);
    const cut = n - 3 * (c + 1);
    const int = v.slice(0, cut);
    const frac = v.slice(cut, cut + 5);
    const unit = GameData.getUnitCode(c);
    const m = 5 - int.length;
    if (m <= 0 || isAllZeros(frac)) return int + unit;
    return `${int}.${frac.length >= m ? frac.slice(0, m) : frac + "00000".slice(0, m - frac.length)}${unit}`;
  }

  /** The letters of a letter counter: [0, 0] → "aa", [1, 25] → "bz". */
  static getZhiMu(counter: readonly number[]): string {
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
  static getUnitCode(n: number): string {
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
  static getUnitIndex(code: string): number {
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
  static discount(count: BigNumberInput, price: BigNumberInput, rate = 0): string {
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
    let p = GameData.multiply(GameData.add(bought, "1"), GameData.changeBigNumber(price));
    if (cut !== 0) p = GameData.divide(GameData.multiply(p, String(10000 - cut)), "10000");
    return p;
  }

  /** Stores the JSON text of value under key. */
  static saveLocalData(key: string, value: unknown): void {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch (e) {
      console.warn(`GameData.saveLocalData: ${key} cannot be written as JSON`, e);
      return;
    }
    try {
      sys.localStorage.setItem(key, text ?? "");
    } catch (e) {
      console.warn(`GameData.saveLocalData: storage refused ${key}`, e);
    }
  }

  /** The record stored under key, or null when nothing (or an empty text, or no JSON) is stored there. */
  static getLocalData<T = unknown>(key: string): T | null {
    let text: string | null;
    try {
      text = sys.localStorage.getItem(key);
    } catch (e) {
      console.warn(`GameData.getLocalData: storage refused ${key}`, e);
      return null;
    }
    if (text === null || text === "") return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      warnOnce(`getLocalData: ${key} holds no JSON, answered null`, text);
      return null;
    }
  }

  /** Platform.wx when the WeChat mini-game interface (a global wx object) is present, else Platform.h5. */
  static getPlatform(): Platform {
    const wx = (globalThis as { wx?: unknown }).wx;
    return (typeof wx === "object" && wx !== null) || typeof wx === "function" ? Platform.wx : Platform.h5;
  }
}
