// The exploration run's node tree. Coordinates are the panel's (origin at the centre, y up); places are
// given as screen y (down from the top) after the run's picture: the top bar to y = 190, the enemy lanes
// from there down to the bottom line, the warning zone above it, and the turret on its mount low on the
// shore, where a thumb rests. The finger aims anywhere below the top bar. On a taller screen the top bar keeps to
// the top edge, the shore and the turret to the bottom edge, and the sea between them grows.

import { Button, build, Label, type Node, type NodeSpec, ref, Sprite } from "../../../engine";
import { button, dimmer, fillParent, label, panelRoot, pinned, sprite } from "../../Common/uiKit";
import { Battlefield } from "../HomeMain/Battlefield";
import { ColliderTag } from "../HomeMain/fieldPhysics";
import {
  acrossField,
  atBottom,
  bulletTemplate,
  cannonTemplate,
  ENEMY_HEIGHT,
  enemyTemplate,
  line,
  rim,
} from "../HomeMain/fieldPrefab";
import { WarningWall } from "../HomeMain/WarningWall";
import { ShakotanCoastMain } from "./ShakotanCoastMain";

const W = 750;
const H = 1334;
/** Screen y of the field's lines, as the run's picture draws them. */
const RUN_LAYOUT = {
  /** Where enemies come in: the enemy layer's top edge, under the top bar. */
  spawnLine: 190,
  bottomLine: 1000,
  turret: 1150,
} as const;
const L = RUN_LAYOUT;
/** Screen y (down from the top) to panel y. */
const sy = (y: number) => H / 2 - y;

/** How far the shore reaches below the screen's foot. */
const SHORE_BELOW = 120;

function topBar(): NodeSpec {
  return {
    name: "top",
    children: [
      sprite("bar", "explore/topbar", [W, L.spawnLine + 10], { pos: [0, sy((L.spawnLine + 10) / 2)] }),
      button("btn_close", "explore/btn_back", "", [92, 92], { pos: [-318, sy(62)] }),
      {
        ...sprite("title", "common/panel_title", [330, 92], { pos: [0, sy(58)] }, true),
        children: [
          label("levelNum", "关卡-1", { fontSize: 40, outline: ["#7a3b00", 4], shrink: true }, { size: [250, 56] }),
        ],
      },
      button(
        "againBtn",
        "common/btn_blue",
        "重来",
        [128, 76],
        { pos: [296, sy(62)] },
        {
          fontSize: 32,
          outline: ["#123e80", 3],
        },
      ),
      {
        ...sprite("award", "common/tip_bg", [300, 56], { pos: [0, sy(140)] }, true),
        children: [
          label(
            "tip",
            "通关奖励:",
            { fontSize: 28, color: "#fff4b0", outline: ["#1b2450", 3], align: "right", shrink: true },
            { pos: [-42, 0], size: [150, 40] },
          ),
          sprite("star", "icon/star", [44, 44], { pos: [54, 2] }),
          label(
            "awardNum",
            "x3",
            { fontSize: 30, outline: ["#1b2450", 3], align: "left", shrink: true },
            { pos: [110, 0], size: [70, 40] },
          ),
        ],
      },
    ],
  };
}

function result(): NodeSpec {
  return {
    name: "gameAccount",
    active: false,
    children: [
      dimmer("mask", 170),
      {
        ...sprite("dialog", "common/panel", [560, 520], { pos: [0, 40] }, true),
        children: [
          {
            ...sprite("title", "common/panel_title", [380, 100], { pos: [0, 250] }, true),
            children: [label("tip", "", { fontSize: 42, outline: ["#7a3b00", 4], shrink: true }, { size: [300, 60] })],
          },
          sprite("shine", "explore/shine", [420, 420], { pos: [0, 60], opacity: 200 }),
          sprite("star", "icon/star", [170, 170], { pos: [0, 70] }),
          {
            ...sprite("awardBg", "common/tip_bg", [200, 64], { pos: [0, -75] }, true),
            children: [
              label("x", "x", { fontSize: 34, color: "#fff4b0", outline: ["#1b2450", 3] }, { pos: [-28, 2] }),
              label(
                "num",
                "0",
                { fontSize: 40, outline: ["#1b2450", 3], align: "left", shrink: true },
                { pos: [30, 0], size: [80, 52] },
              ),
            ],
          },
          button("getButton", "common/btn_yellow", "确 定", [250, 96], { pos: [0, -180] }),
        ],
      },
    ],
  };
}

