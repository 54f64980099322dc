/*
 * Checks the big-number arithmetic that GameData does on decimal texts, along with its unit codes,
 * price discount, JSON storage and platform test. Hand-written examples come first, then
 * properties that compare each result with BigInt on generated operands, then a comparison with
 * the slow algorithms in referenceAlgorithms. The generators at the top feed both property groups,
 * so a change to them shifts what add, reduce, multiply, compare and divide are tried on. The
 * later groups feed malformed input, where the answer is a defined fallback instead of an
 * exception, and swap in a new in-memory storage before each storage test.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { MemoryStorage, sys } from "../../../src/engine/sys";
import {
  GameData,
  GameGameType,
  ItemID,
  Platform,
  RedPointType,
  ShopID,
  ShopType,
} from "../../../src/game/Other/GameData";
import {
  refAdd,
  refChangeBigNumber,
  refCompare,
  refDiscount,
  refDivide,
  refGetBigNumStr,
  refMultiply,
  refReduce,
  refStep,
  refUnit,
  refZhiMu,
} from "./referenceAlgorithms";

const zeros = (n: number) => "0".repeat(n);
/**
 * Ten to the power n as text, so pow10(3) is "1000" and has n + 1 characters.
 */
const pow10 = (n: number) => `1${zeros(n)}`;

// ---------------------------------------------------------------------------------------------------------
// Operands: random digits up to 400, and limb borders (runs of 9s and 0s around multiples of 15 and 4).

const digit = fc.constantFrom(..."0123456789");
/**
 * A first digit without 0 keeps generated texts canonical. BigInt prints no leading zeros, so a
 * text such as "007" could not be compared with its output directly.
 */
const lead = fc.constantFrom(..."123456789");
/**
 * One leading digit plus up to 399 more gives lengths from 1 to 400.
 */
const randomMag = fc.tuple(lead, fc.string({ unit: digit, maxLength: 399 })).map(([h, t]) => h + t);
const runLength = fc.constantFrom(1, 2, 3, 4, 5, 7, 8, 12, 14, 15, 16, 29, 30, 31, 44, 45, 46, 60, 120);
/**
 * A run is a kind, a length and a random text. The text has 120 digits because that is the longest
 * run length, so a run of kind "r" can be cut from it at full length.
 */
const run = fc.tuple(
  fc.constantFrom("0", "9", "r"),
  runLength,
  fc.string({ unit: digit, minLength: 120, maxLength: 120 }),
);
/**
 * The first digit is followed by the joined runs: "1" with a run of 15 zeros and a run of four 9s
 * becomes 1, fifteen zeros, 9999. Ten runs of 120 would reach 1201 digits, so the text is cut to
 * 400.
 */
const borderMag = fc
  .tuple(fc.constantFrom("1", "9", "5"), fc.array(run, { maxLength: 10 }))
  .map(([h, runs]) => (h + runs.map(([c, n, r]) => (c === "r" ? r.slice(0, n) : c.repeat(n))).join("")).slice(0, 400));
/**
 * Gives 10^n and its two neighbours, for instance 999, 1000 and 1001, where a carry or borrow runs
 * through the whole number. For n = 0 the lower neighbour would be 0, so it is replaced by 1 and
 * this generator stays positive.
 */
const powerMag = fc
  .tuple(fc.integer({ min: 0, max: 399 }), fc.constantFrom(-1, 0, 1))
  .map(([n, d]) => (BigInt(pow10(n)) + BigInt(n === 0 && d === -1 ? 0 : d)).toString());
/**
 * The other three generators yield nonzero values, so "0" enters through the constants here.
 */
const magnitude = fc.oneof(randomMag, borderMag, powerMag, fc.constantFrom("0", "1", "9"));
/**
 * Used for divisors. GameData answers "0" on division by zero, which has no exact quotient to
 * check against.
 */
