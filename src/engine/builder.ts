// A small declarative builder for node trees (prefabs and scenes):
//   build({ name: "TipMain", size: [750, 1334], components: [[TipMain, { tipViewItem: ref("list/item") }]],
//           children: [...] })
// `ref(path, Class?)` stands for a node (or its component) found by its path below the built root,
// resolved after the whole tree exists.

import type { Component } from "./Component";
import { Color } from "./math";
import { Node } from "./Node";

export class Ref {
  constructor(
    readonly path: string,
    readonly cls?: abstract new () => Component,
  ) {}
}

export function ref(path: string, cls?: abstract new () => Component): Ref {
  return new Ref(path, cls);
}

// biome-ignore lint/suspicious/noExplicitAny: a component class with its own fields
export type CompSpec = [new () => Component, Record<string, unknown>?] | [new () => any, Record<string, unknown>?];

export interface NodeSpec {
  name: string;
  pos?: [number, number];
  size?: [number, number];
  anchor?: [number, number];
  scale?: number | [number, number];
  angle?: number;
  opacity?: number;
  color?: string;
  active?: boolean;
  zIndex?: number;
  components?: CompSpec[];
  children?: (NodeSpec | null | false | undefined)[];
}

interface Pending {
  comp: Component;
  props: Record<string, unknown>;
}

export function build(spec: NodeSpec): Node {
  const pending: Pending[] = [];
  const root = make(spec, pending);
  for (const { comp, props } of pending) {
    for (const [k, v] of Object.entries(props)) {
      (comp as unknown as Record<string, unknown>)[k] = resolve(root, v);
    }
  }
  return root;
}

function resolve(root: Node, v: unknown): unknown {
  if (v instanceof Ref) {
    const n = v.path === "." || v.path === "" ? root : root.getChildByPath(v.path);
    if (!n) throw new Error(`builder: no node at "${v.path}" below ${root.name}`);
    if (!v.cls) return n;
    const c = n.getComponent(v.cls);
    if (!c) throw new Error(`builder: no ${v.cls.name} on "${v.path}"`);
    return c;
  }
  if (Array.isArray(v)) return v.map((x) => resolve(root, x));
  return v;
}

function make(spec: NodeSpec, pending: Pending[]): Node {
  const n = new Node(spec.name);
  if (spec.pos) n.setPosition(spec.pos[0], spec.pos[1]);
  if (spec.size) n.setContentSize(spec.size[0], spec.size[1]);
  if (spec.anchor) n.setAnchorPoint(spec.anchor[0], spec.anchor[1]);
  if (spec.scale !== undefined) {
    if (typeof spec.scale === "number") n.scale = spec.scale;
    else n.setScale(spec.scale[0], spec.scale[1]);
  }
  if (spec.angle !== undefined) n.angle = spec.angle;
  if (spec.opacity !== undefined) n.opacity = spec.opacity;
  if (spec.color) n.color = Color.fromHex(spec.color);
  if (spec.zIndex !== undefined) n.zIndex = spec.zIndex;
  if (spec.active === false) n.active = false;
  for (const ch of spec.children ?? []) if (ch) make(ch, pending).setParent(n);
  for (const [cls, props] of spec.components ?? []) {
    const c = n.addComponent(cls as new () => Component);
    if (props) {
      // Plain values at once (components read them in onLoad); refs after the tree is complete.
      const later: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(props)) {
        if (v instanceof Ref || (Array.isArray(v) && v.some((x) => x instanceof Ref))) later[k] = v;
        else (c as unknown as Record<string, unknown>)[k] = v;
      }
      pending.push({ comp: c, props: later });
    }
  }
  return n;
}
