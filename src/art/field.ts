// Pieces of the battlefield drawn over home/bg: the warning strip, position markers, the recycling bin,
// the field box, the flyers, the turret level tags, enemy hit-point bars, skill buttons and small effects.

import { chest } from "./badges";
import { circle, clipped, glossyBody, roundRect, roundRectPath, star, starPath, vGrad, withShadow } from "./draw";
import { type FrameDef, frameDef } from "./frame";
import { iconLightning, iconMagnet, iconRecycle, iconRedEnvelope, outlined } from "./icons";
import { colors, type Tone, tones } from "./palette";

/**
 * Draws the battlefield's pieces as canvas painters, which the list at the end turns into frame
 * definitions. Each painter works from the top-left corner of a frame w by h design units in size,
 * and the frame code scales the result to real pixels between a save and a restore. Painters with
 * variants are built by a factory that takes the state, tier or tone and returns the actual
 * painter, so paired variants share one geometry. Within a painter the order of calls is the
 * stacking order: shadows and far parts first, gloss and marks last.
 */
type Ctx = CanvasRenderingContext2D;

/** The level tag tiers: every 20 levels a richer tag. */
export const LEVEL_BADGE_TIERS = 5;

/** Which "field/level_badge_<tier>" goes with a turret level (1–100). */
export function levelBadgeTier(level: number): number {
  // Rounding up puts the boundary level in the lower tier: level 20 gives 1, level 21 gives 2 and
  // level 100 gives 5. The clamp keeps level 0 at tier 1 and anything above 100 at tier 5, so the
  // result names a registered tag.
  return Math.min(LEVEL_BADGE_TIERS, Math.max(1, Math.ceil(level / 20)));
}

/** The red hazard band that blinks while an enemy is near the bottom. */
function paintWarning(ctx: Ctx, w: number, h: number): void {
  // The glow starts fully transparent at the top, so the strip has no visible upper edge against
  // the field.
  ctx.fillStyle = vGrad(ctx, 0, h, ["rgba(255,40,30,0)", "rgba(255,40,30,0.55)", "rgba(255,40,30,0.85)"]);
  ctx.fillRect(0, 0, w, h);
  const band = 18;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, h - band, w, band);
  // The slanted stripes below run past both ends of the band; the clip trims them, and the restore
  // after the loop lifts it for the signs.
  ctx.clip();
  ctx.fillStyle = "#ffd23f";
  ctx.fillRect(0, h - band, w, band);
  ctx.fillStyle = "#c81e22";
  // Each stripe is 18 wide and the step is 36, so red and yellow alternate evenly. Starting one
  // band to the left matters because stripes lean right by the band's height: the first one covers
  // -18 to 0 at the bottom but 0 to 18 at the top, filling the left corner.
  for (let x = -band; x < w + band; x += 36) {
    ctx.beginPath();
    ctx.moveTo(x, h);
    ctx.lineTo(x + 18, h);
    ctx.lineTo(x + 18 + band, h - band);
    ctx.lineTo(x + band, h - band);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
  // warning signs along the band
  for (const fx of [0.17, 0.5, 0.83]) {
    const cx = w * fx;
    const top = 6;
    // The sign stands in the space above the band with a margin of 6 on both sides. At a height of
    // 80 it runs from 6 to 56, and the exclamation mark's bar and dot are fractions of those 50
    // units.
    const bottom = h - band - 6;
    outlined(
      ctx,
      () => {
        ctx.moveTo(cx, top);
        ctx.lineTo(cx + (bottom - top) * 0.62, bottom);
        ctx.lineTo(cx - (bottom - top) * 0.62, bottom);
        ctx.closePath();
      },
      "#ffd23f",
      "#6d0e14",
      3,
    );
    ctx.fillStyle = "#6d0e14";
    roundRect(ctx, cx - 3.5, top + (bottom - top) * 0.3, 7, (bottom - top) * 0.4, 3);
    ctx.fill();
    circle(ctx, cx, bottom - (bottom - top) * 0.14, 4);
    ctx.fill();
  }
}

