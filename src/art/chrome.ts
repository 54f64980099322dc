// Panel chrome: panels, ribbons, buttons, toggles, sliders, bars, tips and small marks.
// Frames that stretch carry borders wide enough to hold their rounded corners and outline.

import { circle, clipped, glossyBody, roundRect, roundRectPath, vGrad, withShadow } from "./draw";
import { type FrameDef, frameDef } from "./frame";
import { iconCheck, iconClose } from "./icons";
import { colors, type Tone, tones } from "./palette";

/**
 * Paints the game's interface parts on a 2D canvas and lists them as named frames in one exported
 * table. Most shapes are built as nested layers: an outline in a dark edge colour, a smaller body
 * with a vertical gradient, then gloss or an inner shadow. Functions that take a tone or an on/off
 * state return the painter for that variant, so buttons and bars of different colours share one
 * shape. Drop shadows are cast by the lowest layer and need spare room inside the frame, which is
 * why many bodies stop short of the bottom edge. Calls paint from back to front, and their order
 * matters.
 */
type Ctx = CanvasRenderingContext2D;

/** The cream panel: thick outline, warm gradient, a soft inner shadow under the top edge. */
export function paintPanel(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  // Width of the outline. The body is inset by it and its corner radius is reduced by the same
  // amount, which keeps the outline even round the corners. The thin line inside goes 5 further
  // in, so r must be larger than 12; the callers here pass 40.
  const edge = 7;
  withShadow(ctx, colors.shadow, 10, 5, () => {
    roundRect(ctx, x, y, w, h, r);
    ctx.fillStyle = colors.outline;
    ctx.fill();
  });
  const ix = x + edge;
  const iy = y + edge;
  const iw = w - 2 * edge;
  const ih = h - 2 * edge;
  roundRect(ctx, ix, iy, iw, ih, r - edge);
  ctx.fillStyle = vGrad(ctx, iy, iy + ih, [colors.creamTop, colors.creamBottom]);
  ctx.fill();
  clipped(
    ctx,
    () => roundRectPath(ctx, ix, iy, iw, ih, r - edge),
    () => {
      // inner shadow: a dark ring blurred inward, strongest under the top edge
      ctx.shadowColor = "rgba(120,70,20,0.45)";
      ctx.shadowBlur = 12;
      ctx.shadowOffsetY = 4;
      ctx.beginPath();
      // With the even-odd rule the large rectangle and the rounded one inside it fill just the
      // ring between them. That ring lies outside the clip, so only its shadow shows. The margin
      // of 40 keeps the ring's outer edge too far away for the blur to bring it into view.
      ctx.rect(ix - 40, iy - 40, iw + 80, ih + 80);
      // Adds the hole to the path already begun; a new path here would lose the rectangle and fill
      // the panel itself black.
      roundRectPath(ctx, ix, iy, iw, ih, r - edge);
      // The fill must be opaque, since a canvas shadow is weakened by the alpha of the shape that
      // casts it.
      ctx.fillStyle = "rgba(0,0,0,1)";
      ctx.fill("evenodd");
    },
  );
  roundRect(ctx, ix + 5, iy + 5, iw - 10, ih - 10, r - edge - 5);
  ctx.strokeStyle = "rgba(230,190,130,0.8)";
  ctx.lineWidth = 2.5;
  ctx.stroke();
}

/** A darker inset well for lists and content areas. */
function paintInner(ctx: Ctx, w: number, h: number): void {
  const r = 22;
  roundRect(ctx, 0, 0, w, h, r);
  ctx.fillStyle = vGrad(ctx, 0, h, [colors.innerTop, colors.innerBottom]);
  ctx.fill();
  // The same even-odd ring as in paintPanel, here around the whole frame: the clip hides the black
  // ring and lets its blurred shadow fall into the well.
  clipped(
    ctx,
    () => roundRectPath(ctx, 0, 0, w, h, r),
    () => {
      ctx.shadowColor = "rgba(110,60,15,0.55)";
      ctx.shadowBlur = 10;
      ctx.shadowOffsetY = 4;
      ctx.beginPath();
      ctx.rect(-40, -40, w + 80, h + 80);
      roundRectPath(ctx, 0, 0, w, h, r);
      ctx.fillStyle = "#000";
      ctx.fill("evenodd");
    },
  );
  // Inset by half the line width, so the stroke ends at the frame's edge and isn't cut off.
  roundRect(ctx, 1, 1, w - 2, h - 2, r - 1);
  ctx.strokeStyle = "rgba(140,85,30,0.55)";
  ctx.lineWidth = 2;
  ctx.stroke();
}