const positive = magnitude.filter((m) => m !== "0");
/**
 * Zero stays unsigned because BigInt prints it as "0"; a generated "-0" would fail the comparison
 * although its value is right.
 */
const signed = fc.tuple(fc.boolean(), magnitude).map(([neg, m]) => (neg && m !== "0" ? `-${m}` : m));

const big = BigInt;
/**
 * Gives 1, -1 or 0, the same three answers that GameData.compare is expected to give.
 */
const cmp = (x: bigint, y: bigint) => (x > y ? 1 : x < y ? -1 : 0);

/**
 * divide's rule, checked on its answer q: the exact quotient a / b truncated to k = 5 + (digits b has more than
 * a) decimals, written without leading zeros, with all k fraction digits unless they are all zero.
 */
function expectDivideRule(a: string, b: string, q: string): void {
  // For 5 / 1000 the divisor has three digits more, so k = 5 + 3 = 8 and the answer is
  // "0.00500000".
  const k = 5 + Math.max(0, b.length - a.length);
  // The pattern also refuses a minus sign, so this check suits operands that are zero or more.
  const m = /^(0|[1-9][0-9]*)(?:\.([0-9]+))?$/.exec(q);
  expect(m, q).not.toBeNull();
  const [, int, frac] = m as RegExpExecArray;
  if (frac !== undefined) {
    expect(frac).toHaveLength(k);
    // A fraction of zeros alone has to be dropped: 12000 / 1000 is "12", not "12.00000".
    expect(frac).not.toMatch(/^0+$/);
  }
  // Shifts the point away so the rest can be done in integers. "0.42857" becomes 42857, and a
  // missing fraction is filled with k zeros.
  const scaled = big(`${int}${(frac ?? "").padEnd(k, "0")}`); // q × 10^k
  const exact = big(a) * 10n ** big(k);
  // Tests q ≤ a / b < q + 10^-k, multiplied out so that nothing is rounded. For 3 / 7 that is
  // 42857 × 7 = 299999 ≤ 300000 < 42858 × 7 = 300006. A quotient rounded up would break the left
  // half.
  expect(scaled * big(b) <= exact && exact < (scaled + 1n) * big(b)).toBe(true);
}

// ---------------------------------------------------------------------------------------------------------

describe("enumerations and shared fields", () => {
  // Compares the numeric values, so reordering or inserting a member that shifts the numbers fails
  // here.
  it("have their fixed values", () => {
    expect([Platform.h5, Platform.wx]).toEqual([1, 2]);
    expect([GameGameType.Normal, GameGameType.Explore]).toEqual([1, 2]);
    expect([ItemID.Star, ItemID.Gold]).toEqual([1, 2]);
    expect([ShopID.UpSpeed, ShopID.Auto]).toEqual([1, 2]);
    expect([RedPointType.goldRed, RedPointType.signRed, RedPointType.zhuanRed, RedPointType.dayAwardRed]).toEqual([
      0, 1, 2, 3,
    ]);
    expect([ShopType.Props, ShopType.Turret, ShopType.Privilege]).toEqual([1, 2, 3]);
  });

  // These fields live on GameData itself and are shared by the whole module, so this holds as long
  // as no earlier test in the file writes to them.
  it("start with their initial values", () => {
    expect(GameData.isFirstShowSignUI).toBe(false);
    expect(GameData.showGameEvent).toEqual([]);
    expect(GameData.hideGameEvent).toEqual([]);
    expect(GameData.turnTableMax).toBe(10);
    expect(GameData.dailyRewardMax).toBe(10);
  });
});

