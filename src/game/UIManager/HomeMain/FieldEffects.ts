// What a field shows and plays when something happens on it: a damage number rising from a hit enemy, a
// pop and sparks where one is destroyed, a ring and stars where two turrets merge (rays and a glow for a new
// best turret). Every effect is a particle of two fixed pools made when the field loads.

import { Component, Label, type Node, Sprite, type SpriteFrame, Vec2 } from "../../../engine";
import { frame } from "../../Common/uiKit";
import { SoundManager } from "../../Manager/SoundManager";
import { type KeptNumber, keptText } from "../../Other/bigNumber";
import { GameData } from "../../Other/GameData";
import type { Enemy } from "./Enemy";
import { FxPool } from "./FxPool";
import { launch, moveParticle, type Particle, particleNode, particleOf } from "./Particle";

const SPRITES = 96;
const NUMBERS = 24;
/** Least seconds between two numbers over one enemy: a storm of hits shows as a stream, not a heap. */
const NUMBER_EVERY = 0.12;
const NUMBER_LIFE = 0.6;
const POP_LIFE = 0.32;
const SPARK_LIFE = 0.42;
const SPARKS = 6;

const ORIGIN = new Vec2(0, 0);
const scratch = new Vec2();

type FxFrame = "pop" | "spark" | "star" | "ring" | "rays" | "glow";
const FRAMES: readonly FxFrame[] = ["pop", "spark", "star", "ring", "rays", "glow"];

export class FieldEffects extends Component {
  /** Where the effects are drawn: over the enemies, bullets and turrets, under the HUD. */
  layer: Node | null = null;

  private _sprites: FxPool<Particle> | null = null;
  private _numbers: FxPool<Particle> | null = null;
  private readonly _frames = new Map<FxFrame, SpriteFrame | null>();
  private _time = 0;
  private readonly _lastNumber = new WeakMap<Enemy, number>();
  /** The short text of each damage, worked out once (a turret level's damage is one kept number). */
  private readonly _damageText = new WeakMap<KeptNumber, string>();

  static readonly cloneSkip = ["_sprites", "_numbers", "_frames", "_lastNumber", "_damageText"];

  onLoad(): void {
    const layer = this.layer;
    if (!layer) return;
    for (const f of FRAMES) this._frames.set(f, frame(`fx/${f}`));
    this._sprites = new FxPool(
      (i) => {
        const n = particleNode(`fx${i}`, layer);
        return particleOf(n, n.addComponent(Sprite), null);
      },
      SPRITES,
      moveParticle,
    );
    this._numbers = new FxPool(
      (i) => {
        const n = particleNode(`num${i}`, layer);
        n.setContentSize(200, 40);
        const l = n.addComponent(Label);
        l.fontSize = 22;
        l.bold = true;
        l.fillColor = "#fff6c8";
        l.outlineColor = "#6b2a00";
        l.outlineWidth = 3;
        return particleOf(n, null, l);
      },
      NUMBERS,
      moveParticle,
    );
  }

  update(dt: number): void {
    this._time += dt;
    this._sprites?.update(dt);
    this._numbers?.update(dt);
  }

  /** Ends every effect (a new run). */
  clear(): void {
    this._sprites?.clear();
    this._numbers?.clear();
  }

  // ------------------------------------------------------------------------------------------------------
  // Hits and kills

  /** A hit: the damage in the short form rises from the enemy, and a tick is heard. */
  hit(enemy: Enemy, damage: KeptNumber): void {
    SoundManager.getInstance().playFx("hit");
    const last = this._lastNumber.get(enemy);
    if (last !== undefined && this._time - last < NUMBER_EVERY) return;
    const numbers = this._numbers;
    if (!numbers) return;
    this._lastNumber.set(enemy, this._time);
    const at = this.local(enemy.node);
    const p = launch(numbers.take(NUMBER_LIFE), at.x + (Math.random() - 0.5) * 24, at.y + 10);
    p.vy = 120;
    p.drag = 0.08;
    p.scaleFrom = 1.3;
    p.scaleTo = 1;
    p.scaleTime = 0.2;
    p.fadeFrom = 0.55;
    if (p.label) p.label.string = this.damageText(damage);
  }

