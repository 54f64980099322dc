/*
 * Checks how layoutLabel breaks text into lines and sizes the box in each overflow mode, then how
 * measureText and a live Label use a measurer that a test installs. The table works on plain
 * objects and needs no scene, while the last test boots one because a Label resizes its node.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label, layoutLabel, measureText, setTextMeasurer } from "../../../src/engine";
import { boot, box } from "./helpers";

// The measurer is shared state, so one left installed would change the widths in later tests.
afterEach(() => setTextMeasurer(null));

/**
 * Test name, label fields, box width and height, and the part of the result to compare.
 */
type Case = [string, Partial<Label> & { string: string }, [number, number], Partial<ReturnType<typeof layoutLabel>>];

describe("layoutLabel", () => {
  // With lineHeight 0 the height follows the font, 1.2 times its size: two lines at 20 are 48. In
  // the wrapped SHRINK case size 16 puts five glyphs in 80 and two lines in 38.4. Size 17 would
  // fit only four glyphs, and its two lines would need 40.8 of the 40 there is.
  const base = { fontSize: 20, lineHeight: 0, fontFamily: "x", bold: false, enableWrapText: false };
  // Default measurer: wide glyphs 20 wide at size 20, others 11.
  it.each<Case>([
    [
      "NONE sizes the box to the text",
      { string: "ab\n中文字", overflow: Label.Overflow.NONE },
      [0, 0],
      { lines: ["ab", "中文字"], width: 60, height: 48 },
    ],
    [
      "CJK wraps anywhere",
      { string: "一二三四五", overflow: Label.Overflow.RESIZE_HEIGHT },
      [60, 0],
      { lines: ["一二三", "四五"], height: 48, width: 60 },
    ],
    [
      "latin wraps at spaces, dropping them",
      { string: "aa bb cc", overflow: Label.Overflow.RESIZE_HEIGHT },
      [60, 0],
      { lines: ["aa bb", "cc"] },
    ],
    [
      "a word longer than the line breaks inside",
      { string: "abcdefgh", overflow: Label.Overflow.RESIZE_HEIGHT },
      [50, 0],
      { lines: ["abcd", "efgh"] },
    ],
    [
      "closing punctuation stays on the line before",
      { string: "一二三，四", overflow: Label.Overflow.RESIZE_HEIGHT },
      [60, 0],
      { lines: ["一二三，", "四"] },
    ],
    [
      "mixed text",
      { string: "得到 10 金币", overflow: Label.Overflow.RESIZE_HEIGHT },
      [80, 0],
      { lines: ["得到 10", "金币"] },
    ],
    [
      "SHRINK keeps the size that fits",
      { string: "一二", overflow: Label.Overflow.SHRINK },
      [100, 30],
      { fontSize: 20, lines: ["一二"] },
    ],
    [
      "SHRINK one line to the width",
      { string: "一二三四五", overflow: Label.Overflow.SHRINK },
      [50, 30],
      { fontSize: 10, width: 50, height: 30 },
    ],
    [
      "SHRINK wrapped text to the height",
      { string: "一二三四五六七八", overflow: Label.Overflow.SHRINK, enableWrapText: true },
      [80, 40],
      { fontSize: 16, lines: ["一二三四五", "六七八"] },
    ],
    [
      "CLAMP keeps font and box",
      { string: "一二三四五", overflow: Label.Overflow.CLAMP },
      [50, 30],
      { fontSize: 20, width: 50, height: 30, lines: ["一二三四五"] },
    ],
  ])("%s", (_name, fields, [w, h], want) => {
    const got = layoutLabel({ ...base, ...fields } as Label, { width: w, height: h });
    // Only the fields named in the row are compared, so a row may leave out the size or the lines.
    expect(got).toMatchObject(want);
  });

  it("uses an installed measurer, and Label keeps its node sized to the text", () => {
    const scene = boot();
    setTextMeasurer((t, size) => t.length * size);
    expect(measureText("abc", 10, "x", false)).toBe(30);
    const label = box("l", scene, 0, 0, 0, 0).addComponent(Label);
    label.fontSize = 10;
    label.string = "abcd";
    // Four letters of 10 each and one line of 12, read with no frame in between.
    expect([label.node.width, label.node.height]).toEqual([40, 12]);
    label.overflow = Label.Overflow.RESIZE_HEIGHT;
    // At 25 wide only one pair of letters (20) fits, since two pairs with their space need 50.
    // That makes three lines of 12, and the width stays as set.
    label.node.width = 25;
    label.string = "ab cd ef";
    expect([label.node.width, label.node.height]).toEqual([25, 36]);
  });
});