/** A firing pad marker: a ring on the rampart, brighter when a turret may drop here. */
function paintPad(on: boolean): (ctx: Ctx, w: number, h: number) => void {
  return (ctx, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    ctx.beginPath();
    // The inset of 3 leaves room for the stroke: the widest line, 5, reaches 2.5 beyond the
    // ellipse and still fits in the frame.
    ctx.ellipse(cx, cy, w / 2 - 3, h / 2 - 3, 0, 0, Math.PI * 2);
    ctx.fillStyle = on ? "rgba(120,255,140,0.45)" : "rgba(255,255,255,0.16)";
    ctx.fill();
    ctx.lineWidth = on ? 5 : 3;
    ctx.strokeStyle = on ? "#7dff8a" : "rgba(255,255,255,0.55)";
    // The idle marker is dashed and the drop target solid, so the two differ in shape as well as
    // colour.
    ctx.setLineDash(on ? [] : [10, 8]);
    ctx.stroke();
    // The dash pattern stays on the context until changed, so it is cleared for whatever is
    // stroked next.
    ctx.setLineDash([]);
    if (on) {
      ctx.beginPath();
      ctx.ellipse(cx, cy, w / 2 - 14, h / 2 - 10, 0, 0, Math.PI * 2);
      ctx.lineWidth = 2.5;
      ctx.strokeStyle = "rgba(255,255,255,0.8)";
      ctx.stroke();
    }
  };
}

/** A storage cell marker: a rounded frame over the tray cell. */
function paintCell(on: boolean): (ctx: Ctx, w: number, h: number) => void {
  return (ctx, w, h) => {
    // As with the pad, an inset of 3 holds the outer half of the 5-unit highlight line.
    roundRect(ctx, 3, 3, w - 6, h - 6, 18);
    ctx.fillStyle = on ? "rgba(120,255,140,0.35)" : "rgba(255,255,255,0.08)";
    ctx.fill();
    ctx.lineWidth = on ? 5 : 3;
    ctx.strokeStyle = on ? "#7dff8a" : "rgba(255,240,210,0.45)";
    ctx.stroke();
    if (on) {
      // The highlight adds a white dot near each corner, placed from the frame's edges so the dots
      // follow if the cell's size changes.
      for (const [x, y] of [
        [12, 12],
        [w - 12, 12],
        [12, h - 12],
        [w - 12, h - 12],
      ] as const) {
        circle(ctx, x, y, 4);
        ctx.fillStyle = "#ffffff";
        ctx.fill();
      }
    }
  };
}

