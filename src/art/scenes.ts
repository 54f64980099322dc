// Full-screen pictures: the login scene, the title logo, the login controls and the home field.

import { circle, cloud, coin, glossyBody, radial, rng, roundRect, star, vGrad, withShadow } from "./draw";
import { backdropDef, type FrameDef, frameDef } from "./frame";
import { colors, font, type Tone, tones } from "./palette";

type Ctx = CanvasRenderingContext2D;

/** A stylised turret: a dark base, a round coloured body and a barrel pointing at `angle` (0 = up). */
export function turret(ctx: Ctx, cx: number, cy: number, s: number, tone: Tone, angle = 0): void {
  const edge = colors.outlineNavy;
  ctx.save();
  ctx.lineJoin = "round";
  // base
  roundRect(ctx, cx - s * 0.46, cy + s * 0.12, s * 0.92, s * 0.3, s * 0.12);
  ctx.fillStyle = vGrad(ctx, cy + s * 0.12, cy + s * 0.42, ["#6c7fa3", "#3b4a6b"]);
  ctx.fill();
  ctx.strokeStyle = edge;
  ctx.lineWidth = s * 0.05;
  ctx.stroke();
  // barrel
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(angle);
  roundRect(ctx, -s * 0.11, -s * 0.62, s * 0.22, s * 0.62, s * 0.06);
  ctx.fillStyle = vGrad(ctx, -s * 0.62, 0, [colors.steelLight, colors.steel]);
  ctx.fill();
  ctx.stroke();
  roundRect(ctx, -s * 0.15, -s * 0.7, s * 0.3, s * 0.14, s * 0.05);
  ctx.fillStyle = colors.steelDark;
  ctx.fill();
  ctx.stroke();
  ctx.restore();
  // body
  circle(ctx, cx, cy, s * 0.32);
  ctx.fillStyle = vGrad(ctx, cy - s * 0.32, cy + s * 0.32, [tone.light, tone.base, tone.dark]);
  ctx.fill();
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(cx - s * 0.08, cy - s * 0.14, s * 0.15, s * 0.08, -0.5, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255,255,255,0.55)";
  ctx.fill();
  circle(ctx, cx, cy + s * 0.04, s * 0.08);
  ctx.fillStyle = tone.edge;
  ctx.fill();
  ctx.restore();
}

/** A cute round enemy blob with eyes. */
function blob(ctx: Ctx, cx: number, cy: number, r: number, body: string, dark: string): void {
  ctx.save();
  circle(ctx, cx, cy, r);
  ctx.fillStyle = vGrad(ctx, cy - r, cy + r, [body, dark]);
  ctx.fill();
  ctx.strokeStyle = colors.outlineNavy;
  ctx.lineWidth = r * 0.12;
  ctx.stroke();
  for (const dx of [-0.35, 0.35]) {
    circle(ctx, cx + dx * r, cy - r * 0.1, r * 0.22);
    ctx.fillStyle = "#fff";
    ctx.fill();
    circle(ctx, cx + dx * r + r * 0.05, cy - r * 0.06, r * 0.11);
    ctx.fillStyle = colors.navyDeep;
    ctx.fill();
  }
  ctx.beginPath();
  ctx.arc(cx, cy + r * 0.22, r * 0.22, 0.15 * Math.PI, 0.85 * Math.PI);
  ctx.strokeStyle = colors.navyDeep;
  ctx.lineWidth = r * 0.09;
  ctx.lineCap = "round";
  ctx.stroke();
  ctx.restore();
}

/** Rolling hills: a band whose top edge is a sum of two waves. */
/** The lowest point of a hill's top edge: what lies under the hill below it is never seen. */
const hillFoot = (top: number, amp: number) => Math.ceil(top + amp * 1.35) + 1;

/** A hill from its wavy top edge down to `h` (opaque: what it covers need not be painted). */
function hills(ctx: Ctx, w: number, top: number, amp: number, phase: number, fill: string | CanvasGradient, h: number) {
  ctx.beginPath();
  ctx.moveTo(0, h);
  for (let x = 0; x <= w; x += 10) {
    const y = top + Math.sin(x / 130 + phase) * amp + Math.sin(x / 57 + phase * 2) * amp * 0.35;
    ctx.lineTo(x, y);
  }
  ctx.lineTo(w, h);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
}