describe("the examples and edge cases of the algorithms", () => {
  // Fifteen 9s plus 1 carries out of a full 15-digit limb into a new one. The mixed signs turn the
  // addition into a subtraction, including the exact cancellation 5 + -5, which has to be "0"
  // without a sign.
  it.each([
    ["999999999999999", "1", "1000000000000000"],
    ["-5", "3", "-2"],
    ["-5", "-3", "-8"],
    ["5", "-5", "0"],
    ["3", "-5", "-2"],
    ["0", "0", "0"],
    ["123", "877", "1000"],
  ])("add(%s, %s) = %s", (a, b, r) => expect(GameData.add(a, b)).toBe(r));

  // The cases with 10^15 borrow across one limb border, and 10^30 - 1 has to borrow through a limb
  // that is zero. Leading zeros and plain numbers are accepted as operands, while the result is
  // canonical text.
  it.each([
    ["1000000000000000", "5", "999999999999995"],
    ["5", "1000000000000000", "-999999999999995"],
    ["0", "0", "0"],
    ["7", "7", "0"],
    ["0", "5", "-5"],
    ["0007", "07", "0"],
    [1000, 1, "999"],
    [`1${zeros(30)}`, "1", "9".repeat(30)],
    [`1${zeros(30)}`, `1${zeros(15)}`, `${"9".repeat(15)}${zeros(15)}`],
  ])("reduce(%s, %s) = %s", (a, b, r) => expect(GameData.reduce(a, b)).toBe(r));

  // 9999 is the largest 4-digit limb, so 9999 × 9999 = 99980001 gives the largest single product,
  // and eight 9s squared make the carries run through several columns.
  it.each([
    ["0", "123456789", "0"],
    ["123456789", "0", "0"],
    ["9999", "9999", "99980001"],
    [3, "100000", "300000"],
    ["99999999", "99999999", "9999999800000001"],
  ])("multiply(%s, %s) = %s", (a, b, r) => expect(GameData.multiply(a, b)).toBe(r));

  // Between two negatives the larger magnitude is the smaller number, so -100 against -99 gives
  // -1. Leading zeros must not count as length: "007" equals "7".
  it.each([
    ["100", "99", 1],
    ["-100", "-99", -1],
    ["-1", "0", -1],
    ["007", "7", 0],
    ["0", "0", 0],
    ["-5", "3", -1],
    ["5", "-3", 1],
  ])("compare(%s, %s) = %i", (a, b, r) => expect(GameData.compare(a, b)).toBe(r));

  // Quotients are cut, not rounded: 2 / 3 ends in 6. For 1 / 100000 the divisor is five digits
  // longer, which gives 5 + 5 = 10 decimals, "0.0000100000".
  it.each([
    ["1234567", "1000", "1234.56700"],
    ["50", "7", "7.14285"],
    ["3", "7", "0.42857"],
    ["5", "1000", "0.00500000"],
    ["12000", "1000", "12"],
    ["0", "100", "0"],
    ["10", "3", "3.33333"],
    ["2", "3", "0.66666"],
    ["1", "100000", "0.0000100000"],
    ["100001", "100000", "1.00001"],
    ["1000000", "1000001", "0.99999"],
  ])("divide(%s, %s) = %s", (a, b, r) => {
    expect(GameData.divide(a, b)).toBe(r);
    // Runs the rule on the same hand-written answers, so the helper that the property tests rely
    // on is itself checked against known quotients.
    expectDivideRule(a, b, r);
  });

  // The unit at index n stands for 3 × (n + 1) zeros. K is index 0, a is 4 and aa is 30, so
  // "100aa" gets 93 zeros; zz is index 705 and gets 2118, and aaa follows with 2121.
  it.each([
    ["10000", "10000"],
    ["100K", "100000"],
    ["2000K", "2000000"],
    ["1T", pow10(12)],
    ["1000l", `1000${zeros(48)}`],
    ["100aa", `100${zeros(93)}`],
    ["100ak", `100${zeros(123)}`],
    ["1az", pow10(168)],
    ["1ba", pow10(171)],
    ["1zz", pow10(2118)],
    ["1aaa", pow10(2121)],
  ])("changeBigNumber(%s)", (text, r) => {
    expect(GameData.changeBigNumber(text)).toBe(r);
    expect(refChangeBigNumber(text)).toBe(r);
  });

  // Units start above 10000, so 10000 itself stays plain. About five digits are kept: 1234567 has
  // four before the point and leaves room for one decimal, "1234.5K". 12300 keeps its zeros as
  // "12.300K", yet 10000001 shows as "10M" because all five decimals of the quotient are zero.
  it.each([
    ["0", "0"],
    ["9999", "9999"],
    ["10000", "10000"],
    ["10001", "10.001K"],
    ["12000", "12K"],
    ["12300", "12.300K"],
    ["12345", "12.345K"],
    ["100001", "100.00K"],
    ["1234567", "1234.5K"],
    ["10000000", "10M"],
    ["10000001", "10M"],
    ["123456789", "123.45M"],
    [pow10(93), "1000z"],
    [pow10(95), "100aa"],
    [`8${zeros(120)}`, "8000ai"],
    [`7${zeros(120)}1`, "70aj"],
    [`123400001${zeros(109)}`, "1234.0ah"],
    [`1234${zeros(114)}`, "1234ah"],
    [pow10(2121), "1000zz"],
    [pow10(2122), "10aaa"],
  ])("getBigNumStr(%s) = %s", (v, r) => {
    expect(GameData.getBigNumStr(v)).toBe(r);
    expect(refGetBigNumStr(v)).toBe(r);
  });

  // Each entry from 0 to 25 picks one letter, so [1, 25] reads "bz" and an empty list gives an
  // empty text.
  it.each([
    [[0, 0], "aa"],
    [[1, 25], "bz"],
    [[25, 25], "zz"],
    [[0, 0, 0], "aaa"],
    [[], ""],
  ])("getZhiMu(%j) = %s", (c, r) => expect(GameData.getZhiMu(c)).toBe(r));

  // The price is multiplied by count + 1, and the rate is taken off in ten-thousandths. For count
  // 2, "100K" and 500 that is 300000 × 9500 / 10000 = 285000.
  it.each([
    [0, "100", 0, "100"],
    [2, "100K", 500, "285000"],
    [4, "100", 4600, "270"],
    [0, "200ai", 4600, `108${zeros(117)}`],
  ])("discount(%i, %s, %i) = %s", (count, price, rate, r) => {
    expect(GameData.discount(count, price, rate)).toBe(r);
    expect(refDiscount(count, price, rate)).toBe(r);
  });

  it("discount's rate defaults to 0", () => expect(GameData.discount(1, "1T")).toBe(`2${zeros(12)}`));

  // A negative start shortens the slice instead of counting from the end: start -2 with count 4
  // leaves the first two digits, 12. This is how the top limb of a number is read when it has
  // fewer digits than a full limb. A window wholly outside the text gives 0.
  it.each([
    ["123456", 0, 3, 123],
    ["123456", 3, 3, 456],
    ["123456", -2, 4, 12],
    ["123456", -4, 4, 0],
    ["123456", -5, 3, 0],
    ["123456", 6, 3, 0],
    ["123456", 4, 15, 56],
    ["", 0, 15, 0],
  ])("getMidNum(%s, %i, %i) = %i", (s, start, count, r) => expect(GameData.getMidNum(s, start, count)).toBe(r));
});

