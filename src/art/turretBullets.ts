// The bullets: 40 × 40, pointing up (the game turns the sprite along the flight), one kind per look, coloured
// by the model that fires it.

import { circle, roundRect, starPath } from "./draw";
import { type Ctx, EDGE, type Look, type Paint, paint, shine } from "./turretKit";

/**
 * The `kind` field selects the case in `paintBullet`. Fields typed `Paint` go through `paint(k,
 * …)` and may name a role such as "base". Fields typed `string` go straight to the canvas, which
 * ignores a role name and keeps the previous colour.
 */
export type BulletDef =
  /** A glossy ball, with a white core of radius `core`. */
  | { kind: "ball"; r: number; fill: Paint; core?: number }
  /** Two balls side by side. */
  | { kind: "pair"; r: number; fills: readonly [Paint, Paint] }
  /** A small missile with fins and a flame tail. */
  | { kind: "missile"; body: Paint; band: Paint }
  /** A shell casing. */
  | { kind: "shell"; fill: string; band: string }
  /** A bolt of light in a halo, with an optional coloured rim. */
  | { kind: "beam"; halo: string; core: string; rim?: string }
  /** An orb in a halo crossed by a zigzag arc. */
  | { kind: "spark"; halo: string; orb: string; arc: string }
  /** A crystal shard. */
  | { kind: "diamond"; fill: string }
  /** A drop of fire with a hot centre. */
  | { kind: "fireball"; fill: string; core: string }
  | { kind: "heart"; fill: Paint }
  /** A round bomb with a lit fuse. */
  | { kind: "bomb"; fill: string; cap: string }
  | { kind: "star"; fill: string }
  /** An orb in a gold ring with a short tail. */
  | { kind: "comet"; fill: Paint };

/**
 * The box size only sets the centre; every offset and radius is a fixed number of units, so a
 * larger box moves the bullet without enlarging it. In a 40 × 40 box the centre is (20, 20), and a
 * beam runs from y = 4 to y = 36.
 */
