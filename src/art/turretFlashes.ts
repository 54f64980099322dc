// The muzzle flashes: short effects played on a second skeleton at the barrel tip, one per name of the model
// table; only the shot draws anything.

import type { PosePainter } from "../engine";
import { circle, starPath } from "./draw";
import type { Ctx } from "./turretKit";

/** The muzzle-flash box; the burst is centred in it and its plume reaches up out of it. */
export const FLASH_BOX = { width: 80, height: 80 } as const;
/**
 * `paintFlash` compares the animation name with this value; under another name nothing is drawn.
 */
export const FLASH_RUN = "run";
/**
 * Measured in the same unit as the `t` handed to the painter.
 */
export const FLASH_DURATION = 0.2;

interface Flash {
  inner: string;
  outer: string;
  /**
   * The count means something else per kind: star points for "burst", lobes for "puff", zigzags
   * for "bolt", rays for "frost" and separate stars for "stars". "ring" doesn't read it, hence the
   * 0 in its rows.
   */
  spikes: number;
  kind: "burst" | "puff" | "bolt" | "frost" | "ring" | "stars";
}

/** The firing effects by name; several models share one, as the model table has it. */
export const FLASHES: Record<string, Flash> = {
  turret_fire_001: { inner: "#fffbd0", outer: "#ffb020", spikes: 8, kind: "burst" },
  turret_fire_003: { inner: "#fff3c0", outer: "#ff8a1c", spikes: 6, kind: "puff" },
  turret_fire_004: { inner: "#ffe0a0", outer: "#ff5a2a", spikes: 5, kind: "puff" },
  turret_fire_005: { inner: "#ffffff", outer: "#ffd23f", spikes: 12, kind: "burst" },
  turret_fire_006: { inner: "#ffffff", outer: "#35d6e8", spikes: 0, kind: "ring" },
  turret_fire_007: { inner: "#ffffff", outer: "#b070ff", spikes: 4, kind: "bolt" },
  turret_fire_008: { inner: "#ffffff", outer: "#8fdcff", spikes: 6, kind: "frost" },
  turret_fire_011: { inner: "#ffffff", outer: "#ff50d8", spikes: 0, kind: "ring" },
  turret_fire_012: { inner: "#fff0c0", outer: "#a0a070", spikes: 7, kind: "puff" },
  turret_fire_014: { inner: "#ffffff", outer: "#ffd23f", spikes: 5, kind: "stars" },
  turret_fire_015: { inner: "#ffffff", outer: "#30e0c0", spikes: 10, kind: "burst" },
};

