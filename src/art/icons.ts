// Simple icons, each drawn into a square of side s centred on (cx, cy): a bright fill with a dark
// outline, like the rest of the chrome.

import { circle, coin, roundRect, roundRectPath, star, vGrad } from "./draw";
import { colors } from "./palette";

/**
 * Draws the icons on a canvas around a given centre, with nearly every measure a fraction of the
 * size s, so one drawing serves a small button and a large frame alike. Two helpers do the common
 * work: outlined for filled shapes and strokedLine for lines, both taking a callback that only
 * adds to the path. They save and restore the context themselves, while several icons also set
 * fill and stroke styles directly and leave them set. The table at the end gives each icon the
 * name it is looked up by.
 */
type Ctx = CanvasRenderingContext2D;

/** Outline first, fill on top, so the outline sits outside the shape. */
export function outlined(ctx: Ctx, path: () => void, fill: string | CanvasGradient, edge: string, lw: number): void {
  // A stroke is centred on its path, so it is drawn at twice lw and the fill then covers the inner
  // half: lw 3 strokes 6 wide and leaves 3 showing outside. A translucent fill would let the inner
  // half show through. The callback must not begin a path of its own, or the parts added before
  // that are lost.
  ctx.save();
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  ctx.beginPath();
  path();
  ctx.strokeStyle = edge;
  ctx.lineWidth = lw * 2;
  ctx.stroke();
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.restore();
}

/** A thick stroked line drawing with a dark outline under a coloured line. */
export function strokedLine(ctx: Ctx, path: () => void, color: string, edge: string, width: number, lw: number): void {
  // One path is stroked twice, the wider edge first. With width 16 and lw 4 the edge is 24 wide
  // and 4 of it shows on both sides. Reversing the two strokes would bury the coloured line.
  ctx.save();
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  ctx.beginPath();
  path();
  ctx.strokeStyle = edge;
  ctx.lineWidth = width + lw * 2;
  ctx.stroke();
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.stroke();
  ctx.restore();
}

export function iconClose(ctx: Ctx, cx: number, cy: number, s: number, color = colors.white): void {
  // Half the length of the cross along each axis, about 25 at size 96. The colour parameter
  // changes only the upper line; the dark red edge is fixed.
  const d = s * 0.26;
  strokedLine(
    ctx,
    () => {
      ctx.moveTo(cx - d, cy - d);
      ctx.lineTo(cx + d, cy + d);
      ctx.moveTo(cx + d, cy - d);
      ctx.lineTo(cx - d, cy + d);
    },
    color,
    "rgba(90,10,10,0.85)",
    s * 0.16,
    s * 0.04,
  );
}

export function iconCheck(ctx: Ctx, cx: number, cy: number, s: number, color = "#3ad04a"): void {
  strokedLine(
    ctx,
    () => {
      // The three points form one unbroken line, so the round join shapes the elbow of the tick.
      ctx.moveTo(cx - s * 0.32, cy + s * 0.02);
      ctx.lineTo(cx - s * 0.08, cy + s * 0.26);
      ctx.lineTo(cx + s * 0.36, cy - s * 0.28);
    },
    color,
    "#0f5a1e",
    s * 0.17,
    s * 0.05,
  );
}

export function iconGear(ctx: Ctx, cx: number, cy: number, s: number): void {
  const teeth = 8;
  const ro = s * 0.44;
  const ri = s * 0.34;
  outlined(
    ctx,
    () => {
      // Four points make one tooth: two on the outer radius, two on the inner. With 8 teeth that
      // is 32 points, 11.25° apart, so points 0 and 1 form a tooth top, 2 and 3 the gap, and point
      // 4 starts the next tooth at 45°.
      for (let i = 0; i < teeth * 4; i++) {
        const a = (i / (teeth * 4)) * Math.PI * 2;
        const r = i % 4 < 2 ? ro : ri;
        const px = cx + Math.cos(a) * r;
        const py = cy + Math.sin(a) * r;
        if (i === 0) ctx.moveTo(px, py);
        else ctx.lineTo(px, py);
      }
      ctx.closePath();
    },
    vGrad(ctx, cy - ro, cy + ro, [colors.steelLight, colors.steel, colors.steelDark]),
    colors.outlineNavy,
    s * 0.04,
  );
  // The hub is two discs; the smaller light one leaves a dark ring 0.06 of the size wide.
  circle(ctx, cx, cy, s * 0.15);
  ctx.fillStyle = colors.outlineNavy;
  ctx.fill();
  circle(ctx, cx, cy, s * 0.09);
  ctx.fillStyle = colors.steelLight;
  ctx.fill();
}