describe("the unit codes", () => {
  // Covers the 30 single codes, the 676 two-letter ones and the first 100 with three letters. Each
  // code is translated back to its index too, so both directions must agree.
  it("run K, M, B, T, a … z, aa, ab … without end, as the letter counter steps", () => {
    // [0, 0] spells aa, the code of index 30, so the counter must stand still until n gets there.
    let counter = [0, 0];
    for (let n = 0; n < 30 + 676 + 100; n++) {
      const code = n < 30 ? refUnit(n) : refZhiMu(counter);
      expect(GameData.getUnitCode(n)).toBe(code);
      if (n <= 30 + 10000) expect(GameData.getUnitIndex(code)).toBe(n);
      if (n >= 30) counter = refStep(counter);
    }
    // 676 is 26² and 17576 is 26³, so this index is the first one after zzz.
    expect(GameData.getUnitCode(30 + 676 + 17576)).toBe("aaaa");
  });

  it("are found by changeBigNumber up to 10 000 counter steps beyond aa", () => {
    // 10 000 steps beyond aa is "nuq"; the next code is beyond the search
    expect(GameData.getUnitCode(30 + 10000)).toBe("nuq");
    // "nuq" has index 30 + 10000, and a unit stands for three zeros more than its index times
    // three, hence 3 × (31 + 10000) = 30093 zeros.
    expect(GameData.changeBigNumber("1nuq")).toBe(pow10(3 * (31 + 10000)));
    expect(refChangeBigNumber("1nuq")).toBe(GameData.changeBigNumber("1nuq"));
  });
});

