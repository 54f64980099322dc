import { describe, expect, it } from "vitest";
import { WindowLimiter } from "../../server/windowLimits";

describe("a window limiter", () => {
  it("takes `max` a window per key, opens a new window when it ends, and forgets the key seen least recently", () => {
    const limiter = new WindowLimiter(2, 1000, 2);
    const takes = (key: string, at: number, n: number) => Array.from({ length: n }, () => limiter.take(key, at));
    expect(takes("a", 0, 3)).toEqual([true, true, false]);
    expect(takes("a", 999, 1)).toEqual([false]);
    expect(takes("a", 1000, 3)).toEqual([true, true, false]);
    // "b" and "a" are kept; "c" pushes out "b", seen before "a", which keeps its spent window.
    expect(takes("b", 1000, 2)).toEqual([true, true]);
    limiter.take("a", 1001);
    expect(takes("c", 1001, 1)).toEqual([true]);
    expect(takes("a", 1002, 1)).toEqual([false]);
    expect(takes("b", 1002, 1)).toEqual([true]);
  });
});