export function iconGift(ctx: Ctx, cx: number, cy: number, s: number): void {
  const w = s * 0.74;
  const x = cx - w / 2;
  const lw = s * 0.035;
  // bow
  for (const dir of [-1, 1]) {
    outlined(
      ctx,
      () => {
        // The direction flips both the offset and the tilt, which makes the two loops mirror
        // images. They are painted first so that the lid covers their lower parts.
        ctx.ellipse(cx + dir * s * 0.13, cy - s * 0.27, s * 0.14, s * 0.09, dir * 0.5, 0, Math.PI * 2);
      },
      "#ffd23f",
      "#7a3b00",
      lw,
    );
  }
  outlined(
    ctx,
    () => roundRectPath(ctx, x + s * 0.04, cy - s * 0.08, w - s * 0.08, s * 0.44, s * 0.05),
    vGrad(ctx, cy, cy + s * 0.36, ["#ff6b6b", "#d92b3a"]),
    "#6d0e14",
    lw,
  );
  // The lid is wider than the box and overlaps its top edge slightly, so it goes on after the box.
  outlined(
    ctx,
    () => roundRectPath(ctx, x, cy - s * 0.22, w, s * 0.16, s * 0.05),
    vGrad(ctx, cy - s * 0.22, cy - s * 0.06, ["#ff8a80", "#e8323a"]),
    "#6d0e14",
    lw,
  );
  ctx.fillStyle = "#ffd23f";
  // The ribbon starts at the lid's top, 0.22 above the centre, and its height of 0.58 ends it at
  // 0.36 below, exactly the bottom of the box.
  ctx.fillRect(cx - s * 0.07, cy - s * 0.22, s * 0.14, s * 0.58);
  ctx.fillStyle = "rgba(255,255,255,0.35)";
  ctx.fillRect(x + s * 0.06, cy - s * 0.2, w - s * 0.12, s * 0.04);
}

export function iconCoin(ctx: Ctx, cx: number, cy: number, s: number): void {
  // A radius of 0.4 leaves a tenth of the size free on every side.
  coin(ctx, cx, cy, s * 0.4);
}

export function iconStar(ctx: Ctx, cx: number, cy: number, s: number): void {
  // Drawn slightly below the given centre, which leaves a little more room above the star than
  // below it.
  star(ctx, cx, cy + s * 0.03, s * 0.46);
}