  /** A kill: the monster picture bursts, a pop and sparks fly out, and a pop is heard. */
  kill(enemy: Enemy): void {
    SoundManager.getInstance().playFx("enemy_pop");
    const at = this.local(enemy.node);
    const { x, y } = at;
    const icon = enemy.iconSpr?.spriteFrame ?? null;
    if (icon) {
      const body = this.sprite(icon, 46, 46, x, y + 10, 0.22);
      if (body) {
        body.scaleTo = 1.5;
        body.fadeFrom = 0.2;
      }
    }
    const pop = this.sprite(this._frames.get("pop") ?? null, 96, 96, x, y, POP_LIFE);
    if (pop) {
      pop.scaleFrom = 0.3;
      pop.scaleTo = 1.25;
      pop.scaleTime = 0.6;
      pop.fadeFrom = 0.35;
      pop.node.angle = Math.random() * 360;
    }
    this.burst("spark", x, y, SPARKS, 260, 18, SPARK_LIFE);
  }

  // ------------------------------------------------------------------------------------------------------
  // Merges

  /** Two turrets became one here; a new best turret gets rays, a glow and more stars. */
  merged(turret: Node, best: boolean): void {
    SoundManager.getInstance().playFx(best ? "merge_best" : "merge");
    const { x, y } = this.local(turret);
    if (best) {
      const rays = this.sprite(this._frames.get("rays") ?? null, 260, 260, x, y, 1.1);
      if (rays) {
        rays.spin = 90;
        rays.scaleFrom = 0.4;
        rays.scaleTo = 1;
        rays.scaleTime = 0.3;
        rays.fadeFrom = 0.55;
        rays.peak = 170;
      }
    }
    const glow = this.sprite(this._frames.get("glow") ?? null, 150, 150, x, y, best ? 0.9 : 0.6);
    if (glow) {
      glow.scaleFrom = 0.5;
      glow.scaleTo = best ? 1.6 : 1.2;
      glow.peak = 130;
      glow.fadeFrom = 0.3;
    }
    for (let i = 0; i < (best ? 2 : 1); i++) {
      const ring = this.sprite(this._frames.get("ring") ?? null, 120, 120, x, y, 0.45 + 0.15 * i);
      if (ring) {
        ring.scaleFrom = 0.3;
        ring.scaleTo = best ? 2 + 0.4 * i : 1.5;
        ring.scaleTime = 1;
        ring.fadeFrom = 0.25;
      }
    }
    this.burst("star", x, y, best ? 14 : 8, best ? 420 : 300, best ? 30 : 24, best ? 0.8 : 0.55);
  }

  // ------------------------------------------------------------------------------------------------------

  /** Sparks or stars flying out from a point, evenly round with a little jitter. */
  private burst(kind: FxFrame, x: number, y: number, count: number, speed: number, size: number, life: number): void {
    const f = this._frames.get(kind) ?? null;
    const turn = Math.random() * Math.PI * 2;
    for (let i = 0; i < count; i++) {
      const p = this.sprite(f, size, size, x, y, life * (0.8 + 0.4 * Math.random()));
      if (!p) return;
      const a = turn + (i / count) * Math.PI * 2 + (Math.random() - 0.5) * 0.5;
      const v = speed * (0.6 + 0.5 * Math.random());
      p.vx = Math.cos(a) * v;
      p.vy = Math.sin(a) * v;
      p.drag = 0.05;
      p.gravity = 220;
      p.spin = kind === "star" ? 360 : 0;
      p.scaleFrom = 1.2;
      p.scaleTo = 0.5;
      p.fadeFrom = 0.5;
    }
  }

  private sprite(f: SpriteFrame | null, w: number, h: number, x: number, y: number, life: number): Particle | null {
    const pool = this._sprites;
    if (!pool || !f) return null;
    const p = launch(pool.take(life), x, y);
    p.node.setContentSize(w, h);
    if (p.sprite) p.sprite.spriteFrame = f;
    return p;
  }

  /** A node's place in the effects layer. */
  private local(n: Node): Vec2 {
    const w = n.convertToWorldSpaceAR(ORIGIN, scratch);
    return this.layer ? this.layer.convertToNodeSpaceAR(w, scratch) : scratch.set(0, 0);
  }

  private damageText(damage: KeptNumber): string {
    let text = this._damageText.get(damage);
    if (text === undefined) {
      text = GameData.getBigNumStr(keptText(damage));
      this._damageText.set(damage, text);
    }
    return text;
  }
}
