/*
 * Checks the conversion of whole small units to yuan text, which keeps every digit and drops
 * trailing zeros: 10860 ten-thousandths give 1.086, while FEN_PER_YUAN makes 1234 hundredths
 * 12.34.
 */
import { describe, expect, it } from "vitest";
import { FEN_PER_YUAN, yuanText } from "../../../src/game/UIManager/TiXianMain/yuanText";

describe("yuan text from whole small units", () => {
  it.each([
    [29999, "2.9999"],
    [30000, "3"],
    [10860, "1.086"],
    [3000, "0.3"],
    [1, "0.0001"],
    [0, "0"],
    [1000000, "100"],
    [-15000, "-1.5"],
  ])("%i ten-thousandths: %s", (amount, text) => {
    expect(yuanText(amount)).toBe(text);
  });

  it.each([
    [300, "3"],
    [1234, "12.34"],
    [5, "0.05"],
  ])("%i hundredths: %s", (amount, text) => {
    expect(yuanText(amount, FEN_PER_YUAN)).toBe(text);
  });
});
