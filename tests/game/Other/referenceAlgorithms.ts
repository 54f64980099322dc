// The big-number algorithms of the game transcribed step by step, limbs and all: the oracle that shows the
// fast GameData writes exactly what the algorithms write. Canonical operands only; slow on purpose.

const LIMB = 15;
/**
 * One more than the largest limb. Two limbs and a carry stay near 2 × 10^15, below 2^53, so plain
 * numbers hold them exactly.
 */
const BASE = 1e15;

/** The limb reader: the slice of s from start (clamped to 0), count long, as a number; 0 when empty. */
export function midNum(s: string, start: number, count: number): number {
  // The window ends before the text begins, as happens when the shorter operand has no limb left
  // at this place.
  if (start + count <= 0) return 0;
  let from = start;
  let len = count;
  if (from < 0) {
    len += from;
    from = 0;
  }
  const slice = s.slice(from, from + len);
  return slice === "" ? 0 : Number(slice);
}

/**
 * Adds limb by limb from the right with a carry. Mixed signs are handed to refReduce as a
 * difference of magnitudes, so -5 + 3 becomes 3 - 5.
 */
export function refAdd(a: string, b: string): string {
  const na = a.startsWith("-");
  const nb = b.startsWith("-");
  if (na && nb) return `-${refAdd(a.slice(1), b.slice(1))}`;
  if (na) return refReduce(b, a.slice(1));
  if (nb) return refReduce(a, b.slice(1));
  const limbs = Math.ceil(Math.max(a.length, b.length) / LIMB);
  const out: string[] = [];
  let carry = 0;
  for (let i = 0; i < limbs; i++) {
    // Limb i counts from the right. For the top limb the start may be negative, and midNum then
    // returns just the digits that exist.
    const sum = carry + midNum(a, a.length - LIMB * (i + 1), LIMB) + midNum(b, b.length - LIMB * (i + 1), LIMB);
    let text = String(sum);
    carry = 0;
    // The top limb is left as it is: no padding, and a sixteenth digit stays in place, which is
    // how 999999999999999 + 1 becomes 1000000000000000.
    if (i < limbs - 1) {
      if (text.length < LIMB) text = text.padStart(LIMB, "0");
      else if (text.length === LIMB + 1) {
        text = text.slice(1);
        carry = 1;
      }
    }
    out.unshift(text);
  }
  return out.join("");
}

/**
 * Subtracts limb by limb without borrowing first, so the differences may have mixed signs. The
 * first nonzero limb then gives the sign of the result, and a second pass from the right brings
 * the others to that sign. Both operands must be unsigned.
 */
export function refReduce(a0: string, b0: string): string {
  let a = a0.replace(/^0+/, "");
  let b = b0.replace(/^0+/, "");
  const limbs: number[] = [];
  while (a.length > 0 && b.length > 0) {
    limbs.unshift(Number(a.slice(-LIMB)) - Number(b.slice(-LIMB)));
    a = a.slice(0, Math.max(0, a.length - LIMB));
    b = b.slice(0, Math.max(0, b.length - LIMB));
  }
  let rest = a.length > 0 ? a : b;
  // What is left over belongs to the longer operand; if that is b, its limbs count negatively.
  const sign = a.length > 0 ? 1 : -1;
  while (rest.length > 0) {
    limbs.unshift(sign * Number(rest.slice(-LIMB)));
    rest = rest.slice(0, Math.max(0, rest.length - LIMB));
  }
  // Equal leading limbs cancel to 0 and say nothing about the sign, so they go before limbs[0] is
  // read.
  while (limbs.length > 0 && limbs[0] === 0) limbs.shift();
  if (limbs.length === 0) return "0";
  const negative = (limbs[0] as number) < 0;
  const texts: string[] = [];
  for (let i = limbs.length - 1; i >= 1; i--) {
    let v = limbs[i] as number;
    // For 5 - 10^15 the limbs are [-1, 5]. The 5 has the wrong sign, so it becomes 5 - 10^15 =
    // -999999999999995 and the limb before it rises to 0.
    if (negative && v > 0) {
      v -= BASE;
      limbs[i - 1] = (limbs[i - 1] as number) + 1;
    } else if (!negative && v < 0) {
      v += BASE;
      limbs[i - 1] = (limbs[i - 1] as number) - 1;
    }
    texts[i] = String(negative ? -v : v).padStart(LIMB, "0");
  }
  texts[0] = String(negative ? -(limbs[0] as number) : limbs[0]);
  let first = 0;
  // Borrowing can bring the top limbs down to 0. They are skipped, and the first one kept loses
  // its padding, while the last limb always stays.
  while (first < texts.length - 1 && Number(texts[first]) === 0) first++;
  texts[first] = String(Number(texts[first]));
  return (negative ? "-" : "") + texts.slice(first).join("");
}