function paintLoginBg(ctx: Ctx, w: number, h: number): void {
  // The login screen is the first thing a player sees, so its picture is painted before anything
  // else: the sky is painted only down to where the far hill hides it.
  const farTop = h * 0.54;
  const midTop = h * 0.6;
  const meadowTop = h * 0.68;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, w, hillFoot(farTop, 26));
  ctx.clip();
  // sky
  ctx.fillStyle = vGrad(ctx, 0, h * 0.62, [colors.skyTop, colors.skyMid, colors.skyLow]);
  ctx.fillRect(0, 0, w, h);
  // sun glow (transparent beyond its radius, so only its square is filled) and rays
  const sunX = w * 0.78;
  const sunY = h * 0.12;
  ctx.fillStyle = radial(ctx, sunX, sunY, 10, 260, "rgba(255,250,200,0.95)", "rgba(255,250,200,0)");
  ctx.fillRect(sunX - 260, 0, 520, Math.min(h * 0.5, sunY + 260));
  ctx.save();
  ctx.translate(sunX, sunY);
  ctx.fillStyle = "rgba(255,255,255,0.12)";
  // The rays meet only at the sun's centre, so one path fills them as twelve would.
  ctx.beginPath();
  for (let i = 1; i <= 12; i++) {
    const a = (i * Math.PI) / 6;
    const c = Math.cos(a);
    const sn = Math.sin(a);
    ctx.moveTo(0, 0);
    ctx.lineTo(900 * c + 70 * sn, 900 * sn - 70 * c);
    ctx.lineTo(900 * c - 70 * sn, 900 * sn + 70 * c);
    ctx.closePath();
  }
  ctx.fill();
  ctx.restore();
  circle(ctx, w * 0.78, h * 0.12, 62);
  ctx.fillStyle = vGrad(ctx, h * 0.12 - 62, h * 0.12 + 62, ["#fffbd0", "#ffe066"]);
  ctx.fill();
  // clouds
  cloud(ctx, 120, 150, 90);
  cloud(ctx, 520, 330, 70, 0.95);
  cloud(ctx, 640, 520, 110);
  cloud(ctx, 150, 610, 80, 0.9);
  // falling enemies high in the sky, small and friendly
  blob(ctx, 300, 470, 26, "#c58cff", "#8b4fd6");
  blob(ctx, 480, 530, 21, "#ff9ab0", "#e0567a");
  blob(ctx, 190, 580, 18, "#9de0ff", "#3aa0e0");
  // bullets flying up toward them
  ctx.fillStyle = "#fff7a0";
  ctx.strokeStyle = "#d18a00";
  ctx.lineWidth = 3;
  for (const [x, y] of [
    [345, 610],
    [410, 580],
    [250, 640],
  ]) {
    circle(ctx, x, y, 9);
    ctx.fill();
    ctx.stroke();
  }
  ctx.restore();
  // hills, far to near, each down to where the next one hides it
  hills(ctx, w, farTop, 26, 0.4, "#8fd6a0", hillFoot(midTop, 30));
  hills(
    ctx,
    w,
    midTop,
    30,
    2.1,
    vGrad(ctx, h * 0.57, h, [colors.grassLight, colors.grassBase]),
    hillFoot(meadowTop, 18),
  );
  // turrets on the near hill, aiming up at the falling blobs, clear of the login controls below
  turret(ctx, 130, h * 0.585, 116, tones.blue, 0.3);
  turret(ctx, 620, h * 0.575, 106, tones.red, -0.35);
  turret(ctx, 375, h * 0.6, 136, tones.yellow, -0.08);
  // the meadow, darker toward the bottom so the small texts there stay readable
  hills(ctx, w, meadowTop, 18, 4.0, vGrad(ctx, h * 0.74, h, [colors.grassBase, colors.grassDark, "#2a6e34"]), h);
  const r = rng(7);
  for (let i = 0; i < 70; i++) {
    const x = r() * w;
    const y = h * 0.71 + r() * h * 0.28;
    ctx.strokeStyle = `rgba(200,255,170,${0.25 + r() * 0.25})`;
    ctx.lineWidth = 3;
    ctx.lineCap = "round";
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x - 5, y - 12);
    ctx.moveTo(x, y);
    ctx.lineTo(x + 4, y - 14);
    ctx.stroke();
  }
  for (let i = 0; i < 14; i++) {
    // flowers keep to the sides, away from the texts in the middle
    const x = i % 2 ? r() * w * 0.18 : w - r() * w * 0.18;
    const y = h * 0.7 + r() * h * 0.16;
    const c = ["#fff", "#ffe14a", "#ff9ab0"][i % 3] as string;
    ctx.fillStyle = c;
    for (let k = 0; k < 5; k++) {
      const a = (k / 5) * Math.PI * 2;
      circle(ctx, x + Math.cos(a) * 5, y + Math.sin(a) * 5, 4);
      ctx.fill();
    }
    circle(ctx, x, y, 3.5);
    ctx.fillStyle = "#ffb300";
    ctx.fill();
  }
  ctx.fillStyle = vGrad(ctx, h * 0.86, h, ["rgba(10,40,20,0)", "rgba(10,40,20,0.45)"]);
  ctx.fillRect(0, h * 0.86, w, h * 0.14);
}