/** The red envelope: red body, darker flap, a gold seal with the 福-like coin mark. */
export function iconRedEnvelope(ctx: Ctx, cx: number, cy: number, s: number): void {
  const w = s * 0.64;
  const h = s * 0.82;
  const x = cx - w / 2;
  const y = cy - h / 2;
  const lw = s * 0.035;
  outlined(
    ctx,
    () => roundRectPath(ctx, x, y, w, h, s * 0.08),
    vGrad(ctx, y, y + h, ["#ff5a4a", colors.envelopeRed, "#c81e22"]),
    "#5e0a10",
    lw,
  );
  // flap
  ctx.save();
  ctx.beginPath();
  // The body's outline is repeated as a clip so that the flap follows the rounded top corners.
  roundRectPath(ctx, x, y, w, h, s * 0.08);
  ctx.clip();
  ctx.beginPath();
  // The flap's sides lie 2 units outside the body, so the clip removes most of their stroke and
  // mainly the curved lower edge shows as a fold.
  ctx.moveTo(x - 2, y);
  ctx.lineTo(x + w + 2, y);
  ctx.lineTo(x + w + 2, y + h * 0.3);
  // The control point at 0.52 of the height pulls the curve down to only 0.41 in the middle, right
  // where the seal is centred (0.42).
  ctx.quadraticCurveTo(cx, y + h * 0.52, x - 2, y + h * 0.3);
  ctx.closePath();
  ctx.fillStyle = colors.envelopeDark;
  ctx.fill();
  ctx.strokeStyle = "rgba(255,210,120,0.6)";
  ctx.lineWidth = lw;
  ctx.stroke();
  // Lifts the clip before the seal is drawn and puts back the styles that were set for the flap.
  ctx.restore();
  // seal
  circle(ctx, cx, y + h * 0.42, s * 0.13);
  ctx.fillStyle = vGrad(ctx, y + h * 0.3, y + h * 0.55, ["#fff1a0", colors.envelopeGold, "#e09a00"]);
  ctx.fill();
  ctx.strokeStyle = "#8a4a00";
  ctx.lineWidth = lw;
  ctx.stroke();
  ctx.fillStyle = "#c0392b";
  // The font size is rounded to whole pixels: size 96 gives 15px and size 50 gives 8px.
  ctx.font = `bold ${Math.round(s * 0.16)}px sans-serif`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText("¥", cx, y + h * 0.43);
  ctx.fillStyle = "rgba(255,255,255,0.22)";
  roundRect(ctx, x + w * 0.1, y + h * 0.62, w * 0.1, h * 0.28, w * 0.05);
  ctx.fill();
}

/** Speed-up: a lightning bolt. */
export function iconLightning(ctx: Ctx, cx: number, cy: number, s: number): void {
  outlined(
    ctx,
    () => {
      // The bolt is a single six-point outline running down one side and back up the other. It
      // spans 0.44 of the size above and below the centre, the same range as its gradient, so both
      // end colours are used in full.
      ctx.moveTo(cx + s * 0.08, cy - s * 0.44);
      ctx.lineTo(cx - s * 0.26, cy + s * 0.06);
      ctx.lineTo(cx - s * 0.02, cy + s * 0.06);
      ctx.lineTo(cx - s * 0.1, cy + s * 0.44);
      ctx.lineTo(cx + s * 0.28, cy - s * 0.1);
      ctx.lineTo(cx + s * 0.03, cy - s * 0.1);
      ctx.closePath();
    },
    vGrad(ctx, cy - s * 0.44, cy + s * 0.44, ["#fff7a0", "#ffd21c", "#ff9a00"]),
    "#7a3b00",
    s * 0.04,
  );
}

/** Auto-merge: a horseshoe magnet pulling two sparks together. */
export function iconMagnet(ctx: Ctx, cx: number, cy: number, s: number): void {
  // r is the radius along the middle of the bent bar and t the bar's thickness, so its two edges
  // lie at r plus and minus t / 2.
  const r = s * 0.28;
  const t = s * 0.15;
  const top = cy - s * 0.3;
  const path = () => {
    ctx.moveTo(cx - r - t / 2, top);
    ctx.lineTo(cx - r - t / 2, cy + s * 0.02);
    // The last argument sends the arc anticlockwise, through the bottom. The inner arc further
    // down returns from 0 to π clockwise, also through the bottom. Flipping either flag would
    // route that edge over the top and ruin the horseshoe.
    ctx.arc(cx, cy + s * 0.02, r + t / 2, Math.PI, 0, true);
    ctx.lineTo(cx + r + t / 2, top);
    ctx.lineTo(cx + r - t / 2, top);
    ctx.lineTo(cx + r - t / 2, cy + s * 0.02);
    ctx.arc(cx, cy + s * 0.02, r - t / 2, 0, Math.PI, false);
    ctx.lineTo(cx - r + t / 2, top);
    ctx.closePath();
  };
  outlined(ctx, path, vGrad(ctx, top, cy + s * 0.4, ["#ff7a6b", "#e8323a"]), "#5e0a10", s * 0.035);
  // silver tips
  ctx.fillStyle = colors.steelLight;
  ctx.strokeStyle = colors.outlineNavy;
  ctx.lineWidth = s * 0.03;
  for (const dir of [-1, 1]) {
    ctx.beginPath();
    // Each tip uses the same r and t as the arms, so it sits exactly on the end of its arm.
    ctx.rect(cx + dir * r - t / 2, top, t, s * 0.12);
    ctx.fill();
    ctx.stroke();
  }
  ctx.fillStyle = "#ffe14a";
  for (const dir of [-1, 1]) {
    circle(ctx, cx + dir * s * 0.1, top - s * 0.06, s * 0.045);
    ctx.fill();
  }
}

