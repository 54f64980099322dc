// The icon the phone shows for the installed game: a turret of the game under a burst of light on the
// field's sky. Painted at build time into the sizes the manifest lists (see scripts/pwaPlugin.ts).

import { circle, radial, roundRect, star, vGrad } from "./draw";
import { colors } from "./palette";
import { paintTurret, STAND } from "./turrets";

type Ctx = CanvasRenderingContext2D;

/** The turret model on the icon: one of the golden ones, which reads well small. */
const ICON_MODEL = 12;

/**
 * Paints the icon into a size × size square. A maskable icon fills the square and keeps its picture in
 * the middle four fifths, which every mask shape leaves; the plain one is a rounded tile of its own.
 */
export function paintAppIcon(ctx: Ctx, size: number, maskable: boolean): void {
  ctx.save();
  ctx.scale(size / 100, size / 100);
  if (maskable) {
    ctx.fillStyle = vGrad(ctx, 0, 100, [colors.skyTop, colors.navy]);
    ctx.fillRect(0, 0, 100, 100);
  } else {
    roundRect(ctx, 4, 4, 92, 92, 22);
    ctx.fillStyle = vGrad(ctx, 4, 96, [colors.skyTop, colors.navy]);
    ctx.fill();
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = colors.navyDeep;
    ctx.stroke();
  }
  const inner = maskable ? 0.8 : 0.9;
  ctx.translate(50, 50);
  ctx.scale(inner, inner);
  // A burst of light behind the turret, and the ground it stands on.
  circle(ctx, 0, -6, 38);
  ctx.fillStyle = radial(ctx, 0, -6, 4, 38, "rgba(255,244,168,0.95)", "rgba(255,244,168,0)");
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(0, 30, 36, 10, 0, 0, Math.PI * 2);
  ctx.fillStyle = vGrad(ctx, 20, 40, [colors.grassLight, colors.grassDark]);
  ctx.fill();
  ctx.save();
  ctx.translate(-34, -36);
  paintTurret(ctx, ICON_MODEL, STAND, 0, 68, 68);
  ctx.restore();
  star(ctx, 30, -30, 8);
  star(ctx, -32, -22, 5);
  ctx.restore();
}
