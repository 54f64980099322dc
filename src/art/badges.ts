// Item icons, privilege cards, rank badges and the withdrawal choice tiles. Everything that a table names
// by picture lives here, except the turrets, bullets and monsters.

import { circle, clipped, coin, radial, roundRect, roundRectPath, star, starPath, text, vGrad } from "./draw";
import { shade } from "./enemies";
import { type FrameDef, frameDef } from "./frame";
import { iconLightning, iconMagnet, iconRedEnvelope, outlined } from "./icons";
import { colors } from "./palette";
import { modelLook, paintTurret, STAND, TURRET_MODEL_COUNT } from "./turrets";

/**
 * Paints item icons, chests, privilege cards, rank badges and amount tiles on a 2D canvas, and
 * lists each with its name and size in one exported table. A painter takes the context and the
 * frame's width and height; where a picture has variants, an outer function fixes the model,
 * level, tier or state and returns the painter. Pictures are layered from back to front, so the
 * order of the calls decides what covers what. The painters share colour tables and small helpers
 * but no changing state other than the context. Building the table only creates the painters;
 * drawing happens when one is called.
 */
type Ctx = CanvasRenderingContext2D;

/** A soft coloured glow behind an object icon so it sits on any panel. */
function halo(ctx: Ctx, cx: number, cy: number, r: number, color: string): void {
  circle(ctx, cx, cy, r);
  // The colour starts to fade at a fifth of the radius and has reached zero alpha at the rim, so
  // the disc shows no hard edge. It has to be painted before the object it sits behind.
  ctx.fillStyle = radial(ctx, cx, cy, r * 0.2, r, color, "rgba(255,255,255,0)");
  ctx.fill();
}

// ---- chests ------------------------------------------------------------------------------------------

interface ChestLook {
  /**
   * Base colour of box and lid; the chest derives its lighter lid top and darker box bottom from
   * it with shade.
   */
  body: string;
  /**
   * Fill of the metal bands, the seam and the lock.
   */
  trim: string;
  /**
   * Used for the outlines and also as the fill of the keyhole.
   */
  edge: string;
  /**
   * Null leaves the two stones on the front out.
   */
  gem: string | null;
}

const WOOD: ChestLook = { body: "#c9782e", trim: "#ffd23f", edge: "#5a2e0c", gem: null };
const ROYAL: ChestLook = { body: "#8a3ff0", trim: "#ffd23f", edge: "#3a1470", gem: "#4ae0ff" };

