// The two moments of a rank change on the home field. A breakthrough: the bottom line flashes, the field
// shakes, "防线被突破！" says what happened and "经验清零" why the experience bar empties, as it drains; only
// then does the field go on (the rank panel, or at the lowest rank a cleared field). A rise: the new rank's
// badge and name over sun rays and falling confetti, before the rank-up envelope (a tap brings it sooner).

import {
  BlockInputEvents,
  build,
  Component,
  Label,
  type Node,
  type ProgressBar,
  Sprite,
  type SpriteFrame,
  tween,
  Vec2,
  Widget,
} from "../../../engine";
import { fillParent, frame, label, sprite } from "../../Common/uiKit";
import type { UserLevelConfigRow } from "../../Config/UserLevelConfig";
import { SoundManager } from "../../Manager/SoundManager";
import { SpriteManager } from "../../Manager/SpriteManager";
import { FeelPrefs } from "./FeelPrefs";
import { FxPool } from "./FxPool";
import { launch, moveParticle, type Particle, particleNode, particleOf } from "./Particle";

/** Seconds from the breakthrough to the rank panel (or the cleared field). */
export const BREAK_TIME = 1.5;
/** Seconds the rise is shown before the envelope. */
export const RISE_TIME = 2;
const FADE = 0.2;
const SHAKE_TIME = 0.5;
const SHAKE = 16;
const DRAIN_FROM = 0.35;
const DRAIN_TIME = 0.6;
const CONFETTI = 40;
/** A tap ends a rise after this much of it: the player has seen the new rank. */
const RISE_SKIP_AFTER = 0.5;

const BREAK_TEXT = "防线被突破！";
const BREAK_SUB = "经验清零";
const RISE_TEXT = "段位提升";

const ORIGIN = new Vec2(0, 0);
const scratch = new Vec2();

type Kind = "break" | "rise";

function overlay(): Node {
  return build({
    name: "moment",
    size: [750, 1334],
    active: false,
    components: [[BlockInputEvents, {}], fillParent()],
    children: [
      {
        name: "break",
        size: [750, 1334],
        components: [fillParent()],
        children: [
          // Across the whole screen, however wide.
          sprite("band", "fx/break_band", [750, 110], {
            components: [[Widget, { isAlignLeft: true, isAlignRight: true }]],
          }),
          label(
            "text",
            BREAK_TEXT,
            { fontSize: 72, color: "#ffe27a", outline: ["#8a0d12", 6], gradient: ["#fff6b0", "#ff7a2a"] },
            { pos: [0, 140] },
          ),
          label("sub", BREAK_SUB, { fontSize: 38, outline: ["#1b2a55", 4] }, { pos: [0, 60] }),
        ],
      },
      {
        name: "rise",
        size: [750, 1334],
        components: [fillParent()],
        children: [
          {
            ...sprite("dim", "common/mask", [750, 1334], { components: [fillParent()] }),
            color: "#0b1026",
            opacity: 0,
          },
          sprite("rays", "fx/rays", [560, 560], { pos: [0, 120] }),
          sprite("badge", "Duanwei/Duan1", [220, 220], { pos: [0, 120] }),
          label(
            "title",
            RISE_TEXT,
            { fontSize: 64, outline: ["#7a3b00", 6], gradient: ["#fff6b0", "#ffb21c"] },
            { pos: [0, 330] },
          ),
          label("name", "", { fontSize: 48, color: "#ffffff", outline: ["#1b2a55", 5] }, { pos: [0, -60] }),
        ],
      },
      { name: "confetti" },
    ],
  });
}

export class RankMoment extends Component {
  /** Where the moments are drawn: over the field and the HUD. */
  layer: Node | null = null;
  /** What shakes: the whole field. */
  shakeTarget: Node | null = null;
  /** The bottom line, which flashes. */
  bottomLine: Node | null = null;
  /** The HUD's experience bar, which drains. */
  expBar: ProgressBar | null = null;

  private _root: Node | null = null;
  private _confetti: FxPool<Particle> | null = null;
  private readonly _confettiFrames: (SpriteFrame | null)[] = [];
  private _kind: Kind | null = null;
  private _t = 0;
  private _then: (() => void) | null = null;
  private readonly _rest = new Vec2();
  private _drainFrom = 0;

  static readonly cloneSkip = ["_root", "_confetti", "_confettiFrames", "_then", "_rest"];

  onLoad(): void {
    const layer = this.layer;
    if (!layer) return;
    const root = overlay();
    root.setParent(layer);
    root.on("touchend", () => {
      if (this._kind === "rise" && this._t >= RISE_SKIP_AFTER) this.finish();
    });
    this._root = root;
    for (let i = 0; i < 4; i++) this._confettiFrames.push(frame(`fx/confetti_${i}`));
    const holder = root.getChildByName("confetti") as Node;
    this._confetti = new FxPool(
      (i) => {
        const n = particleNode(`c${i}`, holder);
        n.setContentSize(14, 22);
        return particleOf(n, n.addComponent(Sprite), null);
      },
      CONFETTI,
      moveParticle,
    );
  }

  /** Which moment is showing, if any. */
  showing(): Kind | null {
    return this._kind;
  }

