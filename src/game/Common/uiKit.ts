// Shorthands for the panels' prefabs: sprites from the game's picture bundle, labels in the game's
// type, buttons with a caption. Pictures are looked up by path; the art layer answers them.

import {
  assetManager,
  BlockInputEvents,
  Button,
  type CompSpec,
  Label,
  type NodeSpec,
  SafeEdge,
  Sprite,
  SpriteFrame,
  Widget,
} from "../../engine";

export const GAME_IMAGE = "GameImage";

/** A picture of the game bundle at once (prefabs are built after the pictures are registered). */
export function frame(path: string): SpriteFrame | null {
  return assetManager.getBundle(GAME_IMAGE)?.getSync(path, SpriteFrame) ?? null;
}

type Extra = Partial<Omit<NodeSpec, "name">>;

export function sprite(
  name: string,
  path: string,
  size: [number, number],
  extra: Extra = {},
  sliced = false,
): NodeSpec {
  const comps: CompSpec[] = [[Sprite, { spriteFrame: frame(path), type: sliced ? 1 : 0 }]];
  return { name, size, ...extra, components: [...comps, ...(extra.components ?? [])] };
}

export interface TextStyle {
  fontSize?: number;
  color?: string;
  outline?: [string, number];
  bold?: boolean;
  align?: "left" | "center" | "right";
  /** Shrinks the text to fit the node's box (the box must be given). */
  shrink?: boolean;
  wrap?: boolean;
  gradient?: [string, string];
  shadow?: string;
}

export function label(name: string, text: string, style: TextStyle = {}, extra: Extra = {}): NodeSpec {
  // Overflow first: with the default (the node follows the text) setting the string would resize a
  // node whose box was given.
  const props: Record<string, unknown> = {};
  if (style.shrink) {
    props.overflow = 2;
    props.enableWrapText = !!style.wrap;
  } else if (style.wrap) props.overflow = 3;
  props.fontSize = style.fontSize ?? 28;
  props.fillColor = style.color ?? "#ffffff";
  props.bold = style.bold ?? true;
  props.horizontalAlign = style.align === "left" ? 0 : style.align === "right" ? 2 : 1;
  if (style.outline) {
    props.outlineColor = style.outline[0];
    props.outlineWidth = style.outline[1];
  }
  if (style.gradient) props.gradient = style.gradient;
  if (style.shadow) props.shadowColor = style.shadow;
  props.string = text;
  return { name, ...extra, components: [[Label, props], ...(extra.components ?? [])] };
}

/** A sliced picture button with a centred caption. */
export function button(
  name: string,
  path: string,
  caption: string,
  size: [number, number],
  extra: Extra = {},
  style: TextStyle = {},
): NodeSpec {
  return {
    name,
    size,
    ...extra,
    components: [[Sprite, { spriteFrame: frame(path), type: 1 }], [Button, {}], ...(extra.components ?? [])],
    children: [
      caption
        ? label(
            "Label",
            caption,
            { fontSize: 34, outline: ["#7a3b00", 3], shrink: true, ...style },
            { size: [size[0] - 24, size[1] - 12] },
          )
        : null,
      ...(extra.children ?? []),
    ],
  };
}

/** A full-screen dimmer that also stops touches from reaching what lies below. */
export function dimmer(name = "mask", opacity = 160): NodeSpec {
  return {
    name,
    size: [750, 1334],
    color: "#000000",
    opacity,
    components: [[Sprite, { spriteFrame: frame("common/mask") }], [BlockInputEvents, {}], fillParent()],
  };
}

/** A panel's "Loading" cover while the host plays a video: dims everything, takes every touch, spins. */
export function loadingVeil(opacity = 120, zIndex?: number): NodeSpec {
  return {
    name: "Loading",
    size: [750, 1334],
    active: false,
    ...(zIndex === undefined ? {} : { zIndex }),
    components: [[BlockInputEvents, {}], fillParent()],
    children: [
      { ...sprite("veil", "common/mask", [750, 1334], { components: [fillParent()] }), color: "#000000", opacity },
      sprite("spinner", "common/loading_spinner", [96, 96]),
      label("label", "Loading", { fontSize: 28, outline: ["#23406e", 3] }, { pos: [0, -80] }),
    ],
  };
}

/** The root of a panel: fills its layer through a widget. */
export function panelRoot(
  name: string,
  cls: CompSpec[0],
  props: Record<string, unknown>,
  children: NodeSpec["children"],
): NodeSpec {
  return {
    name,
    size: [750, 1334],
    components: [fillParent(), [cls, props]],
    children,
  };
}

/**
 * A widget that stretches its node over the parent: a screen's root, background or dimmer; `safeArea`
 * keeps the given edges (`SafeEdge` bits) clear of the notch and the home indicator.
 */
export function fillParent(safeArea: number = SafeEdge.NONE): CompSpec {
  return [Widget, { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true, safeArea }];
}

export type ScreenEdge = "top" | "bottom" | "left" | "right";

const DESIGN_HALF_W = 375;
const DESIGN_HALF_H = 667;

/**
 * A node laid out on the design area, kept at its distance from the given screen edges (and clear of
 * the safe area): on a screen that shows more than the design area it moves with those edges. On an
 * axis with no edge given it stays where it is, centred. The parent fills the screen.
 */
export function pinned(spec: NodeSpec, edges: readonly ScreenEdge[]): NodeSpec {
  const [x, y] = spec.pos ?? [0, 0];
  const [w, h] = spec.size ?? [0, 0];
  const [ax, ay] = spec.anchor ?? [0.5, 0.5];
  const [sx, sy] = typeof spec.scale === "number" ? [spec.scale, spec.scale] : (spec.scale ?? [1, 1]);
  const left = x - ax * w * Math.abs(sx) + DESIGN_HALF_W;
  const right = DESIGN_HALF_W - (x + (1 - ax) * w * Math.abs(sx));
  const bottom = y - ay * h * Math.abs(sy) + DESIGN_HALF_H;
  const top = DESIGN_HALF_H - (y + (1 - ay) * h * Math.abs(sy));
  const widget: Record<string, unknown> = { safeArea: SafeEdge.NONE };
  const pin = (edge: ScreenEdge, bit: number, props: Record<string, unknown>) => {
    if (!edges.includes(edge)) return;
    Object.assign(widget, props);
    widget.safeArea = (widget.safeArea as number) | bit;
  };
  pin("left", SafeEdge.LEFT, { isAlignLeft: true, left });
  pin("right", SafeEdge.RIGHT, { isAlignRight: true, right });
  pin("top", SafeEdge.TOP, { isAlignTop: true, top });
  pin("bottom", SafeEdge.BOTTOM, { isAlignBottom: true, bottom });
  return { ...spec, components: [...(spec.components ?? []), [Widget, widget]] };
}
