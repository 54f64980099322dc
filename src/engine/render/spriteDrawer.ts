// Sprites: a frame stretched over the node's box, nine-sliced, or partly filled (bars, timers).

import type { ImageSource } from "../assets/Asset";
import type { Node } from "../Node";
import { FillType, Sprite, SpriteType } from "../ui/Sprite";
import { type DrawContext, type Prep, registerDrawer } from "./drawers";
import { exactPicture, framePicture, grayPicture, isOpaque, slicedPicture, tintedPicture, tintKey } from "./pictures";

const TAU = Math.PI * 2;

function prepare(s: Sprite, n: Node, p: Prep): boolean {
  const frame = s.spriteFrame;
  const w = n.width;
  const h = n.height;
  if (!frame || w <= 0 || h <= 0) return false;
  if (s.type === SpriteType.FILLED && s.fillRange === 0) return false;
  p.box(-n.anchorX * w, -n.anchorY * h, w, h);
  p.look(frame);
  p.look(frame.texture);
  p.look(frame.insets);
  p.look(s.type);
  p.look(s.grayscale);
  p.look(s.flipX);
  p.look(s.flipY);
  p.look(n.color.isWhite() ? -1 : tintKey(n.color));
  if (s.type === SpriteType.FILLED) {
    p.look(s.fillType);
    p.look(s.fillStart);
    p.look(s.fillRange);
    p.look(s.fillCenterX);
    p.look(s.fillCenterY);
  }
  return true;
}

/**
 * The frame's picture: painted for the node's own pixel size where it is drawn unrotated at rest and
 * a scaled blit would resample it on the CPU.
 */
function picture(s: Sprite, n: Node, r: DrawContext): ImageSource | null {
  const frame = s.spriteFrame;
  if (!frame) return null;
  const own = s.type === SpriteType.SIMPLE && r.aligned;
  const pw = own ? Math.round(n.width * r.matrix.a) : 0;
  const ph = own ? Math.round(-n.height * r.matrix.d) : 0;
  if (own && frame.backdrop) {
    // Laid out for the screen's shape; the picture at the design size is never needed.
    const picture = exactPicture(frame, pw, ph, r.make);
    if (picture) return picture;
  }
  const base = framePicture(frame, r.frameRatio, r.make);
  if (own && base && !r.scalesFree && (pw !== base.width || ph !== base.height)) {
    return exactPicture(frame, pw, ph, r.make) ?? base;
  }
  return base;
}

function opaque(s: Sprite, n: Node, r: DrawContext): boolean {
  if (s.type !== SpriteType.SIMPLE) return false;
  const img = picture(s, n, r);
  return !!img && isOpaque(img);
}

function draw(s: Sprite, n: Node, r: DrawContext, alpha: number): void {
  const frame = s.spriteFrame;
  if (!frame) return;
  const w = n.width;
  const h = n.height;
  const bx = -n.anchorX * w;
  const by = -n.anchorY * h;
  let img = picture(s, n, r);
  if (!img || img.width <= 0 || img.height <= 0) return;
  if (s.grayscale) img = grayPicture(frame, img, r.make);
  if (!n.color.isWhite()) img = tintedPicture(img, n.color, r.make);
  const flipped = s.flipX || s.flipY;
  if (flipped) r.flip(bx + w / 2, by + h / 2, s.flipX, s.flipY);
  r.setAlpha(alpha);
  if (s.type === SpriteType.SLICED) {
    const sliced = slicedPicture(img, frame.width, frame.height, frame.insets, w, h, r.frameRatio, r.make);
    r.blit(sliced, 0, 0, sliced.width, sliced.height, bx, by, w, h);
  } else if (s.type === SpriteType.FILLED) drawFilled(s, img, r, bx, by, w, h);
  else r.blit(img, 0, 0, img.width, img.height, bx, by, w, h);
  if (flipped) r.unflip();
}

function drawFilled(s: Sprite, img: ImageSource, r: DrawContext, bx: number, by: number, w: number, h: number): void {
  const range = s.fillRange;
  const iw = img.width;
  const ih = img.height;
  if (s.fillType === FillType.RADIAL) {
    if (Math.abs(range) >= 1) {
      r.blit(img, 0, 0, iw, ih, bx, by, w, h);
      return;
    }
    const ctx = r.beginLocal();
    // In the y-down drawing space straight up is -90° and clockwise is the growing angle.
    const cx = bx + w * s.fillCenterX;
    const cy = -(by + h * s.fillCenterY);
    const a0 = -Math.PI / 2 + TAU * s.fillStart;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, Math.hypot(w, h) * 2, a0, a0 + TAU * range, range < 0);
    ctx.closePath();
    ctx.clip();
    r.blit(img, 0, 0, iw, ih, bx, by, w, h);
    r.endLocal();
    return;
  }
  // Linear fills show a part of the picture unstretched, like a progress bar.
  const a = Math.min(1, Math.max(0, Math.min(s.fillStart, s.fillStart + range)));
  const b = Math.min(1, Math.max(0, Math.max(s.fillStart, s.fillStart + range)));
  if (b <= a) return;
  if (s.fillType === FillType.HORIZONTAL) {
    r.blit(img, iw * a, 0, iw * (b - a), ih, bx + w * a, by, w * (b - a), h);
  } else {
    // Vertical fills grow from the bottom; the picture's rows run top-down.
    r.blit(img, 0, ih * (1 - b), iw, ih * (b - a), bx, by + h * a, w, h * (b - a));
  }
}

registerDrawer(Sprite, { prepare, draw, opaque });