export function paintBullet(ctx: Ctx, b: BulletDef, k: Look, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  // Strokes whatever path is current, so it has to run after the shape's fill and before another
  // path is begun.
  const edge = (lw = 2.5) => {
    ctx.lineWidth = lw;
    ctx.strokeStyle = EDGE;
    ctx.stroke();
  };
  // The outline comes before `shine`, which begins a path of its own; reversed, `edge` would
  // outline the highlight instead. The highlight scales with the ball: r = 10 puts it 3 left and
  // 3.5 up, with radii 3.5 and 2.
  const ball = (x: number, y: number, r: number, fill: string) => {
    circle(ctx, x, y, r);
    ctx.fillStyle = fill;
    ctx.fill();
    edge();
    shine(ctx, x - r * 0.3, y - r * 0.35, r * 0.35, r * 0.2, 0.75);
  };
  const glowDisc = (r: number, color: string) => {
    circle(ctx, cx, cy, r);
    ctx.fillStyle = color;
    ctx.fill();
  };
  // The round joins and caps, colours and line widths set below end at the matching `restore`, so
  // the caller's canvas state survives. A case must therefore leave by `break`, not by `return`.
  ctx.save();
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  switch (b.kind) {
    case "ball":
      ball(cx, cy, b.r, paint(k, b.fill));
      // A core that is left out or 0 draws nothing.
      if (b.core) {
        circle(ctx, cx, cy, b.core);
        ctx.fillStyle = "#ffffff";
        ctx.fill();
      }
      break;
    case "pair":
      // The second ball is painted over the first. Their centres are about 13.4 apart, so with r =
      // 8 they overlap by about 2.6.
      ball(cx - 6, cy + 3, b.r, paint(k, b.fills[0]));
      ball(cx + 6, cy - 3, b.r, paint(k, b.fills[1]));
      break;
    case "missile":
      // Painted from back to front: flame, fins, body, band. The flame starts level with the
      // body's base and bulges down to cy + 16, halfway to its control point.
      ctx.beginPath();
      ctx.moveTo(cx - 5, cy + 12);
      ctx.quadraticCurveTo(cx, cy + 20, cx + 5, cy + 12);
      ctx.fillStyle = "#ffb020";
      ctx.fill();
      ctx.beginPath();
      // The fins are one trapezoid, 18 wide at the base. The 12-wide body then hides its middle
      // and leaves 3 showing on each side.
      ctx.moveTo(cx - 9, cy + 12);
      ctx.lineTo(cx - 5, cy + 2);
      ctx.lineTo(cx + 5, cy + 2);
      ctx.lineTo(cx + 9, cy + 12);
      ctx.closePath();
      ctx.fillStyle = k.dark;
      ctx.fill();
      edge(2);
      ctx.beginPath();
      ctx.moveTo(cx - 6, cy + 12);
      ctx.lineTo(cx - 6, cy - 6);
      // The curve only goes halfway to its control point, so the nose tip is at cy - 13, not cy -
      // 20.
      ctx.quadraticCurveTo(cx, cy - 20, cx + 6, cy - 6);
      ctx.lineTo(cx + 6, cy + 12);
      ctx.closePath();
      ctx.fillStyle = paint(k, b.body);
      ctx.fill();
      edge();
      ctx.fillStyle = paint(k, b.band);
      ctx.fillRect(cx - 5, cy - 5, 10, 4);
      break;
    case "shell":
      roundRect(ctx, cx - 6, cy - 12, 12, 24, 6);
      ctx.fillStyle = b.fill;
      ctx.fill();
      edge();
      ctx.fillStyle = b.band;
      ctx.fillRect(cx - 6, cy + 4, 12, 4);
      // With no rotation and a height above its width, the highlight runs along the casing.
      shine(ctx, cx - 2, cy - 5, 2, 5, 0.7, 0);
      break;
    case "beam":
      glowDisc(14, b.halo);
      roundRect(ctx, cx - 5, cy - 16, 10, 32, 5);
      ctx.fillStyle = b.core;
      ctx.fill();
      // The rim strokes the capsule that was just filled, so it must come before the inner
      // `roundRect` replaces the path. Without a rim the beam has no outline, as `edge` is not
      // used here.
      if (b.rim) {
        ctx.lineWidth = 2.5;
        ctx.strokeStyle = b.rim;
        ctx.stroke();
      }
      roundRect(ctx, cx - 2, cy - 13, 4, 26, 2);
      ctx.fillStyle = "#ffffff";
      ctx.fill();
      break;
    case "spark":
      glowDisc(15, b.halo);
      ball(cx, cy, 10, b.orb);
      ctx.beginPath();
      // The zigzag reaches 14 to each side, past the orb's radius of 10 but still inside the
      // halo's 15.
      ctx.moveTo(cx - 14, cy - 2);
      ctx.lineTo(cx - 6, cy - 6);
      ctx.lineTo(cx - 2, cy + 2);
      ctx.lineTo(cx + 5, cy - 4);
      ctx.lineTo(cx + 14, cy + 2);
      ctx.lineWidth = 2.5;
      ctx.strokeStyle = b.arc;
      ctx.stroke();
      break;
    case "diamond":
      ctx.beginPath();
      ctx.moveTo(cx, cy - 16);
      ctx.lineTo(cx + 9, cy);
      ctx.lineTo(cx, cy + 14);
      ctx.lineTo(cx - 9, cy);
      ctx.closePath();
      ctx.fillStyle = b.fill;
      ctx.fill();
      edge();
      ctx.beginPath();
      // This white facet covers the left half only and stops 4 short of the outline on each
      // corner, so the edge stays visible.
      ctx.moveTo(cx, cy - 12);
      ctx.lineTo(cx - 5, cy);
      ctx.lineTo(cx, cy + 10);
      ctx.closePath();
      ctx.fillStyle = "rgba(255,255,255,0.75)";
      ctx.fill();
      break;
    case "fireball":
      ctx.beginPath();
      // Two mirrored curves make a round head at the top and a point at cy + 17, so the point
      // trails in flight.
      ctx.moveTo(cx, cy + 17);
      ctx.bezierCurveTo(cx - 14, cy + 8, cx - 12, cy - 10, cx, cy - 12);
      ctx.bezierCurveTo(cx + 12, cy - 10, cx + 14, cy + 8, cx, cy + 17);
      ctx.fillStyle = b.fill;
      ctx.fill();
      edge(2);
      circle(ctx, cx, cy - 3, 7);
      ctx.fillStyle = b.core;
      ctx.fill();
      circle(ctx, cx, cy - 4, 3.5);
      ctx.fillStyle = "#ffffff";
      ctx.fill();
      break;
    case "heart":
      ctx.beginPath();
      ctx.moveTo(cx, cy + 12);
      ctx.bezierCurveTo(cx - 18, cy, cx - 8, cy - 16, cx, cy - 6);
      ctx.bezierCurveTo(cx + 8, cy - 16, cx + 18, cy, cx, cy + 12);
      ctx.fillStyle = paint(k, b.fill);
      ctx.fill();
      edge();
      shine(ctx, cx - 6, cy - 5, 3.5, 2, 0.8);
      break;
    case "bomb":
      // The ball sits 2 low to make room for the cap. Its top is at cy - 10 and the cap ends at cy
      // - 8, so the two overlap and no gap shows.
      ball(cx, cy + 2, 12, b.fill);
      roundRect(ctx, cx - 4, cy - 14, 8, 6, 2);
      ctx.fillStyle = b.cap;
      ctx.fill();
      edge(2);
      ctx.beginPath();
      ctx.moveTo(cx, cy - 14);
      ctx.quadraticCurveTo(cx + 5, cy - 18, cx + 3, cy - 19);
      // The fuse ends at cy - 19, only 1 below the top edge of a 40-high box, so there is no room
      // to lengthen it.
      ctx.lineWidth = 2;
      ctx.strokeStyle = "#ffb020";
      ctx.stroke();
      break;
    case "star":
      starPath(ctx, cx, cy + 1, 15, 7);
      ctx.fillStyle = b.fill;
      ctx.fill();
      edge();
      starPath(ctx, cx - 1, cy - 1, 7, 3);
      ctx.fillStyle = "rgba(255,255,255,0.7)";
      ctx.fill();
      break;
    case "comet":
      // The tail goes first so that the ball hides its wide upper end. The ball's fill ends at cy
      // + 10, leaving the tail visible from about there to cy + 19.
      ctx.beginPath();
      ctx.moveTo(cx - 8, cy + 2);
      ctx.lineTo(cx, cy + 19);
      ctx.lineTo(cx + 8, cy + 2);
      ctx.closePath();
      ctx.fillStyle = "rgba(255,210,63,0.7)";
      ctx.fill();
      ball(cx, cy - 1, 11, paint(k, b.fill));
      // The ring spans radii 11.5 to 14.5 and so covers the outer part of the ball's dark outline.
      circle(ctx, cx, cy - 1, 13);
      ctx.lineWidth = 3;
      ctx.strokeStyle = "#ffd23f";
      ctx.stroke();
      break;
  }
  ctx.restore();
}