/** The ribbon header: an orange band with folded tails at both ends. */
function paintRibbon(ctx: Ctx, w: number, h: number): void {
  const bandTop = 8;
  // In a frame 110 high the band runs from 8 to 84 and the tails from 28 to 104, so the tails hang
  // 20 below it.
  const bandH = h - 34;
  const tailW = 62;
  const edge = colors.outline;
  ctx.lineJoin = "round";
  // tails behind the band
  for (const dir of [-1, 1]) {
    const x0 = dir < 0 ? 4 : w - 4;
    // The tails run 18 beyond the start of the band. They are painted first, so the band covers
    // their inner ends.
    const xi = dir < 0 ? tailW + 18 : w - tailW - 18;
    ctx.beginPath();
    ctx.moveTo(xi, bandTop + 20);
    ctx.lineTo(x0, bandTop + 20);
    // The notch of the tail. Subtracting dir * 20 moves it towards the middle on both sides: at
    // 420 wide it lies at 24 on the left and 396 on the right, halfway down the tail.
    ctx.lineTo(x0 - dir * 20, (bandTop + 20 + h - 6) / 2);
    ctx.lineTo(x0, h - 6);
    ctx.lineTo(xi, h - 6);
    ctx.closePath();
    ctx.fillStyle = vGrad(ctx, bandTop + 20, h - 6, ["#f27a1a", "#c24a00"]);
    ctx.fill();
    ctx.strokeStyle = edge;
    ctx.lineWidth = 5;
    ctx.stroke();
    // the fold: a dark triangle where the band turns under
    const xf = dir < 0 ? tailW + 18 : w - tailW - 18;
    ctx.beginPath();
    ctx.moveTo(xf, bandTop + bandH);
    ctx.lineTo(xf, h - 6);
    ctx.lineTo(xf + dir * 22, bandTop + bandH);
    ctx.closePath();
    ctx.fillStyle = "#7e3208";
    ctx.fill();
    // Uses the edge colour and line width set for the tail just above.
    ctx.stroke();
  }
  // the band
  const bx = tailW;
  const bw = w - 2 * tailW;
  roundRect(ctx, bx, bandTop, bw, bandH, 14);
  ctx.fillStyle = edge;
  ctx.fill();
  roundRect(ctx, bx + 5, bandTop + 5, bw - 10, bandH - 10, 10);
  ctx.fillStyle = vGrad(ctx, bandTop, bandTop + bandH, [tones.orange.light, tones.orange.base, tones.orange.dark]);
  ctx.fill();
  ctx.fillStyle = "rgba(255,255,255,0.35)";
  roundRect(ctx, bx + 14, bandTop + 9, bw - 28, bandH * 0.3, 8);
  ctx.fill();
  ctx.strokeStyle = "rgba(255,240,200,0.7)";
  ctx.setLineDash([8, 7]);
  ctx.lineWidth = 2;
  roundRect(ctx, bx + 11, bandTop + 11, bw - 22, bandH - 22, 6);
  ctx.stroke();
  // There is no save and restore around this painter, so the dashes have to be switched off by
  // hand or later strokes on the same context would be dashed too.
  ctx.setLineDash([]);
}

export function paintButton(tone: Tone): (ctx: Ctx, w: number, h: number) => void {
  return (ctx, w, h) => {
    // A flat shape in the edge colour casts the shadow, and the glossy body then covers the same
    // rectangle without casting one. In a frame 100 high the body ends at 95, which leaves 5 for
    // the shadow's offset of 4.
    withShadow(ctx, "rgba(20,30,70,0.3)", 6, 4, () => {
      roundRect(ctx, 2, 1, w - 4, h - 6, 34);
      ctx.fillStyle = tone.edge;
      ctx.fill();
    });
    glossyBody(ctx, 2, 1, w - 4, h - 6, 34, tone);
  };
}