  /** An enemy broke through: the moment, then `then`. */
  breakthrough(then: () => void): void {
    if (!this.begin("break", then)) return;
    SoundManager.getInstance().playFx("line_broken");
    const part = this.part("break");
    const band = part?.getChildByName("band");
    const line = this.bottomLine;
    if (band && line && this.layer) {
      const at = this.layer.convertToNodeSpaceAR(line.convertToWorldSpaceAR(ORIGIN, scratch), scratch);
      band.setPosition(0, at.y);
      band.opacity = 0;
    }
    this.popIn(part?.getChildByName("text") ?? null, 0);
    this.popIn(part?.getChildByName("sub") ?? null, 0.15);
    const shake = this.shakeTarget;
    if (shake) this._rest.set(shake.x, shake.y);
    this._drainFrom = this.expBar?.progress ?? 0;
  }

  /** The rank went up to `rank`: the moment, then `then`. */
  rise(rank: UserLevelConfigRow, then: () => void): void {
    if (!this.begin("rise", then)) return;
    SoundManager.getInstance().playFx("rank_up");
    const part = this.part("rise");
    const badge = part?.getChildByName("badge");
    SpriteManager.getInstance().setBundleSpriteFrameByName(badge?.getComponent(Sprite), `Duanwei/${rank.icon}`);
    const name = part?.getChildByName("name") ?? null;
    const text = name?.getComponent(Label);
    if (text) text.string = rank.name;
    const dim = part?.getChildByName("dim");
    if (dim) {
      dim.opacity = 0;
      tween(dim).to(FADE, { opacity: 150 }).start();
    }
    const rays = part?.getChildByName("rays");
    if (rays) rays.scale = 0;
    this.popIn(badge ?? null, 0.05, 1.15);
    this.popIn(part?.getChildByName("title") ?? null, 0.15);
    this.popIn(name ?? null, 0.35);
    this.throwConfetti();
  }

  update(dt: number): void {
    this._confetti?.update(dt);
    const kind = this._kind;
    if (!kind) return;
    this._t += dt;
    const t = this._t;
    if (kind === "break") this.breakStep(t);
    else this.riseStep(t, dt);
    const end = kind === "break" ? BREAK_TIME : RISE_TIME;
    const root = this._root;
    if (root && t > end - FADE) root.opacity = Math.max(0, 255 * ((end - t) / FADE));
    if (t >= end) this.finish();
  }

  private breakStep(t: number): void {
    const band = this.part("break")?.getChildByName("band");
    if (band) {
      // Three flashes over the first second, then a steady glow; one steady soft glow for less motion.
      const k = Math.min(1, t / 0.9);
      const pulse = FeelPrefs.flash() < 1 || k >= 1 ? 0.6 : 0.4 + 0.6 * Math.abs(Math.cos(3 * Math.PI * k));
      band.opacity = 255 * FeelPrefs.flash() * pulse;
    }
    const shake = this.shakeTarget;
    const a = SHAKE * FeelPrefs.shake() * Math.max(0, 1 - t / SHAKE_TIME);
    if (shake) {
      if (a > 0)
        shake.setPosition(this._rest.x + (Math.random() * 2 - 1) * a, this._rest.y + (Math.random() * 2 - 1) * a);
      else shake.setPosition(this._rest.x, this._rest.y);
    }
    const bar = this.expBar;
    if (bar && t >= DRAIN_FROM) {
      const k = Math.min(1, (t - DRAIN_FROM) / DRAIN_TIME);
      bar.progress = this._drainFrom * (1 - k * (2 - k));
    }
  }

  private riseStep(t: number, dt: number): void {
    const rays = this.part("rise")?.getChildByName("rays");
    if (!rays) return;
    rays.angle -= 40 * dt;
    rays.scale = Math.min(1, t / 0.4);
  }

  /** Starts a moment; with one already showing (or nothing to show it on) `then` runs at once instead. */
  private begin(kind: Kind, then: () => void): boolean {
    const root = this._root;
    if (this._kind || !root) {
      then();
      return false;
    }
    this._kind = kind;
    this._t = 0;
    this._then = then;
    root.active = true;
    root.opacity = 255;
    for (const k of ["break", "rise"] as const) {
      const p = this.part(k);
      if (p) p.active = k === kind;
    }
    return true;
  }

  /** Ends the moment now and lets the field go on. */
  finish(): void {
    const then = this._then;
    const kind = this._kind;
    this._kind = null;
    this._then = null;
    if (this._root) this._root.active = false;
    if (kind === "break") this.shakeTarget?.setPosition(this._rest.x, this._rest.y);
    then?.();
  }

  private part(kind: Kind): Node | null {
    return this._root?.getChildByName(kind) ?? null;
  }

  /** Grows a node in from nothing with a little overshoot, after a delay. */
  private popIn(n: Node | null, delay: number, to = 1): void {
    if (!n) return;
    n.stopAllActions();
    n.scale = 0;
    tween(n)
      .delay(delay)
      .to(0.3, { scale: to * 1.15 }, { easing: "backOut" })
      .to(0.12, { scale: to })
      .start();
  }

  private throwConfetti(): void {
    const pool = this._confetti;
    if (!pool) return;
    const count = FeelPrefs.reducedMotion ? CONFETTI / 4 : CONFETTI;
    for (let i = 0; i < count; i++) {
      const life = 1.4 + Math.random() * 0.6;
      const p = launch(pool.take(life), (Math.random() - 0.5) * 700, 700 + Math.random() * 200);
      if (p.sprite) p.sprite.spriteFrame = this._confettiFrames[i % this._confettiFrames.length] ?? null;
      p.vx = (Math.random() - 0.5) * 160;
      p.vy = -150 - Math.random() * 150;
      p.gravity = 380;
      p.drag = 0.4;
      p.spin = (Math.random() - 0.5) * 720;
      p.node.angle = Math.random() * 360;
      p.fadeFrom = 0.75;
    }
  }
}
