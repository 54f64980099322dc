// The stands the turrets sit on and the bodies their guns come out of.

import { circle, roundRect } from "./draw";
import { type Ctx, CX, CY, EDGE, fillStroke, type Look, type Paint, paint, polygon, shine } from "./turretKit";
import type { Pose } from "./turretPose";

export type BaseKind = "round" | "square" | "hex" | "legs" | "gear";

/** The stand: a shadow, a rim and a plate of the given shape, and two rivets. */
export function paintBase(ctx: Ctx, kind: BaseKind, plate: string, rim: string): void {
  const y = CY + 4;
  ctx.beginPath();
  ctx.ellipse(CX, y + 30, 40, 10, 0, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(20,30,70,0.28)";
  ctx.fill();
  switch (kind) {
    case "round":
      circle(ctx, CX, y, 40);
      fillStroke(ctx, rim);
      circle(ctx, CX, y - 3, 34);
      ctx.fillStyle = plate;
      ctx.fill();
      break;
    case "square":
      roundRect(ctx, CX - 40, y - 38, 80, 76, 16);
      fillStroke(ctx, rim);
      roundRect(ctx, CX - 34, y - 35, 68, 64, 12);
      ctx.fillStyle = plate;
      ctx.fill();
      break;
    case "hex":
      polygon(ctx, CX, y, 43, 6, Math.PI / 6);
      fillStroke(ctx, rim);
      polygon(ctx, CX, y - 3, 35, 6, Math.PI / 6);
      ctx.fillStyle = plate;
      ctx.fill();
      break;
    case "legs":
      ctx.beginPath();
      for (let i = 0; i < 3; i++) {
        const a = Math.PI / 2 + (i * Math.PI * 2) / 3;
        ctx.moveTo(CX, y);
        ctx.lineTo(CX + Math.cos(a) * 40, y + Math.sin(a) * 36);
      }
      ctx.lineCap = "round";
      ctx.lineWidth = 16;
      ctx.strokeStyle = EDGE;
      ctx.stroke();
      ctx.lineWidth = 9;
      ctx.strokeStyle = rim;
      ctx.stroke();
      ctx.lineCap = "butt";
      circle(ctx, CX, y, 30);
      fillStroke(ctx, plate);
      break;
    case "gear":
      ctx.beginPath();
      for (let i = 0; i < 40; i++) {
        const a = (i / 40) * Math.PI * 2;
        const r = i % 4 < 2 ? 42 : 35;
        const px = CX + Math.cos(a) * r;
        const py = y + Math.sin(a) * r;
        if (i === 0) ctx.moveTo(px, py);
        else ctx.lineTo(px, py);
      }
      ctx.closePath();
      fillStroke(ctx, rim);
      circle(ctx, CX, y - 2, 30);
      ctx.fillStyle = plate;
      ctx.fill();
      break;
  }
  ctx.fillStyle = "rgba(255,255,255,0.55)";
  for (const dx of [-24, 24]) {
    circle(ctx, CX + dx, y - 14, 3);
    ctx.fill();
  }
}

/** The body, centred on (CX, CY) and breathing with the pose's bob. */
export type Body =
  /** A ball on side mounts, so it reads as a gun head; `fill` and `trim` default to the model's base and dark. */
  | { kind: "ball"; r: number; fill?: Paint; trim?: Paint }
  /** A rounded block with a shaded lower third. */
  | { kind: "box"; w: number; h: number; r?: number }
  /** A half dome. */
  | { kind: "dome"; r: number }
  /** A hexagon with a dark core. */
  | { kind: "hexagon"; r: number; core: number };

export function paintBody(ctx: Ctx, b: Body, k: Look, p: Pose): void {
  const y = CY + p.bob;
  switch (b.kind) {
    case "ball": {
      const trim = paint(k, b.trim ?? "dark");
      roundRect(ctx, CX - b.r - 7, y - 7, 2 * b.r + 14, 14, 6);
      fillStroke(ctx, trim, 3);
      circle(ctx, CX, y, b.r);
      fillStroke(ctx, paint(k, b.fill ?? "base"));
      ctx.beginPath();
      ctx.arc(CX, y, b.r - 2, 0.15 * Math.PI, 0.85 * Math.PI);
      ctx.lineWidth = 5;
      ctx.strokeStyle = trim;
      ctx.stroke();
      shine(ctx, CX - b.r * 0.32, y - b.r * 0.42, b.r * 0.42, b.r * 0.22);
      break;
    }
    case "box": {
      const { w, h } = b;
      const r = b.r ?? 12;
      const x = CX - w / 2;
      const top = CY - h / 2 + p.bob;
      roundRect(ctx, x, top, w, h, r);
      fillStroke(ctx, k.base);
      roundRect(ctx, x + 3, top + h * 0.62, w - 6, h * 0.34, r * 0.6);
      ctx.fillStyle = k.dark;
      ctx.fill();
      roundRect(ctx, x + 6, top + 4, w - 12, h * 0.24, r * 0.5);
      ctx.fillStyle = "rgba(255,255,255,0.5)";
      ctx.fill();
      break;
    }
    case "dome":
      ctx.beginPath();
      ctx.arc(CX, y + 8, b.r, Math.PI, 0);
      ctx.closePath();
      fillStroke(ctx, k.base);
      break;
    case "hexagon":
      polygon(ctx, CX, y, b.r, 6, 0);
      fillStroke(ctx, k.base);
      polygon(ctx, CX, y, b.core, 6, 0);
      ctx.fillStyle = k.dark;
      ctx.fill();
      shine(ctx, CX - 8, y - 12, 8, 4);
      break;
  }
}