export function buildShakotanCoastMain(): Node {
  const layerHeight = L.bottomLine - L.spawnLine;
  const bottomY = sy(L.bottomLine);
  const D = "gameAccount/dialog";
  const spec = panelRoot(
    "ShakotanCoastMain",
    ShakotanCoastMain,
    {
      levelNum: ref("top/title/levelNum", Label),
      awardNum: ref("top/award/awardNum", Label),
      cannonNode: ref("templates/cannon"),
      cannonNodeParent: ref("cannonLayer"),
      gameAccount: ref("gameAccount"),
      gameAccountTip: ref(`${D}/title/tip`, Label),
      accountAward: ref(`${D}/awardBg/num`, Label),
      accountStar: ref(`${D}/star`, Sprite),
      accountShine: ref(`${D}/shine`),
      againBtn: ref("top/againBtn", Button),
      btn_close: ref("top/btn_close", Button),
      getButton: ref(`${D}/getButton`, Button),
    },
    [
      sprite("bg", "explore/bg", [W, H], { components: [fillParent()] }),
      // The shore hangs from the bottom line to the foot of the screen (and on, under a home indicator's strip,
      // which lifts the line); the turret's mount stands on it.
      pinned(
        sprite("shore", "explore/shore", [W, H - L.bottomLine + SHORE_BELOW], { pos: [0, bottomY], anchor: [0.5, 1] }),
        ["bottom", "left", "right"],
      ),
      atBottom(sprite("mount", "explore/mount", [220, 130], { pos: [0, sy(L.turret) - 14] })),
      // Anchored at its bottom edge, on the bottom line: its height is the spawn line.
      acrossField({ name: "enemyLayer", pos: [0, bottomY], size: [W, layerHeight], anchor: [0.5, 0] }),
      atBottom(sprite("warning", "field/warning", [W, 80], { pos: [0, bottomY + 40], active: false })),
      // A closed box: a bullet bounces off the four sides for the whole of its life, so every shot that
      // misses still comes back through the rows, and aiming at the lowest enemy wins all forty levels.
      // With edges that take bullets back it wins only levels 2 to 16 (top and bottom) or 1 to 34 (top).
      {
        name: "rims",
        size: [W, H],
        components: [fillParent()],
        children: [
          acrossField(rim("leftWall", -W / 2 - 40, 0, 80, H + 200, false)),
          acrossField(rim("rightWall", W / 2 + 40, 0, 80, H + 200, false)),
          pinned(rim("topWall", 0, H / 2 + 40, W + 200, 80, false), ["top"]),
          atBottom(rim("bottomWall", 0, -H / 2 - 40, W + 200, 80, false)),
        ],
      },
      // The zone is three rows deep, so the blink comes before the line is reached.
      atBottom(
        line("warningZone", bottomY + (3 * ENEMY_HEIGHT) / 2, [W, 3 * ENEMY_HEIGHT], ColliderTag.Warning, {
          warningNode: ref("warning"),
        }),
      ),
      atBottom(line("bottomLine", bottomY - 10, [W, 20], ColliderTag.Bottom, {})),
      { name: "bulletLayer", size: [W, H] },
      atBottom({ name: "cannonLayer", pos: [0, sy(L.turret)] }),
      sprite("aim", "field/aim", [64, 64], { active: false }),
      // The finger aims anywhere under the top bar.
      pinned({ name: "touchMove", pos: [0, sy((L.spawnLine + H) / 2)], size: [W, H - L.spawnLine] }, ["top", "bottom"]),
      pinned(topBar(), ["top"]),
      { name: "templates", children: [cannonTemplate(), enemyTemplate(), bulletTemplate()] },
      result(),
    ],
  );
  spec.components?.push([
    Battlefield,
    {
      enemyNode: ref("templates/enemy"),
      enemyNodeParent: ref("enemyLayer"),
      bulletNode: ref("templates/bullet"),
      bulletNodeParent: ref("bulletLayer"),
      touchArea: ref("touchMove"),
      aimNode: ref("aim"),
      walls: [ref("warningZone", WarningWall), ref("bottomLine", WarningWall)],
    },
  ]);
  return build(spec);
}