/** Recycling: three chasing arrows around a circle. */
export function iconRecycle(ctx: Ctx, cx: number, cy: number, s: number): void {
  const r = s * 0.3;
  for (let k = 0; k < 3; k++) {
    // The arrows start 120° apart, counted from the top, with a small offset of 0.25 radians.
    const a0 = (k * 2 * Math.PI) / 3 - Math.PI / 2 + 0.25;
    // Each shaft stops 0.65 radians short of a full third. That leaves a sweep of about 83° and a
    // gap of about 37° in which the head can sit.
    const a1 = a0 + (2 * Math.PI) / 3 - 0.65;
    strokedLine(ctx, () => ctx.arc(cx, cy, r, a0, a1), "#4ccd3a", "#135a1f", s * 0.11, s * 0.035);
    const hx = cx + Math.cos(a1) * r;
    const hy = cy + Math.sin(a1) * r;
    // The direction of travel at the shaft's end, at right angles to the radius. The head's tip
    // goes 0.14 of the size along it, and its base spreads 0.12 to both sides along the radius.
    const ta = a1 + Math.PI / 2;
    outlined(
      ctx,
      () => {
        ctx.moveTo(hx + Math.cos(ta) * s * 0.14, hy + Math.sin(ta) * s * 0.14);
        ctx.lineTo(hx + Math.cos(a1) * s * 0.12, hy + Math.sin(a1) * s * 0.12);
        ctx.lineTo(hx - Math.cos(a1) * s * 0.12, hy - Math.sin(a1) * s * 0.12);
        ctx.closePath();
      },
      "#4ccd3a",
      "#135a1f",
      s * 0.03,
    );
  }
}

export function iconCalendar(ctx: Ctx, cx: number, cy: number, s: number): void {
  const w = s * 0.76;
  const h = s * 0.7;
  const x = cx - w / 2;
  // The sheet is moved down a little to make room for the binding rings that stick out above it.
  const y = cy - h / 2 + s * 0.04;
  const lw = s * 0.035;
  outlined(ctx, () => roundRectPath(ctx, x, y, w, h, s * 0.08), "#ffffff", colors.outlineNavy, lw);
  ctx.save();
  ctx.beginPath();
  roundRectPath(ctx, x, y, w, h, s * 0.08);
  // The red header is a plain rectangle, so it is clipped to the sheet to keep the upper corners
  // round.
  ctx.clip();
  ctx.fillStyle = vGrad(ctx, y, y + h * 0.3, ["#ff7a6b", "#e8323a"]);
  ctx.fillRect(x, y, w, h * 0.28);
  ctx.restore();
  ctx.fillStyle = "#c9d6ea";
  for (let r = 0; r < 2; r++)
    for (let c = 0; c < 3; c++) {
      // Columns start at 0.14, 0.40 and 0.66 of the width, rows at 0.42 and 0.68 of the height.
      roundRect(ctx, x + w * (0.14 + c * 0.26), y + h * (0.42 + r * 0.26), w * 0.18, h * 0.16, s * 0.02);
      ctx.fill();
    }
  ctx.fillStyle = "#ffb300";
  // Repaints the last cell, column 2 of row 1, in orange. Its position is written out, so it has
  // to be changed together with the grid above.
  roundRect(ctx, x + w * 0.66, y + h * 0.68, w * 0.18, h * 0.16, s * 0.02);
  ctx.fill();
  for (const dx of [0.28, 0.72]) {
    outlined(
      ctx,
      () => roundRectPath(ctx, x + w * dx - s * 0.04, y - s * 0.09, s * 0.08, s * 0.18, s * 0.04),
      colors.steelLight,
      colors.outlineNavy,
      lw * 0.8,
    );
  }
}