/**
 * Schoolbook multiplication on limbs of four digits: all products are first summed by column, and
 * the carries are settled afterwards from the right. Operands carry no sign.
 */
export function refMultiply(a: string, b: string): string {
  const limbs4 = (s: string) => {
    const out: number[] = [];
    for (let end = s.length; end > 0; end -= 4) out.unshift(Number(s.slice(Math.max(0, end - 4), end)));
    return out;
  };
  const la = limbs4(a);
  const lb = limbs4(b);
  const cols = new Array<number>(la.length + lb.length - 1).fill(0);
  for (let i = 0; i < la.length; i++)
    for (let j = 0; j < lb.length; j++) cols[i + j] = (cols[i + j] as number) + (la[i] as number) * (lb[j] as number);
  const texts: string[] = [];
  // For 99999999 squared the columns are 99980001, 199960002, 99980001. The last leaves 0001 and
  // carries 9998, the middle leaves 0000 and carries 19997, and the top ends as 99999998,
  // unpadded.
  for (let c = cols.length - 1; c >= 1; c--) {
    const v = cols[c] as number;
    if (v > 9999) {
      cols[c - 1] = (cols[c - 1] as number) + Math.floor(v / 10000);
      cols[c] = v % 10000;
    }
    texts[c] = String(cols[c]).padStart(4, "0");
  }
  if (cols[0] === 0) return "0";
  texts[0] = String(cols[0]);
  return texts.join("");
}

export function refCompare(a: string, b: string): number {
  const na = a.startsWith("-");
  const nb = b.startsWith("-");
  // The lookahead demands a character after the zeros, so "000" shrinks to "0" and not to an empty
  // text.
  const x = (na ? a.slice(1) : a).replace(/^0+(?=.)/, "");
  const y = (nb ? b.slice(1) : b).replace(/^0+(?=.)/, "");
  if (na && !nb) return -1;
  if (nb && !na) return 1;
  let r = 0;
  // Without leading zeros the longer text is the larger magnitude; digits are compared just for
  // equal lengths.
  if (x.length !== y.length) r = x.length > y.length ? 1 : -1;
  else
    for (let i = 0; i < x.length && r === 0; i++) {
      if (x[i] !== y[i]) r = (x[i] as string) > (y[i] as string) ? 1 : -1;
    }
  // Two negatives reverse the order. Subtracting from 0 keeps a tie at plain 0; negating it would
  // give -0, which toBe tells apart from 0.
  return na && nb ? 0 - r || 0 : r;
}

/** Long division with a fixed point, digit by digit, with multiply, reduce and compare. */
export function refDivide(a: string, b: string): string {
  let k = 5;
  let z = 0;
  if (b.length > a.length) {
    z = b.length - a.length;
    k = 5 + z;
  }
  // Appending k zeros moves k decimals into the integer part, so the loop needs no special step at
  // the point.
  const ext = a + "0".repeat(k);
  const steps = ext.length - b.length + 1;
  const first = Number(b[0]);
  let rem = ext.slice(0, b.length);
  let q = "";
  for (let s = 0; s < steps; s++) {
    rem = rem.replace(/^0+/, "");
    let digit = 0;
    if (rem.length >= b.length) {
      const d = rem.length === b.length ? Number(rem[0]) : Number(rem.slice(0, 2));
      // Estimates the digit from the leading digits alone, which can be too high but not too low.
      // For 50 / 7 it gives ceil(51 / 7) - 1 = 7 at once. With divisor 19 and remainder 189 it
      // starts at 18, and the loop below lowers it to 9.
      digit = Math.ceil((d + 1) / first) - 1;
      let product = refMultiply(b, String(digit));
      while (digit > 0 && refCompare(product, rem) > 0) {
        digit--;
        product = refReduce(product, b);
      }
      if (digit > 0) rem = refReduce(rem, product);
    }
    q += String(digit);
    if (s < steps - 1) rem += ext[b.length + s];
  }
  // With a longer divisor the loop yields just six digits, too few for k decimals. For 5 / 1000
  // they are 500000, and z = 3 zeros in front make 000500000, split into 0 and 00500000.
  const digits = "0".repeat(z) + q;
  let int = digits.slice(0, digits.length - k);
  const frac = digits.slice(digits.length - k);
  // The first window can be smaller than the divisor and leave one 0 in front: 50 / 7 gives "07"
  // before the point.
  if (int.length > 1 && int[0] === "0") int = int.slice(1);
  return /^0*$/.test(frac) ? int : `${int}.${frac}`;
}