function paintFlash(ctx: Ctx, f: Flash, animation: string, t: number, w: number, h: number): void {
  // Only the shot draws anything; before and after it the node is empty.
  if (animation !== FLASH_RUN || !(t >= 0) || t >= FLASH_DURATION) return;
  // Progress through the flash. The guard above keeps it from 0 up to but not including 1, and its
  // `!(t >= 0)` form also turns away NaN. For example, t = 0.1 gives 0.5.
  const k = t / FLASH_DURATION;
  // Grows quickly from 0.55 to full size, reached at k = 0.625 (t = 0.125), then holds while the
  // fade goes on.
  const grow = 0.55 + 0.45 * Math.sin(Math.min(1, k * 1.6) * Math.PI * 0.5);
  // Fades slowly at first and fast at the end: 0.75 at k = 0.5, but 0.19 at k = 0.9.
  const fade = 1 - k * k;
  ctx.save();
  // Scaling comes first so that the shift is in box units. In a 160 × 160 node the origin lands at
  // (80, 80), and from there negative y points up along the shot.
  ctx.scale(w / FLASH_BOX.width, h / FLASH_BOX.height);
  ctx.translate(40, 40);
  // Multiplied rather than assigned, so an opacity already set by the caller still counts.
  ctx.globalAlpha *= fade;
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  const R = 30 * grow;
  switch (f.kind) {
    case "burst": {
      starPath(ctx, 0, -R * 0.3, R * 1.1, R * 0.45, f.spikes);
      ctx.fillStyle = f.outer;
      ctx.fill();
      starPath(ctx, 0, -R * 0.3, R * 0.7, R * 0.3, f.spikes);
      ctx.fillStyle = f.inner;
      ctx.fill();
      break;
    }
    case "puff": {
      ctx.fillStyle = f.outer;
      // The lobes share one path and one fill. Filled one by one, their overlaps would show as
      // denser patches while the flash is translucent.
      ctx.beginPath();
      for (let i = 0; i < f.spikes; i++) {
        // Fans the lobes evenly about straight up, 0.55 radians apart: five lobes sit at -1.1,
        // -0.55, 0, 0.55 and 1.1 from the vertical.
        const a = -Math.PI / 2 + (i - (f.spikes - 1) / 2) * 0.55;
        const d = R * (0.5 + 0.5 * k);
        // Moves to the point where the arc starts; otherwise a line would join each lobe to the
        // one before.
        ctx.moveTo(Math.cos(a) * d + R * 0.42, Math.sin(a) * d);
        ctx.arc(Math.cos(a) * d, Math.sin(a) * d, R * 0.42, 0, Math.PI * 2);
      }
      ctx.fill();
      circle(ctx, 0, -R * 0.35, R * 0.45 * (1 - k * 0.5));
      ctx.fillStyle = f.inner;
      ctx.fill();
      break;
    }
    case "ring": {
      // The ring widens from 0.6 R to 1.2 R while its line thins from 10 towards 2.
      circle(ctx, 0, -R * 0.2, R * (0.6 + 0.6 * k));
      ctx.lineWidth = 8 * (1 - k) + 2;
      ctx.strokeStyle = f.outer;
      ctx.stroke();
      circle(ctx, 0, -R * 0.2, R * 0.5 * (1 - k * 0.6));
      ctx.fillStyle = f.inner;
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(0, -R * 0.2);
      // At full size the streak ends 54 above the origin, 14 beyond the box's top edge.
      ctx.lineTo(0, -R * 1.8);
      ctx.lineWidth = 6 * (1 - k) + 1;
      ctx.strokeStyle = f.inner;
      ctx.stroke();
      break;
    }
    case "bolt": {
      circle(ctx, 0, -R * 0.2, R * 0.6);
      ctx.fillStyle = f.outer;
      ctx.fill();
      ctx.beginPath();
      for (let i = 0; i < f.spikes; i++) {
        const a = -Math.PI / 2 + (i - (f.spikes - 1) / 2) * 0.7;
        const c = Math.cos(a);
        const s = Math.sin(a);
        ctx.moveTo(c * R * 0.3, s * R * 0.3);
        // (c, s) points along the bolt and (-s, c) across it, so this point is pushed 6 to one
        // side and the next 5 to the other, which makes the zigzag.
        ctx.lineTo(c * R * 0.8 - s * 6, s * R * 0.8 + c * 6);
        ctx.lineTo(c * R * 1.0 + s * 5, s * R * 1.0 - c * 5);
        ctx.lineTo(c * R * 1.4, s * R * 1.4);
      }
      ctx.lineWidth = 4;
      ctx.strokeStyle = f.inner;
      ctx.stroke();
      circle(ctx, 0, -R * 0.2, R * 0.3);
      ctx.fillStyle = f.inner;
      ctx.fill();
      break;
    }
    case "frost": {
      ctx.beginPath();
      for (let i = 0; i < f.spikes; i++) {
        const a = (i / f.spikes) * Math.PI * 2;
        ctx.moveTo(0, -R * 0.2);
        ctx.lineTo(Math.cos(a) * R, Math.sin(a) * R - R * 0.2);
      }
      // The same rays are stroked twice, wide and then narrow, leaving 2 of the outer colour on
      // each side of the inner one.
      ctx.lineWidth = 7;
      ctx.strokeStyle = f.outer;
      ctx.stroke();
      ctx.lineWidth = 3;
      ctx.strokeStyle = f.inner;
      ctx.stroke();
      circle(ctx, 0, -R * 0.2, R * 0.35);
      ctx.fillStyle = f.inner;
      ctx.fill();
      break;
    }
    case "stars": {
      for (let i = 0; i < f.spikes; i++) {
        const a = -Math.PI / 2 + (i - (f.spikes - 1) / 2) * 0.6;
        const d = R * (0.4 + 0.8 * k);
        // Only the outer radius shrinks, from 8 towards 4. With the inner one fixed at 3.5, the
        // stars get blunter as they fly out.
        starPath(ctx, Math.cos(a) * d, Math.sin(a) * d, 8 * (1 - k * 0.5), 3.5, 5);
        ctx.fillStyle = i % 2 ? f.inner : f.outer;
        ctx.fill();
      }
      circle(ctx, 0, -R * 0.2, R * 0.4 * (1 - k));
      ctx.fillStyle = f.inner;
      ctx.fill();
      break;
    }
  }
  ctx.restore();
}

/**
 * Looks the flash up once and returns a painter that keeps it. A name not in the table gets the
 * `turret_fire_001` burst instead of failing.
 */
export function flashPose(name: string): PosePainter {
  const f = FLASHES[name] ?? (FLASHES.turret_fire_001 as Flash);
  return (ctx, animation, t, w, h) => paintFlash(ctx, f, animation, t, w, h);
}
