/*
 * Checks a second representation of big numbers, in which an amount is held as a bigint head, a
 * count of trailing zeros and its text. The tests turn texts into this form with keep, subtract
 * with keptMinus and read the result back through keptText, keptSign and keptFloat, comparing with
 * BigInt. Short forms such as "8000ai" pass through changeBigNumber first.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  changeBigNumber,
  KEPT_ZERO,
  keep,
  keptFloat,
  keptMinus,
  keptSign,
  keptText,
} from "../../../src/game/Other/bigNumber";

const digit = fc.constantFrom(..."0123456789");
const lead = fc.constantFrom(..."123456789");
/** The tables' amounts: a few digits and many zeros. */
const sparse = fc
  .tuple(lead, fc.string({ unit: digit, maxLength: 4 }), fc.integer({ min: 0, max: 130 }))
  .map(([h, t, z]) => h + t + "0".repeat(z));
/** Any digits, up to 200 of them. */
const dense = fc.tuple(lead, fc.string({ unit: digit, maxLength: 199 })).map(([h, t]) => h + t);
const magnitude = fc.oneof(sparse, dense, fc.constant("0"));
const signed = fc.tuple(fc.boolean(), magnitude).map(([neg, m]) => (neg && m !== "0" ? `-${m}` : m));

const sign = (x: bigint) => (x > 0n ? 1 : x < 0n ? -1 : 0);

describe("the kept form of a big number", () => {
  afterEach(() => vi.restoreAllMocks());

  it("writes back the text it was made from", () => {
    fc.assert(
      fc.property(signed, (a) => {
        expect(keptText(keep(a))).toBe(a);
      }),
    );
  });

  it("subtracts, signs, measures and writes like BigInt, hit after hit", () => {
    fc.assert(
      fc.property(magnitude, fc.array(magnitude, { minLength: 1, maxLength: 6 }), (hp, damages) => {
        let kept = keep(hp);
        let exact = BigInt(hp);
        // The list is run through twice, so repeated damages occur and the amount often goes on
        // falling below zero.
        for (const d of [...damages, ...damages]) {
          kept = keptMinus(kept, keep(d));
          exact -= BigInt(d);
          expect(keptText(kept)).toBe(exact.toString());
          expect(keptSign(kept)).toBe(sign(exact));
          const x = Number(exact);
          // The float may be off by one part in 10^12. At zero the allowance is zero as well, so
          // the answer must then be exact.
          expect(Math.abs(keptFloat(kept) - x)).toBeLessThanOrEqual(Math.abs(x) * 1e-12);
        }
      }),
      { numRuns: 500 },
    );
  });

  // Unit ai means 117 zeros, so 8000ai - 7000ai leaves 1 followed by 120 zeros. The last case goes
  // negative: 5 × 10^60 - 10^63 = -995 × 10^60.
  it.each([
    ['monster 40 ("8000ai") hit by turret 100 ("7000ai")', "8000ai", "7000ai", `1${"0".repeat(120)}`],
    ['monster 40 hit by turret 1 ("1000")', "8000ai", "1000", `${"7".padEnd(118, "9")}000`],
    ['monster 1 ("2000") hit by turret 1', "2000", "1000", "1000"],
    ["a hit that leaves exactly nothing", "2000K", "2000K", "0"],
    ["a hit beyond the hit points", "5000o", "1000p", `-995${"0".repeat(60)}`],
  ])("%s", (_name, hp, damage, left) => {
    expect(keptText(keptMinus(keep(changeBigNumber(hp)), keep(changeBigNumber(damage))))).toBe(left);
  });

  it("never changes a kept damage, so one serves every bullet of its level", () => {
    const damage = keep(changeBigNumber("7000ah"));
    let hp = keep(changeBigNumber("8000ai"));
    for (let i = 0; i < 5; i++) hp = keptMinus(hp, damage);
    // 7000 followed by the 114 zeros of ah is stored as head 7 with 117 zeros.
    expect(damage).toEqual({ head: 7n, zeros: 117, text: changeBigNumber("7000ah") });
    expect(Object.isFrozen(KEPT_ZERO)).toBe(true);
  });

  it("reads bad input as 0, as the texts do", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // toBe asks for the very same object, so bad text yields the shared frozen zero and not a new
    // one.
    expect(keep("1.5")).toBe(KEPT_ZERO);
    expect(keptText(keep("+007"))).toBe("7");
    expect(keptText(keep(-250))).toBe("-250");
  });
});
