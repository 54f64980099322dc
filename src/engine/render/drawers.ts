// Drawables register with the renderer by component class: a new kind of drawable is a module that
// calls registerDrawer, never an edit of the renderer. A component that draws sets itself as its
// node's `_renderComp`; the renderer draws it with the drawer registered for its class (or the
// nearest base class that has one).

import type { ImageSource } from "../assets/Asset";
import type { Component } from "../Component";
import type { Mat23 } from "../math";
import type { Node } from "../Node";
import type { MakeCanvas } from "./pictures";

/** What a drawer says about the coming frame before anything is drawn. */
export interface Prep {
  /** The local box (y-up, around the anchor) the drawing covers, grown by `margin` on every side. */
  box(x: number, y: number, w: number, h: number, margin?: number): void;
  /** A value the drawing depends on besides the node's transform and opacity; compared with the last frame's. */
  look(v: unknown): void;
}

/** The renderer as a drawer sees it while drawing one node. */
export interface DrawContext {
  readonly make: MakeCanvas;
  /** Pixels per design unit of the whole screen: pictures are painted at it, text is drawn at it. */
  readonly frameRatio: number;
  readonly textRatio: number;
  /** The node's transform from its local y-up units to canvas pixels. */
  readonly matrix: Mat23;
  /** Whether that transform is unrotated and unmirrored (boxes stay axis-aligned rectangles). */
  readonly aligned: boolean;
  /** Whether a picture drawn larger or smaller costs no more than at its own size (a GPU resamples it). */
  readonly scalesFree: boolean;
  setAlpha(alpha: number): void;
  /** Draws the source rectangle of `img` into the local box (y-up; x, y its bottom-left). */
  blit(
    img: ImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    x: number,
    y: number,
    w: number,
    h: number,
  ): void;
  /** Mirrors the node's transform about (cx, cy) for the following blits, until `unflip`. */
  flip(cx: number, cy: number, fx: boolean, fy: boolean): void;
  unflip(): void;
  /**
   * For drawing of one's own (paths, clips): a 2D context set to the node's local space, y down, origin
   * at the anchor, saved; what is drawn there stays within the drawable's box with its margin.
   */
  beginLocal(): CanvasRenderingContext2D;
  /** Restores what beginLocal saved. */
  endLocal(): void;
}

export interface Drawer<C = Component> {
  /** Says what `comp` will draw (its box and its look); false when it draws nothing this frame. */
  prepare(comp: C, node: Node, prep: Prep, r: DrawContext): boolean;
  draw(comp: C, node: Node, r: DrawContext, alpha: number): void;
  /** Whether the drawing hides everything under its box (opaque pixels all over it); absent means no. */
  opaque?(comp: C, node: Node, r: DrawContext): boolean;
}

type ComponentClass<C extends Component> = abstract new () => C;

const registry = new Map<object, Drawer | null>();

export function registerDrawer<C extends Component>(cls: ComponentClass<C>, drawer: Drawer<C>): void {
  registry.set(cls, drawer as unknown as Drawer);
  // Subclasses looked up before this registration must look again.
  for (const [k, v] of registry) if (v === null) registry.delete(k);
}

/** The drawer of a component's class, or of its nearest registered base class; null if none draws it. */
export function drawerOf(comp: Component): Drawer | null {
  const cls = comp.constructor;
  const hit = registry.get(cls);
  if (hit !== undefined) return hit;
  let proto = Object.getPrototypeOf(cls.prototype) as { constructor: object } | null;
  let found: Drawer | null = null;
  while (proto && !found) {
    found = registry.get(proto.constructor) ?? null;
    proto = Object.getPrototypeOf(proto) as { constructor: object } | null;
  }
  registry.set(cls, found);
  return found;
}