/** Layered title text: shadow, dark outer stroke, white inner stroke, a two-tone glossy face. */
function titleText(ctx: Ctx, str: string, x: number, y: number, size: number, face: [string, string, string]): void {
  ctx.save();
  ctx.font = font(size, "900");
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.lineJoin = "round";
  ctx.strokeStyle = "rgba(20,20,60,0.45)";
  ctx.lineWidth = size * 0.3;
  ctx.strokeText(str, x, y + size * 0.1);
  ctx.strokeStyle = colors.navyDeep;
  ctx.strokeText(str, x, y);
  ctx.strokeStyle = "#ffffff";
  ctx.lineWidth = size * 0.13;
  ctx.strokeText(str, x, y);
  // a hard step halfway down gives the glyphs their shine without compositing layers
  ctx.fillStyle = vGrad(ctx, y - size * 0.5, y + size * 0.5, [
    [0, "#ffffff"],
    [0.12, face[0]],
    [0.46, face[1]],
    [0.47, face[2]],
    [1, face[2]],
  ]);
  ctx.fillText(str, x, y);
  ctx.restore();
}

function paintTitle(ctx: Ctx, w: number, _h: number): void {
  // the turret motif: two turrets flanking the lower line, barrels raised outward
  withShadow(ctx, "rgba(20,30,70,0.35)", 8, 4, () => {
    turret(ctx, 72, 162, 104, tones.blue, -0.55);
    turret(ctx, w - 72, 162, 104, tones.red, 0.55);
  });
  // the ribbon under the second line
  const rw = 330;
  const rx = (w - rw) / 2;
  withShadow(ctx, "rgba(20,30,70,0.35)", 6, 4, () => {
    roundRect(ctx, rx, 126, rw, 76, 24);
    ctx.fillStyle = tones.red.edge;
    ctx.fill();
  });
  glossyBody(ctx, rx, 126, rw, 76, 24, tones.red);
  // the first line bounces: each glyph a little up or down and tilted
  const line = [..."炮台合成"];
  const bounce = [
    [-5, -0.06],
    [4, 0.03],
    [-3, -0.03],
    [5, 0.06],
  ] as const;
  line.forEach((ch, i) => {
    const [dy, a] = bounce[i]!;
    ctx.save();
    ctx.translate(w / 2 + (i - 1.5) * 104, 68 + dy);
    ctx.rotate(a);
    titleText(ctx, ch, 0, 0, 100, ["#fff6b0", "#ffd84a", "#ffa010"]);
    ctx.restore();
  });
  titleText(ctx, "大作战", w / 2, 164, 66, ["#ffffff", "#fff8d0", "#ffd23f"]);
  star(ctx, 36, 40, 20);
  star(ctx, w - 34, 30, 15);
  star(ctx, w - 92, 74, 10);
  coin(ctx, 70, 86, 13);
}

function paintWxButton(ctx: Ctx, w: number, h: number): void {
  withShadow(ctx, "rgba(10,40,20,0.4)", 8, 5, () => {
    roundRect(ctx, 3, 2, w - 6, h - 10, 44);
    ctx.fillStyle = tones.wx.edge;
    ctx.fill();
  });
  glossyBody(ctx, 3, 2, w - 6, h - 10, 44, tones.wx);
}