const SINGLES = ["K", "M", "B", "T", ..."abcdefghijklmnopqrstuvwxyz"];

export function refZhiMu(counter: readonly number[]): string {
  return counter.map((i) => String.fromCharCode(97 + i)).join("");
}

/** One step of the letter counter. */
export function refStep(counter: number[]): number[] {
  // Steps a copy, so the caller's counter keeps its value.
  const next = [...counter];
  let i = next.length - 1;
  next[i] = (next[i] as number) + 1;
  while (i >= 0 && next[i] === 26) {
    next[i] = 0;
    // When the first letter overflows too, the code grows by one: [25, 25], zz, becomes [0, 0, 0],
    // aaa.
    if (i === 0) return [0, ...next];
    i--;
    next[i] = (next[i] as number) + 1;
  }
  return next;
}

/** The unit code with index n, by stepping the counter. */
export function refUnit(n: number): string {
  if (n < SINGLES.length) return SINGLES[n] as string;
  let counter = [0, 0];
  // The first counter [0, 0] belongs to index 30, so reaching index n takes n - 30 steps.
  for (let i = SINGLES.length; i < n; i++) counter = refStep(counter);
  return refZhiMu(counter);
}

/** changeBigNumber as written, for short forms with digits; undefined when the counter search gives up. */
export function refChangeBigNumber(text: string): string | undefined {
  const digits = text.replace(/[^0-9]/g, "");
  const letters = text.replace(/[^A-Za-z]/g, "");
  const single = SINGLES.indexOf(letters);
  if (single >= 0) return digits + "000".repeat(single + 1);
  if (letters === "") return digits;
  // aa has index 30 and therefore stands for 31 groups of three zeros; each counter step adds one
  // more group.
  let out = digits + "000".repeat(31);
  let counter = [0, 0];
  for (let step = 0; refZhiMu(counter) !== letters; step++) {
    // The comparison comes before this check, so a code exactly 10000 steps beyond aa is still
    // found.
    if (step === 10000) return undefined;
    counter = refStep(counter);
    out += "000";
  }
  return out;
}

export function refGetBigNumStr(value: string): string {
  let unit = "";
  let divisor = "1";
  if (refCompare(value, "10000") > 0) {
    let c = 0;
    // Moves to the next unit while the number would show more than four digits before the point.
    // 1234567 is below 10^7, so c stays 0 and the divisor is 1000.
    while (refCompare(value, `1${"0".repeat(4 + 3 * (c + 1))}`) >= 0) c++;
    divisor = `1${"0".repeat(3 * (c + 1))}`;
    unit = refUnit(c);
  }
  const q = refDivide(value, divisor);
  const [int, frac] = q.split(".") as [string, string | undefined];
  // The places left of five after the integer digits: 1234 leaves one decimal, 12 leaves three.
  const m = Math.max(0, 5 - int.length);
  return (frac === undefined || m === 0 ? int : `${int}.${frac.slice(0, m)}`) + unit;
}

export function refDiscount(count: number, price: string, rate = 0): string {
  let p = refMultiply(String(count + 1), refChangeBigNumber(price) as string);
  // The rate is in ten-thousandths, so 4600 keeps 5400 of 10000 and turns 500 into 270. A result
  // that does not divide evenly keeps its decimals.
  if (rate !== 0) p = refDivide(refMultiply(p, String(10000 - rate)), "10000");
  return p;
}
