// The pieces every battlefield is built of: the turret, enemy and bullet templates (kept under the panel's
// "templates" node, which their references name), the rim that bounces or takes back bullets, and the
// sensor bands of the warning zone and the bottom line.

import {
  BoxCollider,
  CircleCollider,
  CollisionBox,
  Label,
  type NodeSpec,
  ProgressBar,
  RigidBody,
  RigidBodyType,
  ref,
  Size,
  Skeleton,
  Sprite,
} from "../../../engine";
import { frame, label, pinned, sprite } from "../../Common/uiKit";
import { Bullet } from "./Bullet";
import { cannon } from "./cannon";
import { Enemy } from "./Enemy";
import { ColliderTag, OverlapGroup, PhysicsGroup } from "./fieldPhysics";
import { HitReaction } from "./HitReaction";
import { WarningWall } from "./WarningWall";

/** A piece of a field that keeps to the screen's bottom edge: the firing line and what lies below it. */
export const atBottom = (spec: NodeSpec): NodeSpec => pinned(spec, ["bottom"]);
/** A piece of a field that spans it from under the top bar down to the bottom line: the enemies, the side walls. */
export const acrossField = (spec: NodeSpec): NodeSpec => pinned(spec, ["top", "bottom"]);

/** An enemy fits its lane (60 wide) with a little room on each side; a row is one enemy height. */
export const ENEMY_SIZE = 56;
export const ENEMY_HEIGHT = 70;

/** A sprite whose picture is set at run time. */
export function blank(name: string, size: [number, number], pos: [number, number]): NodeSpec {
  return { name, size, pos, components: [[Sprite, {}]] };
}

/**
 * A static body at the field's rim: walls bounce bullets, edges take them back. Its body follows the node,
 * which moves and stretches with the screen's edges.
 */
export function rim(name: string, x: number, y: number, w: number, h: number, edge: boolean): NodeSpec {
  return {
    name,
    pos: [x, y],
    size: [w, h],
    components: [
      [RigidBody, { type: RigidBodyType.Static }],
      [
        BoxCollider,
        {
          tag: edge ? ColliderTag.Edge : 0,
          sensor: edge,
          restitution: 1,
          friction: 0,
          group: PhysicsGroup.Wall,
        },
      ],
    ],
  };
}

/** A sensor band across the field, watched by a `WarningWall`: the warning zone or the bottom line. */
export function line(
  name: string,
  y: number,
  size: [number, number],
  tag: number,
  props: Record<string, unknown>,
): NodeSpec {
  return {
    name,
    pos: [0, y],
    size,
    components: [
      [RigidBody, { type: RigidBodyType.Static }],
      [BoxCollider, { tag, sensor: true, group: PhysicsGroup.Line }],
      [WarningWall, props],
    ],
  };
}

export function cannonTemplate(): NodeSpec {
  const base = "templates/cannon";
  return {
    name: "cannon",
    active: false,
    size: [96, 96],
    components: [
      [
        cannon,
        {
          animSP: ref(`${base}/head/body`, Skeleton),
          muzzleAnimSP: ref(`${base}/head/muzzle`, Skeleton),
          lv: ref(`${base}/badge/lv`, Label),
          head: ref(`${base}/head`),
          badge: ref(`${base}/badge`, Sprite),
          glow: ref(`${base}/glow`),
          levelUpFx: ref(`${base}/levelUpFx`),
        },
      ],
      [CollisionBox, { group: OverlapGroup.Turret, size: new Size(56, 56) }],
    ],
    children: [
      sprite("levelUpFx", "field/levelup", [160, 160], { active: false }),
      sprite("glow", "field/levelup", [120, 120], { active: false, opacity: 170 }),
      {
        name: "head",
        size: [110, 110],
        children: [
          { name: "body", size: [110, 110], components: [[Skeleton, {}]] },
          { name: "muzzle", pos: [0, 52], size: [72, 72], components: [[Skeleton, {}]] },
        ],
      },
      {
        ...sprite("badge", "field/level_badge_1", [72, 30], { pos: [0, -40] }, true),
        children: [
          label(
            "lv",
            "LV1",
            { fontSize: 20, color: "#ffffff", outline: ["#23315c", 3], shrink: true },
            { size: [64, 26] },
          ),
        ],
      },
    ],
  };
}

export function enemyTemplate(): NodeSpec {
  const base = "templates/enemy";
  const w = ENEMY_SIZE;
  const h = ENEMY_HEIGHT;
  return {
    name: "enemy",
    active: false,
    size: [w, h],
    components: [
      [RigidBody, { type: RigidBodyType.Kinematic }],
      [BoxCollider, { tag: ColliderTag.Enemy, group: PhysicsGroup.Enemy, restitution: 1, friction: 0 }],
      [
        Enemy,
        {
          num: ref(`${base}/num`, Label),
          boxSprite: ref(`${base}/box`),
          iconSpr: ref(`${base}/box/icon`, Sprite),
          hpPro: ref(`${base}/hp`, ProgressBar),
          reaction: ref(base, HitReaction),
        },
      ],
      [HitReaction, { box: ref(`${base}/box`), flash: ref(`${base}/box/flash`) }],
    ],
    children: [
      {
        ...sprite("box", "field/enemy_plate", [w, h - 2], {}, true),
        children: [
          blank("icon", [46, 46], [0, 10]),
          sprite("flash", "fx/flash_plate", [w, h - 2], { active: false }, true),
        ],
      },
      {
        ...sprite("hp", "field/hp_bg", [w - 8, 7], { pos: [0, -28] }, true),
        components: [
          [Sprite, { spriteFrame: frame("field/hp_bg"), type: 1 }],
          [ProgressBar, { barSprite: ref(`${base}/hp/bar`, Sprite), progress: 1 }],
        ],
        children: [sprite("bar", "field/hp_bar", [w - 8, 7], {}, true)],
      },
      label(
        "num",
        "0",
        { fontSize: 18, color: "#ffffff", outline: ["#3a1d12", 3], shrink: true },
        { pos: [0, -16], size: [w - 4, 18] },
      ),
    ],
  };
}

export function bulletTemplate(): NodeSpec {
  return {
    name: "bullet",
    active: false,
    size: [24, 24],
    components: [
      [RigidBody, { type: RigidBodyType.Dynamic, bullet: true, gravityScale: 0 }],
      [CircleCollider, { radius: 12, group: PhysicsGroup.Bullet, restitution: 1, friction: 0 }],
      [Bullet, { bulletIcon: ref("templates/bullet/icon", Sprite) }],
    ],
    children: [blank("icon", [40, 40], [0, 0])],
  };
}