// ---------------------------------------------------------------------------------------------------------

describe("properties against BigInt", () => {
  // The expected text comes from BigInt, so these properties check the sign and the canonical form
  // of the result as well as its value.
  it("add", () => {
    fc.assert(
      fc.property(signed, signed, (a, b) => {
        expect(GameData.add(a, b)).toBe((big(a) + big(b)).toString());
      }),
      { numRuns: 2000 },
    );
  });

  // Subtracting in both orders gives a positive and a negative result from each unequal pair.
  it("reduce", () => {
    fc.assert(
      fc.property(magnitude, magnitude, (a, b) => {
        expect(GameData.reduce(a, b)).toBe((big(a) - big(b)).toString());
        expect(GameData.reduce(b, a)).toBe((big(b) - big(a)).toString());
      }),
      { numRuns: 2000 },
    );
  });

  it("reduce of signed operands gives the signed difference", () => {
    fc.assert(
      fc.property(signed, signed, (a, b) => {
        expect(GameData.reduce(a, b)).toBe((big(a) - big(b)).toString());
      }),
      { numRuns: 1000 },
    );
  });

  // The same damage text is passed again and again while the other operand changes, so a result
  // wrongly carried over from an earlier call with that damage would show up as a wrong
  // difference.
  it("reduce of a damage text that repeats, against changing hit points", () => {
    fc.assert(
      fc.property(fc.array(magnitude, { minLength: 1, maxLength: 8 }), magnitude, (hps, damage) => {
        // Works on a copy, since the original amounts are needed again once a value has fallen
        // below zero.
        const live = [...hps];
        for (let round = 0; round < 3; round++)
          live.forEach((hp, i) => {
            const next = GameData.reduce(hp, damage);
            expect(next).toBe((big(hp) - big(damage)).toString());
            expect(GameData.compare(next, "0")).toBe(cmp(big(next), 0n));
            // A negative remainder starts over from its first amount, which keeps the next operand
            // unsigned. An exact "0" is kept and subtracted from once more in the next round.
            live[i] = next.startsWith("-") ? (hps[i] as string) : next;
          });
      }),
      { numRuns: 500 },
    );
  });

  it("multiply", () => {
    fc.assert(
      fc.property(magnitude, magnitude, (a, b) => {
        expect(GameData.multiply(a, b)).toBe((big(a) * big(b)).toString());
      }),
      { numRuns: 1000 },
    );
  });

  it("compare", () => {
    fc.assert(
      fc.property(signed, signed, (a, b) => {
        expect(GameData.compare(a, b)).toBe(cmp(big(a), big(b)));
        expect(GameData.compare(a, a)).toBe(0);
      }),
      { numRuns: 2000 },
    );
  });

  it("divide", () => {
    fc.assert(
      fc.property(magnitude, positive, (a, b) => {
        expectDivideRule(a, b, GameData.divide(a, b));
      }),
      { numRuns: 1000 },
    );
  });

  // Random pairs seldom have quotients near 1, so they are built here. With b = 1000 and d = -1
  // the dividend 999 is one digit shorter, which raises the decimals to six: "0.999000".
  it("divide of a divisor close to the dividend", () => {
    fc.assert(
      fc.property(positive, fc.integer({ min: -3, max: 3 }), (b, d) => {
        const a = (big(b) + big(d)).toString();
        // A small divisor can push the dividend below zero, such as 1 - 3 = -2; the rule checker
        // does not accept signs, so those pairs are left out.
        if (!a.startsWith("-")) expectDivideRule(a, b, GameData.divide(a, b));
      }),
    );
  });
});

