// Skeletal poses: the art layer paints the pose of the current animation at the current time, once
// per pose (poseCache.ts); each frame blits it through the node's transform.

import type { SkeletonData } from "../assets/Asset";
import type { Node } from "../Node";
import { Skeleton } from "../ui/Skeleton";
import { type DrawContext, type Prep, registerDrawer } from "./drawers";
import { type Pose, poseFor } from "./poseCache";

/** The pose's box: the node's size, or the skeleton's own where the node has none. */
const width = (n: Node, data: SkeletonData) => (n.width > 0 ? n.width : data.width);
const height = (n: Node, data: SkeletonData) => (n.height > 0 ? n.height : data.height);

/** The pose found while preparing, drawn in the same frame. */
const posed = new WeakMap<Skeleton, Pose>();

function prepare(sk: Skeleton, n: Node, p: Prep, r: DrawContext): boolean {
  const data = sk.skeletonData;
  if (!data) return false;
  const w = width(n, data);
  const h = height(n, data);
  const m = r.matrix;
  const scale = Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
  // Poses may reach out of their box (a swung arm).
  const margin = Math.max(w, h) / 2;
  const pose = poseFor(data, sk.animation, sk._time, w, h, n.anchorX, n.anchorY, margin, scale, r.make);
  if (!pose.canvas) return false;
  posed.set(sk, pose);
  p.box(pose.x, pose.y, pose.w, pose.h);
  p.look(pose);
  return true;
}

function draw(sk: Skeleton, _n: Node, r: DrawContext, alpha: number): void {
  const pose = posed.get(sk);
  const c = pose?.canvas;
  if (!pose || !c) return;
  r.setAlpha(alpha);
  r.blit(c, 0, 0, c.width, c.height, pose.x, pose.y, pose.w, pose.h);
}

registerDrawer(Skeleton, { prepare, draw });
