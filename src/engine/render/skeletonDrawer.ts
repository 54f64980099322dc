// Skeletal poses: the art layer paints the pose of the current animation at the current time.

import type { SkeletonData } from "../assets/Asset";
import type { Node } from "../Node";
import { Skeleton } from "../ui/Skeleton";
import { type DrawContext, type Prep, registerDrawer } from "./drawers";

/** The pose's box: the node's size, or the skeleton's own where the node has none. */
const width = (n: Node, data: SkeletonData) => (n.width > 0 ? n.width : data.width);
const height = (n: Node, data: SkeletonData) => (n.height > 0 ? n.height : data.height);

function prepare(sk: Skeleton, n: Node, p: Prep): boolean {
  const data = sk.skeletonData;
  if (!data) return false;
  const w = width(n, data);
  const h = height(n, data);
  // Poses may reach out of their box (a swung arm).
  p.box(-n.anchorX * w, -n.anchorY * h, w, h, Math.max(w, h) / 2);
  p.look(data);
  p.look(sk.animation);
  p.look(sk._time);
  return true;
}

const reported = new WeakSet<object>();

function draw(sk: Skeleton, n: Node, r: DrawContext, alpha: number): void {
  const data = sk.skeletonData;
  if (!data) return;
  const w = width(n, data);
  const h = height(n, data);
  const ctx = r.beginLocal();
  ctx.translate(-n.anchorX * w, -(1 - n.anchorY) * h);
  ctx.globalAlpha = alpha;
  try {
    data.paint(ctx, sk.animation, sk._time, w, h);
  } catch (err) {
    if (!reported.has(data)) {
      reported.add(data);
      console.error("pose painter failed", err);
    }
  }
  r.endLocal();
}

registerDrawer(Skeleton, { prepare, draw });
