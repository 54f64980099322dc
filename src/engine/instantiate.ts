// Copies a prefab or a template node into a fresh subtree with fresh components. Component fields
// that point into the template are pointed at the copy; everything else is shared (assets,
// functions) or cloned when it offers clone() (colors, vectors).

import { Asset, Prefab } from "./assets/Asset";
import { Component } from "./Component";
import { Node } from "./Node";

/** Component fields that are per-instance state and never copied. */
const SKIP = new Set(["node", "_enabled", "_loaded", "_destroyed", "_started", "_enabledInHierarchy"]);

export function instantiate(template: Prefab | Node): Node {
  if (template instanceof Prefab) return template.build();
  const nodes = new Map<Node, Node>();
  const comps = new Map<Component, Component>();
  const copy = cloneTree(template, nodes);
  // Every component must exist before any field is copied: a field may point to a component on a
  // node that comes later in the map, and mapValue can redirect it only once comps holds the pair.
  for (const [src, dst] of nodes) {
    for (const c of src.components) {
      const cls = c.constructor as new () => Component;
      const nc = dst.addComponent(cls);
      comps.set(c, nc);
    }
  }
  for (const [src, dst] of nodes) {
    const dstComps = dst.components;
    // Pairing by index relies on the loop above having added the components in source order.
    src.components.forEach((c, i) => {
      copyFields(c, dstComps[i], nodes, comps);
      // SKIP holds back the raw _enabled field, so the state is carried over through the property,
      // after the fields are in place.
      dstComps[i].enabled = c.enabled;
    });
  }
  return copy;
}

function cloneTree(src: Node, map: Map<Node, Node>): Node {
  const n = new Node(src.name);
  // Recorded before the children are visited, so the map lists parents ahead of their descendants.
  map.set(src, n);
  n.active = src.active;
  n.setPosition(src.x, src.y);
  n.setScale(src.scaleX, src.scaleY);
  n.angle = src.angle;
  n.opacity = src.opacity;
  n.color = src.color.clone();
  n.setContentSize(src.width, src.height);
  n.setAnchorPoint(src.anchorX, src.anchorY);
  n.zIndex = src.zIndex;
  for (const ch of src.children) cloneTree(ch, map).setParent(n);
  return n;
}

function mapValue(v: unknown, nodes: Map<Node, Node>, comps: Map<Component, Component>): unknown {
  // A node outside the template has no entry in the map, so the copy keeps pointing to that same
  // node.
  if (v instanceof Node) return nodes.get(v) ?? v;
  if (v instanceof Component) return comps.get(v) ?? v;
  if (v instanceof Asset || typeof v === "function" || v === null || typeof v !== "object") return v;
  if (Array.isArray(v)) return v.map((x) => mapValue(x, nodes, comps));
  const cl = (v as { clone?: unknown }).clone;
  if (typeof cl === "function") return (cl as () => unknown).call(v);
  // Only plain object literals are rebuilt key by key; an instance of another class without
  // clone(), such as a Map, falls through and is shared with the template.
  if (Object.getPrototypeOf(v) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = mapValue(x, nodes, comps);
    return out;
  }
  return v;
}

function copyFields(src: Component, dst: Component, nodes: Map<Node, Node>, comps: Map<Component, Component>): void {
  // A class can name further fields to leave out in a static cloneSkip; a subclass that declares
  // its own list replaces the inherited one.
  const skip = (src.constructor as { cloneSkip?: readonly string[] }).cloneSkip;
  for (const key of Object.keys(src)) {
    if (SKIP.has(key) || key.startsWith("__") || skip?.includes(key)) continue;
    (dst as unknown as Record<string, unknown>)[key] = mapValue(
      (src as unknown as Record<string, unknown>)[key],
      nodes,
      comps,
    );
  }
}