function paintCloseButton(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2 - 1;
  const r = w / 2 - 3;
  withShadow(ctx, "rgba(20,30,70,0.35)", 5, 3, () => {
    circle(ctx, cx, cy, r);
    ctx.fillStyle = tones.red.edge;
    ctx.fill();
  });
  circle(ctx, cx, cy, r - 4);
  ctx.fillStyle = tones.red.dark;
  ctx.fill();
  // This face is 2 smaller than the dark disc below it and sits 2 higher. The two meet at the top,
  // and a dark crescent 4 deep stays visible at the bottom.
  circle(ctx, cx, cy - 2, r - 6);
  ctx.fillStyle = vGrad(ctx, cy - r, cy + r, [tones.red.light, tones.red.base, tones.red.dark]);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(cx, cy - r * 0.45, r * 0.55, r * 0.28, 0, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255,255,255,0.35)";
  ctx.fill();
  iconClose(ctx, cx, cy - 1, w * 0.95);
}

function paintCheckbox(ctx: Ctx, w: number, h: number): void {
  // Just the empty box; the tick is a frame of its own with the same size, so the two line up when
  // laid over each other.
  roundRect(ctx, 2, 2, w - 4, h - 4, 10);
  ctx.fillStyle = colors.outlineNavy;
  ctx.fill();
  roundRect(ctx, 5, 5, w - 10, h - 10, 7);
  ctx.fillStyle = vGrad(ctx, 5, h - 5, ["#dfe8f5", "#ffffff"]);
  ctx.fill();
}

function paintSwitch(on: boolean): (ctx: Ctx, w: number, h: number) => void {
  return (ctx, w, h) => {
    const r = h / 2;
    roundRect(ctx, 1, 1, w - 2, h - 2, r);
    ctx.fillStyle = on ? tones.green.edge : tones.gray.edge;
    ctx.fill();
    roundRect(ctx, 4, 4, w - 8, h - 8, r - 3);
    ctx.fillStyle = on
      ? vGrad(ctx, 4, h - 4, [tones.green.dark, tones.green.base])
      : vGrad(ctx, 4, h - 4, ["#8a93a3", "#c3c9d3"]);
    ctx.fill();
    ctx.fillStyle = "rgba(255,255,255,0.9)";
    ctx.font = `bold ${Math.round(h * 0.38)}px sans-serif`;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    // The word stands on the side the knob leaves free. At 112 × 56 the knob is centred at 84 when
    // on and 28 when off, with the word at about 38 and 72.
    ctx.fillText(on ? "ON" : "OFF", on ? w * 0.34 : w * 0.64, h / 2 + 1);
    const kx = on ? w - r : r;
    withShadow(ctx, "rgba(0,0,0,0.35)", 4, 2, () => {
      circle(ctx, kx, h / 2, r - 6);
      ctx.fillStyle = vGrad(ctx, 6, h - 6, ["#ffffff", "#dfe6ef"]);
      ctx.fill();
    });
    // The knob is traced again outside withShadow, so its thin outline adds no shadow of its own.
    circle(ctx, kx, h / 2, r - 6);
    ctx.strokeStyle = "rgba(40,50,80,0.35)";
    ctx.lineWidth = 1.5;
    ctx.stroke();
  };
}

/** A sunken pill: the empty part of bars and sliders. */
function paintTrack(ctx: Ctx, w: number, h: number): void {
  const r = h / 2;
  roundRect(ctx, 0, 0, w, h, r);
  ctx.fillStyle = colors.outlineNavy;
  ctx.fill();
  roundRect(ctx, 3, 3, w - 6, h - 6, r - 3);
  // Dark at the top and lighter below, the reverse of the raised parts, which makes the groove
  // look sunken.
  ctx.fillStyle = vGrad(ctx, 3, h - 3, ["#10183a", "#34467e"]);
  ctx.fill();
}