/** Lucky wheel: coloured sectors, a hub and a pointer. */
export function iconWheel(ctx: Ctx, cx: number, cy: number, s: number): void {
  const r = s * 0.4;
  const cols = ["#ff5a4a", "#ffd23f", "#38a8f5", "#4ccd3a", "#ff9324", "#b06cf0"];
  // A larger navy disc behind the sectors serves as the rim. The whole wheel is centred 0.03 of
  // the size low, which leaves space for the pointer.
  circle(ctx, cx, cy + s * 0.03, r + s * 0.05);
  ctx.fillStyle = colors.outlineNavy;
  ctx.fill();
  cols.forEach((c, i) => {
    ctx.beginPath();
    ctx.moveTo(cx, cy + s * 0.03);
    // Each sector takes a sixth of the circle, 60°. The 6 is written out, so adding a colour means
    // changing the divisor too.
    ctx.arc(cx, cy + s * 0.03, r, (i / 6) * Math.PI * 2, ((i + 1) / 6) * Math.PI * 2);
    ctx.closePath();
    ctx.fillStyle = c;
    ctx.fill();
  });
  // The pale ring is stroked after the sectors and covers the seam between them and the rim.
  circle(ctx, cx, cy + s * 0.03, r);
  ctx.strokeStyle = "#fff3c4";
  ctx.lineWidth = s * 0.035;
  ctx.stroke();
  circle(ctx, cx, cy + s * 0.03, s * 0.09);
  ctx.fillStyle = vGrad(ctx, cy - s * 0.06, cy + s * 0.12, ["#fff38a", "#f0a000"]);
  ctx.fill();
  ctx.strokeStyle = "#7a3b00";
  ctx.lineWidth = s * 0.025;
  ctx.stroke();
  outlined(
    ctx,
    () => {
      ctx.moveTo(cx - s * 0.08, cy - r - s * 0.04);
      ctx.lineTo(cx + s * 0.08, cy - r - s * 0.04);
      // The tip reaches about 0.09 of the size into the sectors, so the pointer is painted last to
      // lie over the wheel.
      ctx.lineTo(cx, cy - r + s * 0.12);
      ctx.closePath();
    },
    "#ffffff",
    colors.outlineNavy,
    s * 0.025,
  );
}

/** The golden pot: a round cauldron brimming with coins. */
export function iconPot(ctx: Ctx, cx: number, cy: number, s: number): void {
  const lw = s * 0.035;
  // The coins come before the pot, so the rim hides the bottoms of the two lower ones and they
  // look as if they were inside.
  coin(ctx, cx - s * 0.16, cy - s * 0.14, s * 0.13);
  coin(ctx, cx + s * 0.14, cy - s * 0.16, s * 0.13);
  coin(ctx, cx, cy - s * 0.24, s * 0.13);
  outlined(
    ctx,
    () => {
      ctx.moveTo(cx - s * 0.38, cy - s * 0.06);
      ctx.lineTo(cx + s * 0.38, cy - s * 0.06);
      // Two mirrored curves meet at the bottom centre. Their control points sit slightly wider
      // than the opening, which makes the belly bulge.
      ctx.quadraticCurveTo(cx + s * 0.42, cy + s * 0.4, cx, cy + s * 0.4);
      ctx.quadraticCurveTo(cx - s * 0.42, cy + s * 0.4, cx - s * 0.38, cy - s * 0.06);
      ctx.closePath();
    },
    vGrad(ctx, cy - s * 0.06, cy + s * 0.4, ["#ffe07a", "#f0a000", "#b86a00"]),
    "#6b3600",
    lw,
  );
  // The rim is wider than the body and goes over its flat top edge.
  outlined(
    ctx,
    () => roundRectPath(ctx, cx - s * 0.44, cy - s * 0.1, s * 0.88, s * 0.1, s * 0.05),
    "#ffd23f",
    "#6b3600",
    lw,
  );
  ctx.fillStyle = "rgba(255,255,255,0.45)";
  roundRect(ctx, cx - s * 0.26, cy + s * 0.04, s * 0.08, s * 0.2, s * 0.04);
  ctx.fill();
}

