// The game's colours and type in one place, so every picture agrees.

import { DEFAULT_FONT } from "../engine";

/** Text drawn into pictures uses the same CJK stack as labels, bold. */
export const FONT = DEFAULT_FONT;

export function font(size: number, weight = "bold"): string {
  return `${weight} ${Math.round(size)}px ${FONT}`;
}

/** A button or bar colour: light top, base, dark bottom lip and its outline. */
export interface Tone {
  light: string;
  base: string;
  dark: string;
  edge: string;
}

export const tones = {
  yellow: { light: "#fff27a", base: "#ffc21c", dark: "#e88a00", edge: "#8a4a0c" },
  orange: { light: "#ffc36b", base: "#ff9324", dark: "#e25b00", edge: "#7e3208" },
  green: { light: "#aef56a", base: "#4ccd3a", dark: "#21962a", edge: "#135a1f" },
  blue: { light: "#8ee1ff", base: "#38a8f5", dark: "#1a6fd0", edge: "#123e80" },
  red: { light: "#ff9a8a", base: "#f2463a", dark: "#bf1f22", edge: "#6d0e14" },
  gray: { light: "#e8ecf2", base: "#b5bcc8", dark: "#8a93a3", edge: "#4a5160" },
  wx: { light: "#7ff08a", base: "#2fc24a", dark: "#119a34", edge: "#0b5a22" },
} satisfies Record<string, Tone>;

export const colors = {
  navy: "#1d2b53",
  navyDeep: "#121c3d",
  outline: "#5a3418",
  outlineNavy: "#23325f",
  skyTop: "#3fa9f5",
  skyMid: "#7fd0ff",
  skyLow: "#cdeeff",
  cloud: "#ffffff",
  grassLight: "#9be36b",
  grassBase: "#62c24a",
  grassDark: "#3d9a3a",
  creamTop: "#fffbf0",
  creamBottom: "#ffe8bf",
  creamInner: "#f3d7a6",
  innerTop: "#e8c48e",
  innerBottom: "#f6dcae",
  gold: "#ffd23f",
  goldDark: "#d18a00",
  goldLight: "#fff4a8",
  envelopeRed: "#e8322a",
  envelopeDark: "#a8141b",
  envelopeGold: "#ffcf4a",
  white: "#ffffff",
  shadow: "rgba(20, 30, 70, 0.35)",
  tip: "rgba(16, 20, 40, 0.72)",
  dot: "#ff3b30",
  steel: "#8fa3c0",
  steelDark: "#4b5d7a",
  steelLight: "#dfe8f5",
} as const;