/** A glossy filled pill: the full part of bars and sliders. */
function paintFill(tone: Tone): (ctx: Ctx, w: number, h: number) => void {
  return (ctx, w, h) => {
    const r = h / 2;
    // The same inset and radius as the inside of paintTrack, so a fill laid over a track of equal
    // size leaves the track's rim visible.
    roundRect(ctx, 3, 3, w - 6, h - 6, r - 3);
    ctx.fillStyle = vGrad(ctx, 3, h - 3, [tone.light, tone.base, tone.dark]);
    ctx.fill();
    // The highlight's radius is half its height (0.18 against 0.36), so it is a pill too. In a
    // slider 300 × 28 it runs from 10 to 290 and stays clear of the round ends.
    roundRect(ctx, 3 + r * 0.5, 5, w - 6 - r, (h - 6) * 0.36, (h - 6) * 0.18);
    ctx.fillStyle = "rgba(255,255,255,0.55)";
    ctx.fill();
    // The highlight has replaced the current path, so the pill must be traced again before it is
    // outlined.
    roundRect(ctx, 3, 3, w - 6, h - 6, r - 3);
    ctx.strokeStyle = tone.edge;
    ctx.lineWidth = 1.5;
    ctx.stroke();
  };
}

function paintSliderHandle(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2 - 1;
  const r = w / 2 - 4;
  withShadow(ctx, "rgba(20,30,70,0.4)", 5, 3, () => {
    circle(ctx, cx, cy, r);
    ctx.fillStyle = tones.yellow.edge;
    ctx.fill();
  });
  circle(ctx, cx, cy, r - 4);
  ctx.fillStyle = vGrad(ctx, cy - r, cy + r, [tones.yellow.light, tones.yellow.base, tones.yellow.dark]);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(cx, cy - r * 0.4, r * 0.5, r * 0.26, 0, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255,255,255,0.55)";
  ctx.fill();
  // A faint darker spot in the middle, painted over the gloss like a small dimple.
  circle(ctx, cx, cy + 2, r * 0.25);
  ctx.fillStyle = "rgba(138,74,12,0.35)";
  ctx.fill();
}

function paintTip(ctx: Ctx, w: number, h: number): void {
  roundRect(ctx, 0, 0, w, h, 30);
  ctx.fillStyle = colors.tip;
  ctx.fill();
  // An inset of 1.5 with a radius smaller by the same 1.5 keeps this light line parallel to the
  // pill's edge.
  roundRect(ctx, 1.5, 1.5, w - 3, h - 3, 28.5);
  ctx.strokeStyle = "rgba(255,255,255,0.18)";
  ctx.lineWidth = 2;
  ctx.stroke();
}

function paintWhite(ctx: Ctx, w: number, h: number): void {
  // White takes on a tint unchanged when the colours are multiplied, so one picture can serve for
  // any colour.
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, w, h);
}

/** The confirm dialog: a cream panel with a blue header band inside its top border. */
function paintDialog(ctx: Ctx, w: number, h: number): void {
  // The clip below repeats this panel's cream area in numbers: 4 + 7 = 11, 2 + 7 = 9 and a radius
  // of 40 - 7 = 33. If the position, radius or outline width of the panel changes, the clip has to
  // change with it.
  paintPanel(ctx, 4, 2, w - 8, h - 12, 40);
  clipped(
    ctx,
    () => roundRectPath(ctx, 11, 9, w - 22, h - 26, 33),
    () => {
      ctx.fillStyle = vGrad(ctx, 9, 92, [tones.blue.light, tones.blue.base, tones.blue.dark]);
      // Filled from the frame's corner across the full width; the clip trims it to the rounded
      // cream area, so the outline stays uncovered.
      ctx.fillRect(0, 0, w, 92);
      ctx.fillStyle = "rgba(255,255,255,0.3)";
      ctx.fillRect(0, 9, w, 30);
      ctx.fillStyle = tones.blue.edge;
      ctx.fillRect(0, 90, w, 5);
    },
  );
}

function paintRedDot(ctx: Ctx, w: number, h: number): void {
  const r = w / 2 - 2;
  circle(ctx, w / 2, h / 2, r);
  ctx.fillStyle = "#ffffff";
  ctx.fill();
  // A radius 3 smaller than the white disc leaves a white ring of that width.
  circle(ctx, w / 2, h / 2, r - 3);
  ctx.fillStyle = vGrad(ctx, 0, h, ["#ff7a6b", colors.dot, "#c81e22"]);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(w / 2 - r * 0.2, h / 2 - r * 0.35, r * 0.35, r * 0.2, -0.4, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255,255,255,0.6)";
  ctx.fill();
}