describe("the transcribed algorithms write what GameData writes", () => {
  // None of these three generators yields "0", and cutting at 120 digits keeps the first digit. So
  // a minus may be put in front without making "-0", and each value may serve as a divisor for
  // refDivide, which has no zero case.
  const short = fc.oneof(randomMag, borderMag, powerMag).map((m) => m.slice(0, 120));

  it("add, reduce, multiply, compare", () => {
    // Only add and compare get the signed texts. refReduce and refMultiply read their operands as
    // bare digits and would not understand a minus.
    fc.assert(
      fc.property(fc.tuple(fc.boolean(), short), fc.tuple(fc.boolean(), short), ([na, a], [nb, b]) => {
        const sa = na ? `-${a}` : a;
        const sb = nb ? `-${b}` : b;
        expect(refAdd(sa, sb)).toBe(GameData.add(sa, sb));
        expect(refReduce(a, b)).toBe(GameData.reduce(a, b));
        expect(refMultiply(a, b)).toBe(GameData.multiply(a, b));
        expect(refCompare(sa, sb)).toBe(GameData.compare(sa, sb));
      }),
      { numRuns: 500 },
    );
  });

  it("divide", () => {
    fc.assert(
      fc.property(short, short, (a, b) => {
        expect(refDivide(a, b)).toBe(GameData.divide(a, b));
      }),
      { numRuns: 200 },
    );
  });

  // One half of the values has arbitrary digits, the other half a long stretch of zeros with up to
  // four digits behind it, which decides whether the shown fraction is dropped or kept.
  it("getBigNumStr of values up to 10^130", () => {
    const value = fc.oneof(
      fc.tuple(lead, fc.string({ unit: digit, maxLength: 130 })).map(([h, t]) => h + t),
      fc
        .tuple(lead, fc.integer({ min: 0, max: 130 }), fc.string({ unit: digit, maxLength: 4 }))
        .map(([h, n, t]) => h + zeros(n) + t),
    );
    fc.assert(
      fc.property(value, (v) => {
        expect(GameData.getBigNumStr(v)).toBe(refGetBigNumStr(v));
      }),
      { numRuns: 500 },
    );
  });

  // The 60 units reach from K through the single letters to bd. The digits differ for each one: n
  // = 2 gives 1 + 74 = 75 and so "75B".
  it("changeBigNumber of every table-like short form", () => {
    for (let n = 0; n < 60; n++) {
      const text = `${1 + ((n * 37) % 9000)}${refUnit(n)}`;
      expect(GameData.changeBigNumber(text)).toBe(refChangeBigNumber(text));
    }
  });
});

// ---------------------------------------------------------------------------------------------------------