export function iconMusic(ctx: Ctx, cx: number, cy: number, s: number): void {
  outlined(
    ctx,
    () => {
      // Heads, stems and beam share one path, so the outline is stroked around all of them before
      // the fill covers the inner lines. Outlining them one by one would leave dark seams where
      // they meet. The parts run in the same direction, so their overlaps stay filled.
      ctx.ellipse(cx - s * 0.2, cy + s * 0.24, s * 0.13, s * 0.1, -0.3, 0, Math.PI * 2);
      // Without this move, the second head would be joined to the first by a long line across the
      // icon.
      ctx.moveTo(cx + s * 0.34, cy + s * 0.16);
      ctx.ellipse(cx + s * 0.21, cy + s * 0.16, s * 0.13, s * 0.1, -0.3, 0, Math.PI * 2);
      ctx.rect(cx - s * 0.1, cy - s * 0.3, s * 0.07, s * 0.54);
      ctx.rect(cx + s * 0.31, cy - s * 0.38, s * 0.07, s * 0.54);
      ctx.moveTo(cx - s * 0.1, cy - s * 0.3);
      ctx.lineTo(cx + s * 0.38, cy - s * 0.4);
      ctx.lineTo(cx + s * 0.38, cy - s * 0.26);
      ctx.lineTo(cx - s * 0.1, cy - s * 0.16);
      ctx.closePath();
    },
    "#ffb02e",
    "#6b3600",
    s * 0.035,
  );
}

export function iconSound(ctx: Ctx, cx: number, cy: number, s: number): void {
  outlined(
    ctx,
    () => {
      ctx.moveTo(cx - s * 0.38, cy - s * 0.12);
      ctx.lineTo(cx - s * 0.2, cy - s * 0.12);
      ctx.lineTo(cx + s * 0.04, cy - s * 0.34);
      ctx.lineTo(cx + s * 0.04, cy + s * 0.34);
      ctx.lineTo(cx - s * 0.2, cy + s * 0.12);
      ctx.lineTo(cx - s * 0.38, cy + s * 0.12);
      ctx.closePath();
    },
    "#38a8f5",
    colors.outlineNavy,
    s * 0.035,
  );
  // The two sound waves share a centre near the speaker's mouth and open about 46° above and below
  // the horizontal.
  for (const r of [0.18, 0.32]) {
    strokedLine(
      ctx,
      () => ctx.arc(cx + s * 0.06, cy, s * r, -0.8, 0.8),
      "#38a8f5",
      colors.outlineNavy,
      s * 0.06,
      s * 0.03,
    );
  }
}