/** A ring of dots fading round the clock; the game spins the node. */
function paintSpinner(ctx: Ctx, w: number, h: number): void {
  const n = 10;
  const R = w * 0.36;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2 - Math.PI / 2;
    // Runs from 0.1 for the first dot, at the top, to 1 for the last, so even the faintest keeps
    // some alpha (0.235). Angles grow clockwise on a canvas, so the dots get larger and brighter
    // that way round. At 96 wide the largest reaches about 45 from the centre, within the 48
    // available.
    const k = (i + 1) / n;
    circle(ctx, w / 2 + Math.cos(a) * R, h / 2 + Math.sin(a) * R, w * (0.05 + 0.05 * k));
    ctx.fillStyle = `rgba(255,255,255,${0.15 + 0.85 * k})`;
    ctx.fill();
    ctx.strokeStyle = `rgba(29,43,83,${0.2 + 0.6 * k})`;
    ctx.lineWidth = 2;
    ctx.stroke();
  }
}

/**
 * The optional last argument lists the borders as left, right, top and bottom; pictures without it
 * are meant for their own size. Borders must cover whatever may not be stretched: the ribbon's 112
 * at each side take in the tail, the fold and the band's rounded corner, which ends at 62 + 14 =
 * 76. The dialog's top border of 110 holds the header band, which ends at 95. A change to a
 * painter's shape can therefore need new borders here.
 */
export const chromeFrames: FrameDef[] = [
  frameDef(
    "common/panel",
    240,
    240,
    "large cream panel body",
    (c, w, h) => paintPanel(c, 4, 2, w - 8, h - 12, 40),
    [64, 64, 64, 72],
  ),
  frameDef("common/panel_title", 420, 110, "ribbon header over a panel", paintRibbon, [112, 112, 44, 44]),
  frameDef("common/panel_inner", 160, 160, "darker inset area inside a panel", paintInner, [36, 36, 36, 36]),
  frameDef("common/btn_yellow", 240, 100, "primary glossy button", paintButton(tones.yellow), [48, 48, 44, 48]),
  frameDef("common/btn_green", 240, 100, "confirm button", paintButton(tones.green), [48, 48, 44, 48]),
  frameDef("common/btn_blue", 240, 100, "secondary button", paintButton(tones.blue), [48, 48, 44, 48]),
  frameDef("common/btn_red", 240, 100, "warning / cash button", paintButton(tones.red), [48, 48, 44, 48]),
  frameDef("common/btn_gray", 240, 100, "disabled or cancel button", paintButton(tones.gray), [48, 48, 44, 48]),
  frameDef("common/btn_close", 72, 72, "round close button with a cross", paintCloseButton),
  frameDef("common/toggle_bg", 44, 44, "checkbox box", paintCheckbox),
  frameDef("common/toggle_check", 44, 44, "checkbox tick, drawn over toggle_bg", (c, w, h) =>
    iconCheck(c, w / 2 + 2, h / 2 - 2, w * 1.05),
  ),
  frameDef("common/switch_on", 112, 56, "pill switch, on", paintSwitch(true)),
  frameDef("common/switch_off", 112, 56, "pill switch, off", paintSwitch(false)),
  frameDef("common/slider_track", 300, 28, "slider groove", paintTrack, [14, 14, 10, 10]),
  frameDef("common/slider_fill", 300, 28, "slider filled part", paintFill(tones.yellow), [14, 14, 10, 10]),
  frameDef("common/slider_handle", 56, 56, "slider knob", paintSliderHandle),
  frameDef("common/progress_bg", 400, 36, "progress bar groove", paintTrack, [18, 18, 12, 12]),
  frameDef("common/progress_bar", 400, 36, "progress bar fill", paintFill(tones.green), [18, 18, 12, 12]),
  frameDef("common/tip_bg", 400, 72, "dark translucent pill under a tip text", paintTip, [34, 34, 32, 32]),
  frameDef("common/mask", 16, 16, "opaque white square; tinted and dimmed by node colour/opacity", paintWhite),
  frameDef("common/white", 8, 8, "plain white square for tinted fills", paintWhite),
  frameDef("common/dialog", 560, 400, "confirm dialog body with a header band", paintDialog, [64, 64, 110, 72]),
  frameDef("common/red_dot", 32, 32, "notification dot", paintRedDot),
  frameDef("common/loading_spinner", 96, 96, "loading spinner (rotate the node)", paintSpinner),
];