/** The WeChat-style double speech bubble, for beside the login text. */
function paintWxIcon(ctx: Ctx, w: number, h: number): void {
  const bubble = (cx: number, cy: number, rx: number, ry: number, tail: number) => {
    ctx.beginPath();
    ctx.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
    ctx.moveTo(cx + tail * rx * 0.5, cy + ry * 0.7);
    ctx.lineTo(cx + tail * rx * 0.75, cy + ry * 1.15);
    ctx.lineTo(cx + tail * rx * 0.1, cy + ry * 0.85);
    ctx.closePath();
    ctx.fillStyle = "#ffffff";
    ctx.fill();
    ctx.strokeStyle = tones.wx.edge;
    ctx.lineWidth = 2.5;
    ctx.stroke();
  };
  bubble(w * 0.4, h * 0.4, w * 0.32, h * 0.26, -1);
  bubble(w * 0.64, h * 0.62, w * 0.26, h * 0.21, 1);
  ctx.fillStyle = tones.wx.dark;
  for (const [x, y, r] of [
    [0.3, 0.36, 0.045],
    [0.5, 0.36, 0.045],
    [0.56, 0.6, 0.035],
    [0.72, 0.6, 0.035],
  ] as const) {
    circle(ctx, w * x, h * y, w * r);
    ctx.fill();
  }
}

function paintLoginBarBg(ctx: Ctx, w: number, h: number): void {
  const r = h / 2;
  roundRect(ctx, 0, 0, w, h, r);
  ctx.fillStyle = "#ffffff";
  ctx.fill();
  roundRect(ctx, 3, 3, w - 6, h - 6, r - 3);
  ctx.fillStyle = colors.outlineNavy;
  ctx.fill();
  roundRect(ctx, 6, 6, w - 12, h - 12, r - 6);
  ctx.fillStyle = vGrad(ctx, 6, h - 6, ["#0e1636", "#2d3d74"]);
  ctx.fill();
}

/** The loading fill: orange-yellow with diagonal stripes and a gloss, drawn full length. */
function paintLoginBar(ctx: Ctx, w: number, h: number): void {
  const r = h / 2 - 6;
  ctx.save();
  roundRect(ctx, 6, 6, w - 12, h - 12, r);
  ctx.clip();
  ctx.fillStyle = vGrad(ctx, 6, h - 6, [tones.yellow.light, tones.yellow.base, tones.orange.dark]);
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = "rgba(255,255,255,0.22)";
  for (let x = -h; x < w + h; x += 28) {
    ctx.beginPath();
    ctx.moveTo(x, h);
    ctx.lineTo(x + 14, h);
    ctx.lineTo(x + 14 + h, 0);
    ctx.lineTo(x + h, 0);
    ctx.closePath();
    ctx.fill();
  }
  ctx.fillStyle = "rgba(255,255,255,0.5)";
  roundRect(ctx, 6 + r, 8, w - 12 - 2 * r, (h - 12) * 0.32, 4);
  ctx.fill();
  ctx.restore();
}

/**
 * The battlefield. Layout (design units, y down): enemy field 0–800 in ten lanes of 60 between two side
 * strips of 75 that hold the HUD's side buttons (darker at the top behind the HUD), warning strip 760–800, firing line 800–930 with six pads centred at
 * x = 62.5 + 125·i, y = 860; storage tray from 930 with 14 cells (7 × 2) of 92 × 100 centred at
 * x = 60 + 105·i, y = 1008 and 1118; bottom bar 1190–1334 for the buttons.
 */
export const HOME_LAYOUT = {
  lanes: 10,
  laneLeft: 75,
  laneWidth: 60,
  fieldBottom: 800,
  warningTop: 760,
  firingY: 860,
  padX: (i: number) => 62.5 + 125 * i,
  cellX: (i: number) => 60 + 105 * i,
  cellY: [1008, 1118] as const,
  cell: { w: 92, h: 100 },
} as const;

/**
 * The battlefield for a screen of w × h design units: the board (firing line, storage, bottom bar) keeps to the
 * bottom edge, the lanes to the middle, and a taller or wider screen shows more sky above and beside them.
 */