/** A white cartoon glove pointing up and to the left; the fingertip is at the top-left of the square. */
export function iconHand(ctx: Ctx, cx: number, cy: number, s: number): void {
  // The hand is designed on a 100 by 100 grid; u is the size of one grid unit.
  const u = s / 100;
  const x0 = cx - 50 * u;
  const y0 = cy - 50 * u;
  // Maps a grid point to the unrotated square. It is used for the pivot only: (50, 50) gives back
  // the icon's centre.
  const P = (x: number, y: number): [number, number] => [x0 + x * u, y0 + y * u];
  ctx.save();
  // The whole hand leans 30° so that the finger points at the corner.
  ctx.translate(...P(50, 50));
  ctx.rotate(-Math.PI / 6);
  // Moves the origin back to the corner of the square, now leaning, so that the shape can use
  // plain grid numbers. Together with the move before it, this turns the hand about its centre
  // rather than about the canvas origin.
  ctx.translate(-50 * u, -50 * u);
  const L = (x: number, y: number): [number, number] => [(x - 0) * u, y * u];
  const palm = () => {
    // The outline starts at the index finger and goes clockwise past the knuckles, the wrist and
    // the thumb. The fingertip, near (47, 2) here, ends up close to (23, 10) of the upright square
    // once the hand leans, which matters when lining it up with a target.
    ctx.moveTo(...L(38, 12));
    ctx.quadraticCurveTo(...L(38, 2), ...L(47, 2));
    ctx.quadraticCurveTo(...L(56, 2), ...L(56, 12));
    ctx.lineTo(...L(56, 40));
    ctx.quadraticCurveTo(...L(60, 34), ...L(66, 36));
    ctx.quadraticCurveTo(...L(72, 36), ...L(72, 44));
    ctx.quadraticCurveTo(...L(78, 40), ...L(83, 44));
    ctx.quadraticCurveTo(...L(88, 48), ...L(86, 56));
    ctx.lineTo(...L(84, 78));
    ctx.quadraticCurveTo(...L(80, 96), ...L(60, 96));
    ctx.lineTo(...L(46, 96));
    ctx.quadraticCurveTo(...L(30, 96), ...L(24, 80));
    ctx.lineTo(...L(14, 58));
    ctx.quadraticCurveTo(...L(10, 48), ...L(18, 46));
    ctx.quadraticCurveTo(...L(26, 44), ...L(32, 56));
    ctx.lineTo(...L(38, 62));
    ctx.closePath();
  };
  // Made in the leaning coordinates, so the shading runs along the hand and not straight down the
  // screen.
  const g = ctx.createLinearGradient(0, 0, 0, 100 * u);
  g.addColorStop(0, colors.white);
  g.addColorStop(1, "#dfe8f5");
  outlined(ctx, palm, g, colors.outlineNavy, 4 * u);
  // Knuckle creases and a cuff.
  strokedLine(
    ctx,
    () => {
      // These creases use one colour for line and edge and an edge width of 0, so both strokes
      // coincide and a plain line results.
      ctx.moveTo(...L(56, 52));
      ctx.lineTo(...L(57, 62));
      ctx.moveTo(...L(72, 50));
      ctx.lineTo(...L(72, 62));
    },
    "#b8c6dc",
    "#b8c6dc",
    3 * u,
    0,
  );
  // The cuff goes on last because it has to cover the lower end of the palm: it spans y 84 to 98
  // and the palm ends at 96.
  outlined(
    ctx,
    () => roundRectPath(ctx, 36 * u, 84 * u, 44 * u, 14 * u, 5 * u),
    colors.gold,
    colors.outlineNavy,
    3 * u,
  );
  ctx.restore();
}

/** A soft golden ring that marks the spot a hint points at. */
export function iconRing(ctx: Ctx, cx: number, cy: number, s: number): void {
  ctx.save();
  // Each row holds radius, line width and opacity. The wide faint circle comes first and the
  // narrow bright one over it, which gives a soft edge without any blur.
  for (const [r, w, a] of [
    [0.4, 0.1, 0.25],
    [0.36, 0.05, 0.9],
  ] as const) {
    ctx.beginPath();
    ctx.arc(cx, cy, s * r, 0, Math.PI * 2);
    ctx.strokeStyle = `rgba(255, 210, 63, ${a})`;
    ctx.lineWidth = s * w;
    ctx.stroke();
  }
  ctx.restore();
}

/**
 * The close and check icons fit this type because their colour parameter is optional; called
 * through the table, they use their default colours. The table's keys also become frame paths in
 * gameArt.ts, for example icon/gear, so renaming a key renames the picture.
 */
export type IconPainter = (ctx: Ctx, cx: number, cy: number, s: number) => void;

/** Every icon by name; each is also registered as its own frame. */
export const icons: Record<string, IconPainter> = {
  close: iconClose,
  check: iconCheck,
  gear: iconGear,
  gift: iconGift,
  coin: iconCoin,
  star: iconStar,
  redbao: iconRedEnvelope,
  speed: iconLightning,
  auto: iconMagnet,
  recycle: iconRecycle,
  calendar: iconCalendar,
  wheel: iconWheel,
  pot: iconPot,
  music: iconMusic,
  sound: iconSound,
  hand: iconHand,
  ring: iconRing,
};