describe("input that is not a canonical big number", () => {
  // Replaces console.warn with a silent spy for each test, which also lets the test about logging
  // count the calls.
  let warn: MockInstance<typeof console.warn>;
  beforeEach(() => {
    warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  type Case = [string, () => unknown, unknown];
  // Each entry holds a name, a call and the expected answer. The call is wrapped in a function so
  // that it runs inside its own test; a direct call would run while the table is built, and one
  // exception would take down the whole group. The rule behind most entries is that an optional
  // sign with digits is read and other text counts as 0, while changeBigNumber strips foreign
  // characters instead, so "-1,5 K" becomes 15000.
  const cases: Case[] = [
    ["leading zeros and a plus are read", () => GameData.add("+007", "0003"), "10"],
    ["minus zero is zero", () => GameData.compare("-0", "0"), 0],
    ["a plain integer is its decimal text", () => GameData.multiply(12, 1e20), `12${zeros(20)}`],
    ["a negative plain integer", () => GameData.reduce(-3, 4), "-7"],
    ["letters are 0", () => GameData.add("12a", "5"), "5"],
    ["a decimal point is 0", () => GameData.reduce("1.5", "1"), "-1"],
    ["an empty text is 0", () => GameData.compare("", "0"), 0],
    ["spaces are 0", () => GameData.add(" 1", "1"), "1"],
    ["a lone sign is 0", () => GameData.add("-", "2"), "2"],
    ["NaN is 0", () => GameData.multiply(Number.NaN, "5"), "0"],
    ["a fraction is 0", () => GameData.add(1.5, "1"), "1"],
    ["undefined is 0", () => GameData.add(undefined as unknown as string, "1"), "1"],
    ["an object is 0", () => GameData.compare({} as unknown as string, "1"), -1],
    ["a divide quotient is 0 elsewhere", () => GameData.add("0.42857", "1"), "1"],
    ["multiply of negatives is signed", () => GameData.multiply("-3", "-4"), "12"],
    ["divide of a negative truncates towards 0", () => GameData.divide("-50", "7"), "-7.14285"],
    ["divide by 0 is 0", () => GameData.divide("5", "0"), "0"],
    ["divide by a divisor with leading zeros", () => GameData.divide("50", "007"), "7.14285"],
    ["getBigNumStr of a negative", () => GameData.getBigNumStr("-12300"), "-12.300K"],
    ["getBigNumStr of garbage", () => GameData.getBigNumStr("abc"), "0"],
    ["changeBigNumber keeps the digits of a mixed-case unit", () => GameData.changeBigNumber("5Ab"), "5"],
    ["changeBigNumber of an unknown upper-case unit", () => GameData.changeBigNumber("5A"), "5"],
    ["changeBigNumber beyond 10 000 steps", () => GameData.changeBigNumber("5nur"), "5"],
    ["changeBigNumber of a long code", () => GameData.changeBigNumber(`5${"z".repeat(100000)}`), "5"],
    ["changeBigNumber drops other characters", () => GameData.changeBigNumber("-1,5 K"), "15000"],
    ["changeBigNumber removes leading zeros", () => GameData.changeBigNumber("007"), "7"],
    ["changeBigNumber of a unit without digits", () => GameData.changeBigNumber("K"), "0"],
    ["changeBigNumber of an empty text", () => GameData.changeBigNumber(""), "0"],
    ["changeBigNumber of a number", () => GameData.changeBigNumber(250), "250"],
    ["changeBigNumber drops the sign of a negative number", () => GameData.changeBigNumber(-250), "250"],
    ["getZhiMu skips entries out of range", () => GameData.getZhiMu([0, 26, -1, 1.5, 1]), "ab"],
    ["getZhiMu of a non-list", () => GameData.getZhiMu("ab" as unknown as number[]), ""],
    ["getUnitCode of a negative index", () => GameData.getUnitCode(-1), ""],
    ["getMidNum of a slice with a sign", () => GameData.getMidNum("-12", 0, 3), 0],
    ["getMidNum of NaN bounds", () => GameData.getMidNum("123", Number.NaN, 2), 12],
    ["discount of a negative count", () => GameData.discount(-5, "100"), "100"],
    ["discount of a rate above 10000", () => GameData.discount(0, "100", 20000), "0"],
    ["discount of a price that is no short form", () => GameData.discount(0, "x"), "0"],
    ["isBigNumber of canonical text", () => ["0", "-7", "120"].map(GameData.isBigNumber), [true, true, true]],
    [
      "isBigNumber of anything else",
      () => ["", "-0", "007", "+1", "1.0", "1K", " 1", 5].map(GameData.isBigNumber),
      [false, false, false, false, false, false, false, false],
    ],
  ];

  it.each(cases)("%s", (_name, run, expected) => {
    // The call is made twice, first for the absence of an exception and then for its value, so it
    // must give the same answer on a repeat.
    expect(run).not.toThrow();
    expect(run()).toEqual(expected);
  });

  // The three calls span two operations and still leave one message, so the record of reported
  // texts is shared between them. The text must not be used by another test, or its message might
  // already be spent.
  it("logs a bad text once", () => {
    GameData.add("once-only-text", "1");
    GameData.add("once-only-text", "1");
    GameData.compare("once-only-text", "1");
    expect(warn.mock.calls.filter((c) => String(c[0]).includes("once-only-text"))).toHaveLength(1);
  });

  it("never throws on random text", () => {
    // The second alphabet makes near misses such as "-12.e" or "00+a" likely, which plain random
    // text would rarely produce.
    const text = fc.oneof(fc.string(), fc.string({ unit: fc.constantFrom(..."0123456789-+.eKaz ") }));
    // The methods are taken off GameData and called bare, so they have to work without "this".
    const ops = [GameData.add, GameData.reduce, GameData.multiply, GameData.divide, GameData.compare];
    fc.assert(
      fc.property(text, text, (a, b) => {
        for (const op of ops) expect(() => op(a, b)).not.toThrow();
        expect(() => GameData.changeBigNumber(a)).not.toThrow();
        expect(() => GameData.getBigNumStr(a)).not.toThrow();
        expect(() => GameData.discount(a, b, 500)).not.toThrow();
        // Whatever the operands were, the sum is canonical again and can be passed on to the next
        // operation.
        expect(GameData.isBigNumber(GameData.add(a, b))).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});

describe("local storage and platform", () => {
  // A new storage for each test keeps keys written by one from being found by the next.
  beforeEach(() => {
    sys.localStorage = new MemoryStorage();
  });
  afterEach(() => {
    // The platform test leaves a global wx behind, and any later getPlatform call would then
    // answer wx.
    delete (globalThis as { wx?: unknown }).wx;
  });

  it("stores records as JSON and reads them back", () => {
    GameData.saveLocalData("RoleInfo", { levelId: 3, coinList: [{ itemId: 2, itemCount: "100" }] });
    // Compares the raw text, so the key order and the plain JSON form of a record are fixed, not
    // just its round trip.
    expect(sys.localStorage.getItem("RoleInfo")).toBe('{"levelId":3,"coinList":[{"itemId":2,"itemCount":"100"}]}');
    expect(GameData.getLocalData("RoleInfo")).toEqual({ levelId: 3, coinList: [{ itemId: 2, itemCount: "100" }] });
    GameData.saveLocalData("NowDay", 20240101);
    expect(GameData.getLocalData<number>("NowDay")).toBe(20240101);
  });

  it("answers null for a missing key, an empty text or text that is no JSON", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(GameData.getLocalData("nothing")).toBeNull();
    sys.localStorage.setItem("empty", "");
    expect(GameData.getLocalData("empty")).toBeNull();
    sys.localStorage.setItem("broken", "{");
    expect(GameData.getLocalData("broken")).toBeNull();
    const cyclic: { self?: unknown } = {};
    // JSON cannot express an object that contains itself, so JSON.stringify throws. saveLocalData
    // has to absorb that and leave the key unwritten, which is why the read afterwards gives null.
    cyclic.self = cyclic;
    expect(() => GameData.saveLocalData("cyclic", cyclic)).not.toThrow();
    expect(GameData.getLocalData("cyclic")).toBeNull();
    warn.mockRestore();
  });

  it("answers wx when a global wx object is present, else h5", () => {
    expect(GameData.getPlatform()).toBe(Platform.h5);
    (globalThis as { wx?: unknown }).wx = { getSystemInfoSync: () => ({}) };
    // The object is looked up at the time of the call, as the answer changes within one test once
    // wx appears.
    expect(GameData.getPlatform()).toBe(Platform.wx);
  });
});