function paintHomeBg(ctx: Ctx, w: number, h: number): void {
  const L = HOME_LAYOUT;
  const dx = (w - 750) / 2;
  const dy = h - 1334;
  const fieldBottom = L.fieldBottom + dy;
  // Opaque all over, edges and corners too, so nothing under the field is ever drawn.
  ctx.fillStyle = colors.navyDeep;
  ctx.fillRect(0, 0, w, h);
  // enemy field: calm sky-to-meadow, soft alternating lanes
  ctx.fillStyle = vGrad(ctx, 0, fieldBottom, ["#4aa8e8", "#8fd3f5", "#c7efd0"]);
  ctx.fillRect(0, 0, w, fieldBottom);
  const lane = L.laneWidth;
  const laneX = (i: number) => dx + L.laneLeft + i * lane;
  for (let i = 0; i < L.lanes; i += 2) {
    ctx.fillStyle = "rgba(255,255,255,0.07)";
    ctx.fillRect(laneX(i), 0, lane, fieldBottom);
  }
  // the side strips under the HUD's side buttons, set off from the lanes
  const left = laneX(0);
  const right = laneX(L.lanes);
  ctx.fillStyle = "rgba(18,28,61,0.16)";
  ctx.fillRect(0, 0, left, fieldBottom);
  ctx.fillRect(right, 0, w - right, fieldBottom);
  ctx.fillStyle = "rgba(255,255,255,0.22)";
  ctx.fillRect(left - 2, 0, 2, fieldBottom);
  ctx.fillRect(right, 0, 2, fieldBottom);
  // a darker band at the top keeps the HUD readable
  ctx.fillStyle = vGrad(ctx, 0, 190, ["rgba(18,28,61,0.55)", "rgba(18,28,61,0)"]);
  ctx.fillRect(0, 0, w, 190);
  // clouds spread over the field, however tall it is
  const fy = (y: number) => (y * fieldBottom) / L.fieldBottom;
  cloud(ctx, dx + 110, fy(230), 60, 0.35);
  cloud(ctx, dx + 600, fy(420), 80, 0.3);
  cloud(ctx, dx + 300, fy(620), 50, 0.25);
  // faint dots guide the eye down the lanes
  ctx.fillStyle = "rgba(255,255,255,0.25)";
  for (let i = 0; i < L.lanes; i++) {
    for (let y = L.warningTop + dy - 80; y >= 200; y -= 80) {
      circle(ctx, laneX(i) + lane / 2, y, 3);
      ctx.fill();
    }
  }
  // From here on the board: design coordinates, from x0 to x1 across the screen.
  ctx.save();
  ctx.translate(dx, dy);
  const x0 = -dx;
  const bw = w;
  const bh = 1334;
  // warning strip: soft red-yellow hazard band
  ctx.fillStyle = vGrad(ctx, L.warningTop, L.fieldBottom, ["rgba(255,90,60,0)", "rgba(255,90,60,0.35)"]);
  ctx.fillRect(x0, L.warningTop, bw, L.fieldBottom - L.warningTop);
  ctx.save();
  ctx.beginPath();
  ctx.rect(x0, L.fieldBottom - 12, bw, 12);
  ctx.clip();
  ctx.fillStyle = "#ffd23f";
  ctx.fillRect(x0, L.fieldBottom - 12, bw, 12);
  ctx.fillStyle = "#3b2a4d";
  // The stripes are laid from the design area's edge outwards, so they sit alike on every screen.
  for (let x = -20 - Math.ceil(dx / 36) * 36; x < x0 + bw + 20; x += 36) {
    ctx.beginPath();
    ctx.moveTo(x, L.fieldBottom);
    ctx.lineTo(x + 16, L.fieldBottom);
    ctx.lineTo(x + 28, L.fieldBottom - 12);
    ctx.lineTo(x + 12, L.fieldBottom - 12);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
  // firing line: a stone rampart
  ctx.fillStyle = vGrad(ctx, L.fieldBottom, 930, ["#8b9bb8", "#66789a", "#4b5b7b"]);
  ctx.fillRect(x0, L.fieldBottom, bw, 130);
  ctx.fillStyle = "rgba(255,255,255,0.18)";
  ctx.fillRect(x0, L.fieldBottom, bw, 6);
  for (let i = 0; i < 6; i++) {
    const x = L.padX(i);
    ctx.beginPath();
    ctx.ellipse(x, L.firingY + 22, 52, 20, 0, 0, Math.PI * 2);
    ctx.fillStyle = "rgba(20,30,60,0.35)";
    ctx.fill();
    ctx.beginPath();
    ctx.ellipse(x, L.firingY + 14, 50, 24, 0, 0, Math.PI * 2);
    ctx.fillStyle = vGrad(ctx, L.firingY - 10, L.firingY + 38, ["#d6e2f5", "#9fb2d1"]);
    ctx.fill();
    ctx.strokeStyle = colors.outlineNavy;
    ctx.lineWidth = 4;
    ctx.stroke();
    ctx.beginPath();
    ctx.ellipse(x, L.firingY + 12, 34, 14, 0, 0, Math.PI * 2);
    ctx.strokeStyle = "rgba(35,50,95,0.35)";
    ctx.lineWidth = 3;
    ctx.stroke();
  }
  // storage tray: a wooden board with 14 sunken cells
  const trayTop = 930;
  ctx.fillStyle = vGrad(ctx, trayTop, bh, ["#f0c27a", "#d99a4e", "#b87634"]);
  ctx.fillRect(x0, trayTop, bw, bh - trayTop);
  ctx.fillStyle = "rgba(90,52,24,0.5)";
  ctx.fillRect(x0, trayTop, bw, 8);
  const r = rng(11);
  ctx.strokeStyle = "rgba(120,70,30,0.18)";
  ctx.lineWidth = 2;
  for (let y = trayTop + 24; y < bh; y += 22) {
    ctx.beginPath();
    ctx.moveTo(x0, y + r() * 6);
    ctx.bezierCurveTo(x0 + bw * 0.3, y + r() * 10 - 5, x0 + bw * 0.6, y + r() * 10 - 5, x0 + bw, y + r() * 6);
    ctx.stroke();
  }
  for (const cy of L.cellY) {
    for (let i = 0; i < 7; i++) {
      const cx = L.cellX(i);
      const { w: cw, h: ch } = L.cell;
      roundRect(ctx, cx - cw / 2, cy - ch / 2, cw, ch, 18);
      ctx.fillStyle = "#7a4a22";
      ctx.fill();
      roundRect(ctx, cx - cw / 2 + 4, cy - ch / 2 + 4, cw - 8, ch - 8, 14);
      ctx.fillStyle = vGrad(ctx, cy - ch / 2, cy + ch / 2, ["#a86a32", "#e3b06a"]);
      ctx.fill();
      ctx.beginPath();
      ctx.ellipse(cx, cy + 22, 30, 10, 0, 0, Math.PI * 2);
      ctx.fillStyle = "rgba(90,52,24,0.25)";
      ctx.fill();
    }
  }
  // bottom bar behind the buttons
  ctx.fillStyle = vGrad(ctx, 1190, bh, ["#2b3d73", colors.navyDeep]);
  roundRect(ctx, x0 - 20, 1190, bw + 40, bh - 1190 + 30, 30);
  ctx.fill();
  ctx.fillStyle = "rgba(255,255,255,0.12)";
  ctx.fillRect(x0, 1196, bw, 4);
  ctx.restore();
}

export const sceneFrames: FrameDef[] = [
  backdropDef("login/bg", 750, 1334, "login screen: sky, clouds, hills with turrets", paintLoginBg, "cover"),
  frameDef("login/title", 600, 220, "title logo 炮台合成大作战", paintTitle),
  frameDef("login/btn_wx", 400, 110, "green 微信登录 button (label on top)", paintWxButton, [56, 56, 48, 52]),
  frameDef("login/icon_wx", 64, 64, "WeChat-style bubbles for the login button", paintWxIcon),
  frameDef("login/progress_bg", 560, 36, "loading bar groove", paintLoginBarBg, [18, 18, 12, 12]),
  frameDef("login/progress_bar", 560, 36, "loading bar fill (use a horizontal fill)", paintLoginBar, [18, 18, 12, 12]),
  backdropDef("home/bg", 750, 1334, "battlefield: enemy lanes, firing line of 6, storage of 14", paintHomeBg, "extend"),
];