/** The recycling spot: a green bin with the recycling mark; turrets dropped on it are offered for sale. */
function paintBin(ctx: Ctx, w: number, h: number): void {
  // The drawing below uses a 110 by 110 grid. The two axes scale separately, so a frame of another
  // shape would stretch the bin instead of cropping it.
  const s = w / 110;
  ctx.save();
  ctx.scale(s, h / 110);
  ctx.lineJoin = "round";
  ctx.beginPath();
  ctx.ellipse(55, 100, 36, 7, 0, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(20,30,70,0.3)";
  ctx.fill();
  outlined(
    ctx,
    () => {
      ctx.moveTo(22, 34);
      ctx.lineTo(88, 34);
      ctx.lineTo(80, 98);
      ctx.lineTo(30, 98);
      ctx.closePath();
    },
    vGrad(ctx, 34, 98, [tones.green.light, tones.green.base, tones.green.dark]),
    tones.green.edge,
    3.5,
  );
  ctx.fillStyle = "rgba(255,255,255,0.35)";
  ctx.fillRect(30, 40, 6, 50);
  // The lid spans y 20 to 36 while the body starts at 34. The overlap hides the body's top edge,
  // so the lid has to be painted after it.
  outlined(ctx, () => roundRectPath(ctx, 14, 20, 82, 16, 7), tones.green.base, tones.green.edge, 3.5);
  outlined(ctx, () => roundRectPath(ctx, 44, 10, 22, 12, 5), tones.green.dark, tones.green.edge, 3);
  // The white disc separates the green arrows from the green bin; its radius of 21 is enough to
  // hold the mark drawn at size 40.
  circle(ctx, 55, 66, 21);
  ctx.fillStyle = "#ffffff";
  ctx.fill();
  iconRecycle(ctx, 55, 66, 40);
  ctx.restore();
}

function paintFieldBox(ctx: Ctx, w: number, h: number): void {
  // Reuses the chest drawing with its own colours and no gem, slightly below the middle: a 100 by
  // 100 frame passes the point (50, 54) and a size of 96.
  chest(ctx, w / 2, h / 2 + 4, w * 0.96, { body: "#c9782e", trim: "#ffd23f", edge: "#5a2e0c", gem: null });
}

/** The UFO flyer: a saucer with lights and a little pilot, carrying a red envelope in its beam. */
function paintUfo(ctx: Ctx, w: number, h: number): void {
  ctx.save();
  // Everything below is laid out on a 200 by 150 grid, whatever size the frame is given.
  ctx.scale(w / 200, h / 150);
  ctx.lineJoin = "round";
  // beam and prize
  ctx.beginPath();
  ctx.moveTo(80, 78);
  ctx.lineTo(120, 78);
  ctx.lineTo(140, 146);
  ctx.lineTo(60, 146);
  ctx.closePath();
  ctx.fillStyle = vGrad(ctx, 78, 146, ["rgba(255,250,170,0.75)", "rgba(255,250,170,0.1)"]);
  ctx.fill();
  // At size 50 the envelope is 41 tall and spans roughly y 95 to 137, inside the beam that runs
  // from 78 to 146.
  iconRedEnvelope(ctx, 100, 116, 50);
  // dome with a pilot
  ctx.beginPath();
  // Going from π to 0 clockwise traces the upper half of the circle, and closing the path adds the
  // flat base. The saucer painted later covers that base.
  ctx.arc(100, 52, 30, Math.PI, 0);
  ctx.closePath();
  ctx.fillStyle = "rgba(180,235,255,0.9)";
  ctx.fill();
  ctx.lineWidth = 4;
  ctx.strokeStyle = colors.outlineNavy;
  ctx.stroke();
  circle(ctx, 100, 44, 13);
  ctx.fillStyle = "#7ee05a";
  ctx.fill();
  ctx.lineWidth = 3;
  // The pilot's outline reuses the navy stroke colour set for the dome; only the width changes.
  ctx.stroke();
  for (const dx of [-5, 5]) {
    circle(ctx, 100 + dx, 42, 3.2);
    ctx.fillStyle = colors.navyDeep;
    ctx.fill();
  }
  ctx.beginPath();
  ctx.ellipse(88, 36, 8, 5, -0.6, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255,255,255,0.7)";
  ctx.fill();
  // saucer
  ctx.beginPath();
  // The saucer covers y 40 to 84, hiding the bottom of the dome and the top of the beam, which is
  // why both come before it.
  ctx.ellipse(100, 62, 86, 22, 0, 0, Math.PI * 2);
  ctx.fillStyle = vGrad(ctx, 40, 84, [colors.steelLight, colors.steel, colors.steelDark]);
  ctx.fill();
  ctx.lineWidth = 4;
  ctx.strokeStyle = colors.outlineNavy;
  ctx.stroke();
  ctx.beginPath();
  // From 0 to π is the lower half of the ellipse, giving a shaded underside. The highlight further
  // down runs from π to 0 for the upper half.
  ctx.ellipse(100, 70, 60, 10, 0, 0, Math.PI);
  ctx.fillStyle = "#5a6a8a";
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(100, 56, 70, 8, 0, Math.PI, 0);
  ctx.fillStyle = "rgba(255,255,255,0.45)";
  ctx.fill();
  const lights = ["#ff5a4a", "#ffd23f", "#4ccd3a", "#38a8f5", "#ff6fb5"];
  lights.forEach((c, i) => {
    // Five lights stand at x 40, 70, 100, 130 and 160, symmetric about the middle. A sixth would
    // land at 190, beyond the saucer's edge at 186.
    circle(ctx, 40 + i * 30, 66, 6);
    ctx.fillStyle = c;
    ctx.fill();
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = colors.outlineNavy;
    ctx.stroke();
  });
  ctx.restore();
}

/** The plane flyer: a chubby propeller plane facing right, towing a gift banner. */
function paintPlane(ctx: Ctx, w: number, h: number): void {
  ctx.save();
  // The plane is laid out on a 260 by 120 grid, with its nose towards larger x.
  ctx.scale(w / 260, h / 120);
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  // tow line and banner
  ctx.beginPath();
  ctx.moveTo(96, 64);
  ctx.lineTo(70, 60);
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = colors.outlineNavy;
  ctx.stroke();
  outlined(
    ctx,
    () => {
      ctx.moveTo(70, 40);
      ctx.lineTo(8, 44);
      // This point lies further in than its neighbours at x 8 and cuts the notch into the banner's
      // loose end.
      ctx.lineTo(18, 60);
      ctx.lineTo(8, 78);
      ctx.lineTo(70, 80);
      ctx.closePath();
    },
    vGrad(ctx, 40, 80, ["#ff7a6b", colors.envelopeRed]),
    "#5e0a10",
    2.5,
  );
  star(ctx, 42, 60, 12);
  // tail and wing
  outlined(
    ctx,
    () => {
      // The fin's base at y 54 ends inside the fuselage, so it must be painted before the body to
      // look attached.
      ctx.moveTo(110, 54);
      ctx.lineTo(98, 24);
      ctx.lineTo(122, 30);
      ctx.lineTo(136, 54);
      ctx.closePath();
    },
    tones.red.base,
    tones.red.edge,
    3,
  );
  // body
  outlined(
    ctx,
    () => {
      ctx.moveTo(104, 62);
      ctx.quadraticCurveTo(110, 40, 160, 40);
      ctx.lineTo(216, 42);
      ctx.quadraticCurveTo(238, 58, 216, 84);
      ctx.lineTo(150, 86);
      ctx.quadraticCurveTo(110, 84, 104, 62);
      ctx.closePath();
    },
    vGrad(ctx, 40, 86, [tones.yellow.light, tones.yellow.base, tones.yellow.dark]),
    tones.yellow.edge,
    3.5,
  );
  // the near wing, swept back
  outlined(
    ctx,
    () => {
      // This wing is on the viewer's side, so it goes over the body, where the tail fin went under
      // it.
      ctx.moveTo(168, 68);
      ctx.lineTo(198, 68);
      ctx.lineTo(160, 108);
      ctx.lineTo(138, 108);
      ctx.closePath();
    },
    tones.red.base,
    tones.red.edge,
    3,
  );
  // window
  roundRect(ctx, 184, 48, 24, 14, 6);
  ctx.fillStyle = "#bfeaff";
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = tones.yellow.edge;
  ctx.stroke();
  // nose and propeller
  circle(ctx, 228, 62, 8);
  ctx.fillStyle = colors.steel;
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = colors.outlineNavy;
  ctx.stroke();
  ctx.beginPath();
  // A tall, narrow, translucent ellipse stands for the spinning blades, letting the nose behind it
  // show through.
  ctx.ellipse(236, 62, 5, 28, 0, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(90,110,150,0.45)";
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(144, 52, 18, 4, -0.1, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255,255,255,0.6)";
  ctx.fill();
  ctx.restore();
}

/**
 * Looked up by tier minus one, so the order here is the order of the tiers. The list needs at
 * least LEVEL_BADGE_TIERS entries: the lookup silences the compiler's undefined check, and a
 * missing tone would fail when the tag is painted.
 */
const BADGE_TONES: Tone[] = [
  tones.green,
  tones.blue,
  { light: "#e0b0ff", base: "#a25cf0", dark: "#6a2bc0", edge: "#3a1470" },
  tones.orange,
  tones.red,
];

/** A turret level tag; the label "LV n" goes on top. Higher tiers get stars and a gold rim. */
function paintLevelBadge(tier: number): (ctx: Ctx, w: number, h: number) => void {
  return (ctx, w, h) => {
    const tone = BADGE_TONES[tier - 1]!;
    // Decoration grows with the tier: stars from tier 3 (level 41), and the gold rim as well from
    // tier 4 (level 61).
    const gold = tier >= 4;
    const r = (h - 4) / 2;
    if (gold) {
      roundRect(ctx, 0, 0, w, h, h / 2);
      ctx.fillStyle = vGrad(ctx, 0, h, ["#fff6a0", "#ffd23f", "#c98400"]);
      ctx.fill();
    }
    // Gold tags draw the dark plate 3 units in, so the gold pill painted first stays visible as a
    // rim; plain tags need only 1.
    const inset = gold ? 3 : 1;
    roundRect(ctx, inset, inset, w - 2 * inset, h - 2 * inset, r);
    ctx.fillStyle = tone.edge;
    ctx.fill();
    roundRect(ctx, inset + 3, inset + 3, w - 2 * inset - 6, h - 2 * inset - 6, r - 3);
    ctx.fillStyle = vGrad(ctx, inset, h - inset, [tone.light, tone.base, tone.dark]);
    ctx.fill();
    roundRect(ctx, inset + 8, inset + 4, w - 2 * inset - 16, (h - 2 * inset) * 0.32, 5);
    ctx.fillStyle = "rgba(255,255,255,0.45)";
    ctx.fill();
    if (tier >= 3) {
      // The stars sit on the tag's two ends. On a gold tag the left one is centred at x 5 with
      // radius 7, reaching 12, which stays inside the 17-unit end caps that slicing leaves
      // unstretched.
      for (const x of [inset + 2, w - inset - 2]) {
        starPath(ctx, x, h / 2, 7, 3);
        ctx.fillStyle = "#fff27a";
        ctx.fill();
        ctx.lineWidth = 1.5;
        ctx.strokeStyle = "#8a4a00";
        ctx.stroke();
      }
    }
  };
}

/**
 * Groove and fill are separate frames of equal size. The dark inner pill here and the red pill of
 * paintHpBar use the same inset of 2 and the same radius, so the fill covers the inside exactly
 * and the navy rim remains. Change both together.
 */
function paintHpBg(ctx: Ctx, w: number, h: number): void {
  roundRect(ctx, 0, 0, w, h, h / 2);
  ctx.fillStyle = colors.outlineNavy;
  ctx.fill();
  roundRect(ctx, 2, 2, w - 4, h - 4, h / 2 - 2);
  ctx.fillStyle = "#3a1420";
  ctx.fill();
}

function paintHpBar(ctx: Ctx, w: number, h: number): void {
  roundRect(ctx, 2, 2, w - 4, h - 4, h / 2 - 2);
  ctx.fillStyle = vGrad(ctx, 2, h - 2, ["#ff9a8a", "#f2463a", "#bf1f22"]);
  ctx.fill();
  // The gloss strip is inset further than the red pill so that it stays clear of the rounded ends.
  roundRect(ctx, 5, 3, w - 10, (h - 4) * 0.35, 2);
  ctx.fillStyle = "rgba(255,255,255,0.55)";
  ctx.fill();
}

/** A plate behind an enemy: a sturdy crate tile so every monster reads as a box with hit points. */
function paintEnemyPlate(ctx: Ctx, w: number, h: number): void {
  withShadow(ctx, "rgba(20,30,70,0.35)", 6, 3, () => {
    // The hit flash in fxFrames.ts fills this same rectangle with the same radius, and has the
    // same slice borders, so it covers the plate exactly. A change of shape here has to be
    // repeated there.
    roundRect(ctx, 2, 2, w - 4, h - 4, 18);
    ctx.fillStyle = "#6b4a2a";
    ctx.fill();
  });
  roundRect(ctx, 6, 6, w - 12, h - 12, 14);
  ctx.fillStyle = vGrad(ctx, 6, h - 6, ["#ffe7b8", "#f0c27a", "#d99a4e"]);
  ctx.fill();
  // The braces run to the square corners of the face, and the clip cuts them off along its rounded
  // ones.
  clipped(
    ctx,
    () => roundRectPath(ctx, 6, 6, w - 12, h - 12, 14),
    () => {
      ctx.strokeStyle = "rgba(140,85,30,0.35)";
      ctx.lineWidth = 3;
      ctx.beginPath();
      ctx.moveTo(6, 6);
      ctx.lineTo(w - 6, h - 6);
      ctx.moveTo(w - 6, 6);
      ctx.lineTo(6, h - 6);
      ctx.stroke();
    },
  );
  // The light rim is stroked after the clip has ended; inside it, the outer half of the line would
  // be lost.
  roundRect(ctx, 6, 6, w - 12, h - 12, 14);
  ctx.strokeStyle = "rgba(255,255,255,0.6)";
  ctx.lineWidth = 2;
  ctx.stroke();
}

/**
 * Builds the painter for one button: a dark disc that casts the shadow, the glossy body over it,
 * then the icon. The icon gets 62% of the width and sits a little above the middle, so a 110-unit
 * button passes the centre (55, 50) and a size of 68.2.
 */
function paintSkill(tone: Tone, icon: (ctx: Ctx, cx: number, cy: number, s: number) => void) {
  return (ctx: Ctx, w: number, h: number) => {
    withShadow(ctx, "rgba(20,30,70,0.35)", 6, 4, () => {
      circle(ctx, w / 2, h / 2 - 2, w / 2 - 4);
      ctx.fillStyle = tone.edge;
      ctx.fill();
    });
    glossyBody(ctx, 4, 2, w - 8, h - 10, (w - 8) / 2, tone);
    icon(ctx, w / 2, h / 2 - 5, w * 0.62);
  };
}

/** Where the finger aims: a friendly crosshair. */
function paintAim(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  ctx.lineCap = "round";
  // The same shape is stroked twice, 9 wide in navy and then 4.5 in white, which leaves a navy
  // edge of 2.25 on both sides.
  for (const [c, lw] of [
    [colors.outlineNavy, 9],
    ["#ffffff", 4.5],
  ] as const) {
    ctx.beginPath();
    ctx.arc(cx, cy, w * 0.32, 0, Math.PI * 2);
    for (const [dx, dy] of [
      [0, -1],
      [0, 1],
      [-1, 0],
      [1, 0],
    ] as const) {
      // Starting each tick with a move keeps it from being joined to the ring or to the previous
      // tick. The ticks run from 0.2 to 0.45 of the size and so cross the ring at 0.32.
      ctx.moveTo(cx + dx * w * 0.2, cy + dy * h * 0.2);
      ctx.lineTo(cx + dx * w * 0.45, cy + dy * h * 0.45);
    }
    ctx.strokeStyle = c;
    ctx.lineWidth = lw;
    ctx.stroke();
  }
  circle(ctx, cx, cy, 4);
  ctx.fillStyle = "#ff5a4a";
  ctx.fill();
}

/** The level-up burst behind a merged turret: rays, a ring and sparkles. */
function paintLevelUp(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  ctx.save();
  ctx.translate(cx, cy);
  ctx.fillStyle = "rgba(255,240,150,0.55)";
  for (let i = 0; i < 12; i++) {
    // Rotations add up, so twelve turns of 30° spread the rays over the full circle. Changing the
    // count means changing the angle with it.
    ctx.rotate(Math.PI / 6);
    ctx.beginPath();
    ctx.moveTo(-6, 0);
    ctx.lineTo(0, -w * 0.48);
    ctx.lineTo(6, 0);
    ctx.closePath();
    ctx.fill();
  }
  // Undoes the moved origin and the rotation, because the ring and sparkles use plain frame
  // coordinates again.
  ctx.restore();
  circle(ctx, cx, cy, w * 0.3);
  ctx.lineWidth = 6;
  ctx.strokeStyle = "rgba(255,255,255,0.85)";
  ctx.stroke();
  // Positions are fractions of the frame, while the third number is a radius in design units.
  for (const [fx, fy, r] of [
    [0.2, 0.25, 9],
    [0.82, 0.2, 7],
    [0.85, 0.78, 10],
    [0.15, 0.8, 6],
  ] as const) {
    starPath(ctx, w * fx, h * fy, r, r * 0.4, 4);
    ctx.fillStyle = "#ffffff";
    ctx.fill();
  }
}

/**
 * Binds each painter to its path, design size and, where the picture is stretched, slice borders.
 * The paths are the registration keys in gameArt.ts, and their folder also decides how early they
 * are painted ahead. Variants of one marker keep the same size so they can be swapped in place.
 * The level tags are generated: index 0 gives field/level_badge_1 for levels 1–20, index 4 gives
 * field/level_badge_5 for 81–100.
 */
export const fieldFrames: FrameDef[] = [
  frameDef("field/warning", 750, 80, "red hazard band over the bottom of the enemy field (blink it)", paintWarning),
  frameDef("field/pad", 120, 70, "firing pad marker", paintPad(false)),
  frameDef("field/pad_on", 120, 70, "firing pad marker, highlighted drop target", paintPad(true)),
  frameDef("field/cell", 92, 100, "storage cell marker", paintCell(false)),
  frameDef("field/cell_on", 92, 100, "storage cell marker, highlighted drop target", paintCell(true)),
  frameDef("field/recycle", 110, 110, "recycling spot: a green bin", paintBin),
  frameDef("field/box", 100, 100, "a box standing on a position", paintFieldBox),
  frameDef("field/ufo_1", 200, 150, "UFO flyer carrying a red envelope", paintUfo),
  frameDef("field/plane", 260, 120, "plane flyer towing a banner, facing right", paintPlane),
  ...Array.from({ length: LEVEL_BADGE_TIERS }, (_, i) =>
    frameDef(
      `field/level_badge_${i + 1}`,
      72,
      34,
      `turret level tag, levels ${i * 20 + 1}–${i * 20 + 20}`,
      paintLevelBadge(i + 1),
      [17, 17, 0, 0],
    ),
  ),
  frameDef("field/hp_bg", 90, 16, "enemy hit-point bar groove", paintHpBg, [8, 8, 0, 0]),
  frameDef("field/hp_bar", 90, 16, "enemy hit-point bar fill", paintHpBar, [8, 8, 0, 0]),
  frameDef("field/enemy_plate", 100, 100, "crate tile behind an enemy", paintEnemyPlate, [24, 24, 24, 24]),
  frameDef("field/skill_speed", 110, 110, "speed-up skill button", paintSkill(tones.blue, iconLightning)),
  frameDef("field/skill_auto", 110, 110, "auto-merge skill button", paintSkill(tones.yellow, iconMagnet)),
  frameDef("field/aim", 64, 64, "crosshair at the finger while aiming", paintAim),
  frameDef("field/levelup", 160, 160, "burst behind a turret that levels up", paintLevelUp),
];