/** A treasure chest centred on (cx, cy) in a square of side s. */
export function chest(ctx: Ctx, cx: number, cy: number, s: number, look: ChestLook): void {
  // The proportions hang together from here down. With s = 100 the chest is 80 wide, the lid
  // starts 32 above cy and is 26 high, so the box begins 6 above cy and, being 40 high, ends 34
  // below it. The ground shadow reaches a little further, to 41 below.
  const w = s * 0.8;
  const x = cx - w / 2;
  const lidTop = cy - s * 0.32;
  const lidH = s * 0.26;
  const boxTop = lidTop + lidH;
  const boxH = s * 0.4;
  const lw = s * 0.035;
  ctx.save();
  ctx.lineJoin = "round";
  ctx.beginPath();
  ctx.ellipse(cx, boxTop + boxH + s * 0.02, w * 0.5, s * 0.05, 0, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(20,30,70,0.25)";
  ctx.fill();
  outlined(
    ctx,
    () => roundRectPath(ctx, x, boxTop, w, boxH, s * 0.06),
    vGrad(ctx, boxTop, boxTop + boxH, [look.body, shade(look.body, -0.3)]),
    look.edge,
    lw,
  );
  outlined(
    ctx,
    () => {
      ctx.moveTo(x, boxTop);
      ctx.lineTo(x, lidTop + lidH * 0.45);
      // A quadratic curve passes halfway between its control point and its ends, so the lid peaks
      // at (0.45 - 0.55) / 2 = -0.05 of its height, just above lidTop, although the control point
      // lies far higher.
      ctx.quadraticCurveTo(cx, lidTop - lidH * 0.55, x + w, lidTop + lidH * 0.45);
      ctx.lineTo(x + w, boxTop);
      ctx.closePath();
    },
    vGrad(ctx, lidTop - lidH * 0.2, boxTop, [shade(look.body, 0.3), look.body]),
    look.edge,
    lw,
  );
  // metal bands
  ctx.fillStyle = look.trim;
  ctx.strokeStyle = look.edge;
  ctx.lineWidth = lw * 0.8;
  // The two bands mirror each other: the left covers 0.14 to 0.22 of the width, the right 0.78 to
  // 0.86. Their height is reckoned so that they start just under the lid's top and end exactly at
  // the bottom of the box.
  for (const fx of [0.14, 0.78]) {
    ctx.beginPath();
    ctx.rect(x + w * fx, lidTop + lidH * 0.05, w * 0.08, lidH + boxH - lidH * 0.05);
    ctx.fill();
    ctx.stroke();
  }
  ctx.beginPath();
  // Centred on boxTop, this strip hides the joint between lid and box. It crosses the upright
  // bands and takes over their fill and stroke settings.
  ctx.rect(x, boxTop - s * 0.03, w, s * 0.06);
  ctx.fill();
  ctx.stroke();
  // lock
  outlined(
    ctx,
    () => roundRectPath(ctx, cx - s * 0.08, boxTop - s * 0.06, s * 0.16, s * 0.18, s * 0.04),
    look.trim,
    look.edge,
    lw * 0.8,
  );
  circle(ctx, cx, boxTop + s * 0.02, s * 0.025);
  ctx.fillStyle = look.edge;
  ctx.fill();
  if (look.gem) {
    // The stones sit in the gaps between bands and lock. With s = 100 the left one spans 21 to 11
    // left of the centre, while the band ends at 22.4 and the lock begins at 8.
    for (const fx of [0.3, 0.7]) {
      ctx.beginPath();
      const gx = x + w * fx;
      const gy = boxTop + boxH * 0.55;
      ctx.moveTo(gx, gy - s * 0.06);
      ctx.lineTo(gx + s * 0.05, gy);
      ctx.lineTo(gx, gy + s * 0.06);
      ctx.lineTo(gx - s * 0.05, gy);
      ctx.closePath();
      ctx.fillStyle = look.gem;
      ctx.fill();
      ctx.stroke();
    }
  }
  // shine on the lid
  ctx.beginPath();
  ctx.ellipse(cx - w * 0.2, lidTop + lidH * 0.28, w * 0.14, s * 0.03, -0.2, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255,255,255,0.55)";
  ctx.fill();
  // Drops the round line joins and the colours set above, so whatever the caller paints next
  // starts from its own settings.
  ctx.restore();
}

function paintWoodChest(ctx: Ctx, w: number, h: number): void {
  // The width serves as the side of the chest's square and the height only centres it, so the
  // frame is expected to be square.
  chest(ctx, w / 2, h / 2 + 2, w, WOOD);
}

function paintRoyalChest(ctx: Ctx, w: number, h: number): void {
  halo(ctx, w / 2, h / 2, w * 0.5, "rgba(200,150,255,0.8)");
  chest(ctx, w / 2, h / 2 + 2, w, ROYAL);
  star(ctx, w * 0.82, h * 0.2, w * 0.09);
  star(ctx, w * 0.16, h * 0.3, w * 0.06);
}

// ---- currency and props ------------------------------------------------------------------------------

function paintStarItem(ctx: Ctx, w: number, h: number): void {
  halo(ctx, w / 2, h / 2, w * 0.5, "rgba(255,236,140,0.9)");
  star(ctx, w / 2, h / 2 + 3, w * 0.4);
}

function paintGoldItem(ctx: Ctx, w: number, h: number): void {
  halo(ctx, w / 2, h / 2, w * 0.5, "rgba(255,220,120,0.8)");
  // At 100 wide the lower coins have radius 20 around 34 and 66, so they overlap by 8 in the
  // middle. The larger third coin comes last and covers that overlap, which makes a small pile.
  const r = w * 0.2;
  coin(ctx, w * 0.34, h * 0.62, r);
  coin(ctx, w * 0.66, h * 0.62, r);
  coin(ctx, w * 0.5, h * 0.44, r * 1.15);
  star(ctx, w * 0.8, h * 0.2, w * 0.07);
}

function iconOnDisc(
  paint: (ctx: Ctx, cx: number, cy: number, s: number) => void,
  fill: string,
  edge: string,
): (ctx: Ctx, w: number, h: number) => void {
  // The returned painter keeps the glyph function and both colours, so one disc design serves
  // several props.
  return (ctx, w, h) => {
    circle(ctx, w / 2, h / 2, w * 0.44);
    ctx.fillStyle = edge;
    ctx.fill();
    // The face is smaller than the edge disc and sits one pixel higher. At 100 wide this leaves a
    // rim of 3 at the top and 5 at the bottom, which gives the disc some thickness.
    circle(ctx, w / 2, h / 2 - 1, w * 0.4);
    ctx.fillStyle = vGrad(ctx, h * 0.1, h * 0.9, [shade(fill, 0.4), fill, shade(fill, -0.25)]);
    ctx.fill();
    ctx.beginPath();
    ctx.ellipse(w / 2, h * 0.3, w * 0.26, h * 0.1, 0, 0, Math.PI * 2);
    ctx.fillStyle = "rgba(255,255,255,0.3)";
    ctx.fill();
    // Painted last, so the gloss lies on the disc and not across the glyph.
    paint(ctx, w / 2, h / 2, w * 0.72);
  };
}

function paintBigEnvelope(ctx: Ctx, w: number, h: number): void {
  halo(ctx, w / 2, h / 2, w * 0.5, "rgba(255,200,90,0.85)");
  iconRedEnvelope(ctx, w / 2, h / 2, w * 0.92);
  coin(ctx, w * 0.8, h * 0.78, w * 0.1);
  coin(ctx, w * 0.18, h * 0.8, w * 0.08);
}

/** A turret item: the model on a disc of its own colour. */
function paintTurretItem(n: number): (ctx: Ctx, w: number, h: number) => void {
  return (ctx, w, h) => {
    // The look is fetched when the icon is painted, not when the table is built.
    const k = modelLook(n);
    circle(ctx, w / 2, h / 2, w * 0.46);
    ctx.fillStyle = vGrad(ctx, 0, h, [shade(k.light, 0.3), k.light]);
    ctx.fill();
    // The stroke straddles the circle, so half of it lies outside: at 100 wide the disc reaches 46
    // + 1.75 = 47.75 from the centre and still fits the frame.
    ctx.lineWidth = w * 0.035;
    ctx.strokeStyle = k.dark;
    ctx.stroke();
    ctx.save();
    // Moves the origin because paintTurret gets a box size but no position. At 100 × 100 the
    // turret's box covers 8 to 92 across and 6 to 90 down; the restore takes the shift back.
    ctx.translate(w * 0.08, h * 0.06);
    paintTurret(ctx, n, STAND, 0, w * 0.84, h * 0.84);
    ctx.restore();
  };
}

// ---- privilege cards ---------------------------------------------------------------------------------

const METALS = [
  { face: "#e6a066", rim: "#8a4a1c", light: "#ffd7b0" }, // bronze
  { face: "#c8d4e4", rim: "#56647f", light: "#ffffff" }, // silver
  { face: "#ffd23f", rim: "#a45b00", light: "#fff6b0" }, // gold
  { face: "#7fe8ff", rim: "#1a6fd0", light: "#e8fbff" }, // diamond
];

/** A privilege card: metal tier by level, the emblem, and the level on a ribbon. */
function paintPrivilege(kind: "cut" | "speed", level: number): (ctx: Ctx, w: number, h: number) => void {
  return (ctx, w, h) => {
    // Five levels share a metal: 1 to 5 give index 0, 6 to 10 give 1, 11 to 15 give 2, and from 16
    // on it stays at 3. Levels must start at 1, since 0 would give index -1, which has no entry.
    const m = METALS[Math.min(3, Math.floor((level - 1) / 5))]!;
    const r = w * 0.2;
    roundRect(ctx, 4, 4, w - 8, h - 8, r);
    ctx.fillStyle = m.rim;
    ctx.fill();
    roundRect(ctx, 8, 8, w - 16, h - 16, r - 4);
    ctx.fillStyle = vGrad(ctx, 8, h - 8, [m.light, m.face, shade(m.face, -0.2)]);
    ctx.fill();
    // The coloured window stops 22 above the bottom of the card but only 14 below its top, which
    // leaves a wider strip of metal at the foot for the level label.
    roundRect(ctx, 14, 14, w - 28, h - 36, r - 8);
    ctx.fillStyle = kind === "cut" ? "#2f9a4a" : "#2a5ad0";
    ctx.fill();
    const cx = w / 2;
    const cy = h * 0.42;
    if (kind === "cut") {
      // a price tag with a percent sign
      outlined(
        ctx,
        () => {
          ctx.moveTo(cx - w * 0.24, cy - h * 0.14);
          ctx.lineTo(cx + w * 0.12, cy - h * 0.14);
          ctx.lineTo(cx + w * 0.26, cy);
          ctx.lineTo(cx + w * 0.12, cy + h * 0.14);
          ctx.lineTo(cx - w * 0.24, cy + h * 0.14);
          ctx.closePath();
        },
        "#fff3c4",
        "#6b3600",
        w * 0.025,
      );
      circle(ctx, cx + w * 0.13, cy, w * 0.03);
      ctx.fillStyle = "#6b3600";
      ctx.fill();
      text(ctx, "%", cx - w * 0.06, cy + 1, { size: w * 0.26, fill: "#e8322a", weight: "900" });
    } else {
      iconLightning(ctx, cx - w * 0.1, cy, w * 0.46);
      ctx.save();
      ctx.lineCap = "round";
      ctx.lineJoin = "round";
      ctx.beginPath();
      // Both chevrons are collected in one path and stroked together afterwards, so each must
      // begin with its own moveTo or a line would join them.
      for (const dy of [-0.08, 0.06]) {
        ctx.moveTo(cx + w * 0.1, cy + h * (dy + 0.06));
        ctx.lineTo(cx + w * 0.2, cy + h * dy);
        ctx.lineTo(cx + w * 0.3, cy + h * (dy + 0.06));
      }
      ctx.strokeStyle = "#ffffff";
      ctx.lineWidth = w * 0.05;
      ctx.stroke();
      ctx.restore();
    }
    // richer cards carry more stars along the top
    const stars = ((level - 1) % 5) + 1;
    // The count restarts with each metal: level 7 gives 6 % 5 + 1 = 2 stars on the second metal.
    // Subtracting half of (stars - 1) centres the row; five stars stand at -26, -13, 0, 13 and 26
    // around the centre of a card 100 wide.
    for (let i = 0; i < stars; i++) {
      starPath(ctx, cx + (i - (stars - 1) / 2) * w * 0.13, h * 0.16, w * 0.055, w * 0.025);
      ctx.fillStyle = "#ffe14a";
      ctx.fill();
      ctx.lineWidth = 1.5;
      ctx.strokeStyle = "#8a4a00";
      ctx.stroke();
    }
    text(ctx, `Lv.${level}`, cx, h - 20, {
      size: w * 0.2,
      fill: "#ffffff",
      outline: m.rim,
      outlineWidth: w * 0.06,
    });
  };
}

// ---- rank badges -------------------------------------------------------------------------------------

const RANK_TIERS = [
  { face: "#d08a52", rim: "#6e3a14", light: "#ffd2a8", gem: "#ff8a3a" }, // 青铜
  { face: "#c8d4e4", rim: "#4a5a78", light: "#ffffff", gem: "#6ab0ff" }, // 白银
  { face: "#ffd23f", rim: "#9a5400", light: "#fff6b0", gem: "#ff4a4a" }, // 黄金
  { face: "#6fd8ff", rim: "#155ab0", light: "#e8fbff", gem: "#ffffff" }, // 钻石
  { face: "#b8f0e0", rim: "#2a7a70", light: "#f0fffb", gem: "#40e0c0" }, // 铂金
  { face: "#c07aff", rim: "#4a1a8a", light: "#f0dcff", gem: "#ff5ad8" }, // 大师
  { face: "#ff5a4a", rim: "#6d0e14", light: "#ffd0a0", gem: "#ffd23f" }, // 王者
];

/**
 * Taken from the table, so the count follows when a tier is added or removed.
 */
export const RANK_BADGES = RANK_TIERS.length;

/** Rank badge of tier t (1–7): a shield that gains wings, stars, gems and at last a crown. */
function paintRank(t: number): (ctx: Ctx, w: number, h: number) => void {
  return (ctx, w, _h) => {
    // Tiers count from 1 and the table from 0; a tier outside the table has no colours to paint
    // with.
    const c = RANK_TIERS[t - 1]!;
    const s = w / 120;
    ctx.save();
    ctx.lineJoin = "round";
    // From here on the numbers are units of a 120 × 120 drawing, whatever the frame's size. Both
    // axes use the factor taken from the width, so the frame is expected to be square.
    ctx.scale(s, s);
    const X = 60;
    if (t >= 6) halo(ctx, X, 64, 58, t === 7 ? "rgba(255,200,80,0.8)" : "rgba(210,150,255,0.7)");
    // wings from tier 2 on, bigger from tier 5
    if (t >= 2) {
      // The wing tips reach span + 2 from the centre: 44 for tiers 2 to 4 and 56 from tier 5 on.
      // The larger ones end at 4 and 116, which leaves room for half the stroke within the 120
      // units.
      const span = t >= 5 ? 54 : 42;
      // The sign d mirrors one set of coordinates to both sides. The inner ends start 20 from the
      // centre, where the shield painted afterwards overlaps them.
      for (const d of [-1, 1]) {
        ctx.beginPath();
        ctx.moveTo(X + d * 20, 44);
        ctx.quadraticCurveTo(X + d * span, 30, X + d * (span + 2), 52);
        ctx.quadraticCurveTo(X + d * (span - 6), 58, X + d * (span - 2), 68);
        ctx.quadraticCurveTo(X + d * (span - 14), 72, X + d * (span - 10), 84);
        ctx.quadraticCurveTo(X + d * 30, 84, X + d * 20, 78);
        ctx.closePath();
        ctx.fillStyle = c.light;
        ctx.fill();
        ctx.lineWidth = 3.5;
        ctx.strokeStyle = c.rim;
        ctx.stroke();
      }
    }
    // the shield
    const shield = () => {
      ctx.moveTo(X, 22);
      ctx.quadraticCurveTo(X + 22, 30, X + 32, 26);
      ctx.quadraticCurveTo(X + 34, 72, X, 100);
      ctx.quadraticCurveTo(X - 34, 72, X - 32, 26);
      ctx.quadraticCurveTo(X - 22, 30, X, 22);
      ctx.closePath();
    };
    // The shield function only traces its outline, because it is used twice: here to fill and
    // stroke, and below as the clip for the sheen. Without beginPath here it would be added to the
    // last wing's path.
    ctx.beginPath();
    shield();
    ctx.fillStyle = vGrad(ctx, 22, 100, [c.light, c.face, shade(c.face, -0.3)]);
    ctx.fill();
    ctx.lineWidth = 5;
    ctx.strokeStyle = c.rim;
    ctx.stroke();
    // The sheen is a plain triangle that is larger than the shield on the left; the clip trims it
    // to the shield's curve.
    clipped(ctx, shield, () => {
      ctx.fillStyle = "rgba(255,255,255,0.35)";
      ctx.beginPath();
      ctx.moveTo(X - 40, 20);
      ctx.lineTo(X + 4, 20);
      ctx.lineTo(X - 40, 70);
      ctx.closePath();
      ctx.fill();
    });
    // inner emblem: a gem, more faceted with the tier
    const gy = 58;
    const gr = 12 + t;
    ctx.beginPath();
    const n = t >= 4 ? 6 : 4;
    for (let i = 0; i < n; i++) {
      // Starting at minus a quarter turn puts the first corner on top. Below tier 4 the gem has
      // four corners and is narrowed to 0.8: tier 1 has radius 13, so it reaches 13 up and down
      // but 10.4 sideways.
      const a = -Math.PI / 2 + (i / n) * Math.PI * 2;
      const px = X + Math.cos(a) * gr * (n === 4 ? 0.8 : 1);
      const py = gy + Math.sin(a) * gr;
      if (i === 0) ctx.moveTo(px, py);
      else ctx.lineTo(px, py);
    }
    ctx.closePath();
    ctx.fillStyle = c.gem;
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = c.rim;
    ctx.stroke();
    ctx.beginPath();
    ctx.ellipse(X - gr * 0.3, gy - gr * 0.35, gr * 0.3, gr * 0.16, -0.6, 0, Math.PI * 2);
    ctx.fillStyle = "rgba(255,255,255,0.75)";
    ctx.fill();
    // stars under the gem: one per tier up to three
    const stars = Math.min(3, Math.ceil(t / 2));
    // Tiers 1 and 2 get one star, 3 and 4 two, and 5 to 7 three, spaced 15 apart and centred on
    // the shield.
    for (let i = 0; i < stars; i++) star(ctx, X + (i - (stars - 1) / 2) * 15, 86, 6.5);
    // the crown of the highest tiers
    if (t >= 6) {
      // The y here is the height of the shield's upper tip. The crown's foot lies 2 below it and
      // its middle point 20 above, at 2, which just leaves room for half the stroke at the frame's
      // top.
      const y = 22;
      ctx.beginPath();
      ctx.moveTo(X - 20, y + 2);
      ctx.lineTo(X - 24, y - 16);
      ctx.lineTo(X - 11, y - 7);
      ctx.lineTo(X, y - 20);
      ctx.lineTo(X + 11, y - 7);
      ctx.lineTo(X + 24, y - 16);
      ctx.lineTo(X + 20, y + 2);
      ctx.closePath();
      ctx.fillStyle = vGrad(ctx, y - 20, y + 2, ["#fff6a0", "#ffd23f", "#e09a00"]);
      ctx.fill();
      ctx.lineWidth = 3.5;
      ctx.strokeStyle = "#8a4a00";
      ctx.stroke();
      circle(ctx, X, y - 5, 3.5);
      ctx.fillStyle = t === 7 ? "#ff3b6b" : "#4ae0ff";
      ctx.fill();
    } else if (t >= 3) {
      // Tiers 3 to 5 carry a star where the higher ones have the crown; tiers 1 and 2 have nothing
      // there.
      star(ctx, X, 18, 10);
    }
    ctx.restore();
  };
}

// ---- withdrawal choice tiles -------------------------------------------------------------------------

function paintChoice(selected: boolean): (ctx: Ctx, w: number, h: number) => void {
  return (ctx, w, h) => {
    const r = 22;
    roundRect(ctx, 2, 2, w - 4, h - 4, r);
    ctx.fillStyle = selected ? "#ff7a1a" : "#d9c3a0";
    ctx.fill();
    // Inset 5 further than the border shape with a radius 5 smaller, so the border keeps its width
    // round the corners.
    roundRect(ctx, 7, 7, w - 14, h - 14, r - 5);
    ctx.fillStyle = selected
      ? vGrad(ctx, 7, h - 7, ["#fff6d6", "#ffe29a"])
      : vGrad(ctx, 7, h - 7, ["#ffffff", "#f6efe2"]);
    ctx.fill();
    if (selected) {
      // a tick in the corner
      ctx.beginPath();
      // Fills the lower right corner with a triangle whose legs are 36 long. The arc repeats the
      // inner tile's corner radius of 17, so the triangle doesn't spill over the rounded border.
      ctx.moveTo(w - 7 - 36, h - 7);
      ctx.lineTo(w - 7, h - 7 - 36);
      ctx.lineTo(w - 7, h - 7 - r + 5);
      ctx.arcTo(w - 7, h - 7, w - 7 - r + 5, h - 7, r - 5);
      ctx.closePath();
      ctx.fillStyle = "#ff7a1a";
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(w - 26, h - 18);
      ctx.lineTo(w - 20, h - 12);
      ctx.lineTo(w - 11, h - 24);
      ctx.lineWidth = 3.5;
      ctx.lineCap = "round";
      ctx.lineJoin = "round";
      ctx.strokeStyle = "#ffffff";
      ctx.stroke();
    }
  };
}

// ---- frames ------------------------------------------------------------------------------------------

const turretIds = Array.from({ length: TURRET_MODEL_COUNT }, (_, i) => i + 1);
/**
 * Twenty levels are four metals with one to five stars each, so no two cards of a kind look the
 * same apart from their label.
 */
const levels = Array.from({ length: 20 }, (_, i) => i + 1);

/**
 * Numbers in the names start at 1, like the arguments of the painters. The last argument of the
 * two tiles gives the borders kept unstretched, as left, right, top and bottom. The chosen tile
 * needs 44 on the right and at the bottom because its corner mark reaches 7 + 36 = 43 in from
 * those edges.
 */
export const badgeFrames: FrameDef[] = [
  frameDef("itemIcon/itemIcon_star", 100, 100, "star currency", paintStarItem),
  frameDef("itemIcon/itemIcon_gold", 100, 100, "gold coins (currency and income props)", paintGoldItem),
  frameDef(
    "itemIcon/itemIcon_speedUp",
    100,
    100,
    "speed-up prop",
    iconOnDisc(iconLightning, "#38a8f5", colors.outlineNavy),
  ),
  frameDef("itemIcon/itemIcon_autoCompose", 100, 100, "auto-merge prop", iconOnDisc(iconMagnet, "#ffc21c", "#8a4a0c")),
  frameDef("itemIcon/itemIcon_box1", 100, 100, "regular box: wooden chest", paintWoodChest),
  frameDef("itemIcon/itemIcon_box2", 100, 100, "advanced box: royal chest", paintRoyalChest),
  frameDef("itemIcon/new_red", 100, 100, "big red envelope", paintBigEnvelope),
  ...turretIds.map((n) =>
    frameDef(`itemIcon/itemIcon_turret${n}`, 100, 100, `turret item, model ${n}`, paintTurretItem(n)),
  ),
  ...levels.map((l) =>
    frameDef(
      `privilegeIcon/privilegeIcon_cutPrice${l}`,
      100,
      100,
      `price-cut card, level ${l}`,
      paintPrivilege("cut", l),
    ),
  ),
  ...levels.map((l) =>
    frameDef(
      `privilegeIcon/privilegeIcon_speedUp${l}`,
      100,
      100,
      `speed-up card, level ${l}`,
      paintPrivilege("speed", l),
    ),
  ),
  ...RANK_TIERS.map((_, i) =>
    frameDef(`Duanwei/Duan${i + 1}`, 120, 120, `rank badge, tier ${i + 1}`, paintRank(i + 1)),
  ),
  frameDef("chooseIcon/hide", 200, 110, "withdrawal amount tile", paintChoice(false), [30, 30, 30, 30]),
  frameDef("chooseIcon/show", 200, 110, "withdrawal amount tile, chosen", paintChoice(true), [30, 44, 30, 44]),
];
