// Null-tolerant setters for nodes and labels, graying out, and text templates.

import { Button, Component, Label, Node, type ProgressBar, Sprite, Vec2, type Vec2Like } from "../../engine";

type Target = Node | Component | null | undefined;

/**
 * Takes a node as it is and a component as the node it sits on; null, undefined or anything else
 * gives null, which the setters below treat as nothing to do.
 */
function nodeOf(t: Target): Node | null {
  if (!t) return null;
  if (t instanceof Node) return t;
  return t instanceof Component ? t.node : null;
}

export class GameUtils {
  private static _instance: GameUtils | null = null;

  static getInstance(): GameUtils {
    if (!GameUtils._instance) GameUtils._instance = new GameUtils();
    return GameUtils._instance;
  }

  setVisible(target: Target, flag: boolean): void {
    const n = nodeOf(target);
    if (n) n.active = flag;
  }

  setPosition(target: Target, position: Vec2Like | null | undefined): void {
    const n = nodeOf(target);
    if (n && position) n.setPosition(position.x, position.y);
  }

  getPosition(node: Target): Vec2 {
    const n = nodeOf(node);
    // With no node the result is a new zero vector, so a caller cannot tell a missing target from
    // one at (0, 0).
    return n ? n.position : new Vec2(0, 0);
  }

  setProgress(bar: ProgressBar | null | undefined, value: number): void {
    if (bar) bar.progress = value;
  }

  setString(label: Label | null | undefined, value: unknown): void {
    // String() accepts any value: 0 shows as "0", while null shows as the word "null" rather than
    // as blank text.
    if (label) label.string = String(value);
  }

  /** Grays out (or restores) a node tree: sprites and labels drawn gray, buttons non-interactive. */
  setCCCNodeGray(target: Target, gray: boolean, recursive = true): void {
    const n = nodeOf(target);
    if (!n) return;
    const sprite = n.getComponent(Sprite);
    if (sprite) sprite.grayscale = gray;
    const label = n.getComponent(Label);
    if (label) {
      label.grayscale = gray;
      label.markDirty();
    }
    const button = n.getComponent(Button);
    if (button) {
      // Set when restoring too, so the flag stays on afterwards; only interactable follows gray.
      button.enableAutoGrayEffect = true;
      button.interactable = !gray;
    }
    // A node with none of the three components still passes the call on, so the whole subtree is
    // reached.
    if (recursive) for (const ch of n.children) this.setCCCNodeGray(ch, gray, true);
  }

  /** "{0}", "{1}", … replaced by the values in order; placeholders without a value stay. */
  replaceString(template: string, values: unknown[] = []): string {
    if (!template) return "";
    let out = template;
    values.forEach((v, i) => {
      // Splitting on the literal text replaces every occurrence without regex escaping: "{0}/{1}
      // {0}" with [3, 5] becomes "3/{1} 3", then "3/5 3".
      out = out.split(`{${i}}`).join(String(v));
    });
    return out;
  }
}
