// The shop's own pictures: the row card, the tabs, the locked turret and the "owned" badge.

import { paintButton } from "./chrome";
import { circle, glossyBody, roundRect, roundRectPath, vGrad, withShadow } from "./draw";
import { type FrameDef, frameDef } from "./frame";
import { iconCheck, outlined } from "./icons";
import { colors, type Tone, tones } from "./palette";

type Ctx = CanvasRenderingContext2D;

/** The tab that is not chosen: a muted caramel, so the chosen orange one stands out. */
const TAB_OFF: Tone = { light: "#f4d9a8", base: "#d9a866", dark: "#b07a3c", edge: "#5a3418" };
const TAB_ON: Tone = { light: "#ffd27a", base: "#ff9a24", dark: "#e25b00", edge: "#5a3418" };

/** One shop row: a light card with a warm outline, lifted off the list by a soft shadow. */
function paintItemCard(ctx: Ctx, w: number, h: number): void {
  const r = 26;
  withShadow(ctx, "rgba(110,60,15,0.35)", 6, 3, () => {
    roundRect(ctx, 3, 2, w - 6, h - 8, r);
    ctx.fillStyle = "#b9773a";
    ctx.fill();
  });
  roundRect(ctx, 7, 6, w - 14, h - 16, r - 4);
  ctx.fillStyle = vGrad(ctx, 6, h - 10, ["#fffdf6", colors.creamTop, "#ffefcf"]);
  ctx.fill();
  roundRect(ctx, 12, 11, w - 24, h - 26, r - 9);
  ctx.strokeStyle = "rgba(230,180,110,0.7)";
  ctx.lineWidth = 2;
  ctx.stroke();
}

/** A turret not yet within reach: its dark shape behind a gold padlock. */
function paintLocked(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const shape = "rgba(70,45,25,0.55)";
  // the turret's shadow: two barrels over a round body
  roundRect(ctx, cx - 26, h * 0.1, 18, 46, 6);
  ctx.fillStyle = shape;
  ctx.fill();
  roundRect(ctx, cx + 8, h * 0.1, 18, 46, 6);
  ctx.fill();
  circle(ctx, cx, h * 0.58, w * 0.3);
  ctx.fill();
  // the padlock
  const lx = cx + w * 0.12;
  const ly = h * 0.62;
  ctx.save();
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.arc(lx, ly - 12, 15, Math.PI, 0);
  ctx.strokeStyle = "#5a3418";
  ctx.lineWidth = 13;
  ctx.stroke();
  ctx.strokeStyle = "#d9dfe8";
  ctx.lineWidth = 7;
  ctx.stroke();
  ctx.restore();
  outlined(
    ctx,
    () => roundRectPath(ctx, lx - 24, ly - 12, 48, 38, 8),
    vGrad(ctx, ly - 12, ly + 26, [colors.goldLight, colors.gold, colors.goldDark]),
    "#5a3418",
    3,
  );
  circle(ctx, lx, ly + 3, 5);
  ctx.fillStyle = "#5a3418";
  ctx.fill();
  roundRect(ctx, lx - 2, ly + 4, 4, 11, 2);
  ctx.fill();
}

/** The badge of a privilege already owned: a green plate with a tick; the label goes right of it. */
function paintOwned(ctx: Ctx, w: number, h: number): void {
  const green = tones.green;
  withShadow(ctx, "rgba(20,60,30,0.3)", 5, 3, () => {
    roundRect(ctx, 2, 2, w - 4, h - 8, 24);
    ctx.fillStyle = green.edge;
    ctx.fill();
  });
  glossyBody(ctx, 2, 2, w - 4, h - 8, 24, green);
  const cx = 36;
  const cy = (h - 8) / 2 + 1;
  circle(ctx, cx, cy, 21);
  ctx.fillStyle = "#135a1f";
  ctx.fill();
  circle(ctx, cx, cy, 18);
  ctx.fillStyle = "#ffffff";
  ctx.fill();
  iconCheck(ctx, cx, cy + 1, 30);
}

export const shopFrames: FrameDef[] = [
  frameDef("shop/item_bg", 200, 176, "shop row card", paintItemCard, [40, 40, 40, 44]),
  frameDef("shop/tab", 200, 84, "shop tab, not chosen", paintButton(TAB_OFF), [44, 44, 38, 42]),
  frameDef("shop/tab_on", 200, 84, "shop tab, chosen", paintButton(TAB_ON), [44, 44, 38, 42]),
  frameDef("shop/locked", 124, 124, "turret out of reach: its shadow behind a padlock", paintLocked),
  frameDef("shop/owned", 170, 84, "badge of a privilege owned (label on top)", paintOwned, [60, 40, 30, 34]),
];
