// The home field's node tree. Coordinates are the panel's on the design area (origin at the centre, y up); the
// places follow the battlefield picture: ten enemy lanes between the HUD's side strips, from under the top bar
// down to y = 800 (screen, y down), the warning strip 760–800, six pads at y = 860, the storage tray of 7 × 2
// cells at y = 1008 and 1118, the bottom bar. On a taller screen the board (everything from the warning strip
// down) keeps to the bottom edge, the top bar to the top edge, and the field between them grows.

import {
  Button,
  build,
  CollisionBox,
  Label,
  type Node,
  type NodeSpec,
  ProgressBar,
  ref,
  SafeEdge,
  Sprite,
} from "../../../engine";
import { fillParent, frame, label, panelRoot, pinned, sprite } from "../../Common/uiKit";
import { Battlefield } from "./Battlefield";
import { Box } from "./Box";
import { CoinBurst } from "./CoinBurst";
import { FieldEffects } from "./FieldEffects";
import { ColliderTag, OverlapGroup } from "./fieldPhysics";
import {
  acrossField,
  atBottom,
  bulletTemplate,
  cannonTemplate,
  ENEMY_HEIGHT,
  enemyTemplate,
  line,
  rim,
} from "./fieldPrefab";
import { GoldCounter } from "./GoldCounter";
import { HomeHud } from "./HomeHud";
import { hudChildren, hudProps } from "./HomeHud.prefab";
import { HomeMain } from "./HomeMain";
import { HomeSkills } from "./HomeSkills";
import { Plane } from "./Plane";
import { position } from "./position";
import { QuickBuy } from "./QuickBuy";
import { RankMoment } from "./RankMoment";
import { WarningWall } from "./WarningWall";

const W = 750;
const H = 1334;
/** Screen y (down from the top) to panel y. */
const sy = (y: number) => H / 2 - y;
const FIELD_BOTTOM = sy(800);
/** Bullets are taken back above this line, under the top bar's first row. */
const HUD_HEIGHT = 130;
/** The lowest edge of the top bar's buttons and labels. */
const HUD_BOTTOM = 133;
/** Ten lanes between the HUD's side strips, which hold the side buttons. */
const LANE_WIDTH = 60;
const LANES_WIDTH = LANE_WIDTH * 10;
/** Enemies come in with their top edge at the top bar's lowest edge, so none walks under it. */
const FIELD_TOP = sy(HUD_BOTTOM + ENEMY_HEIGHT / 2);
const PAD_Y = sy(860);
const CELL_Y = [sy(1008), sy(1118)] as const;
const BAR_Y = sy(1262);
const padX = (i: number) => 62.5 + 125 * i - W / 2;
const cellX = (i: number) => 60 + 105 * i - W / 2;
function marker(n: number): NodeSpec {
  const pad = n <= 5;
  const [x, y] = pad ? [padX(n), PAD_Y] : [cellX((n - 6) % 7), CELL_Y[n < 13 ? 0 : 1]];
  const size: [number, number] = pad ? [110, 70] : [92, 100];
  return {
    name: `pos${n}`,
    pos: [x, y],
    size,
    components: [
      [Sprite, {}],
      [
        position,
        {
          position: n,
          hl: ref(`posList/pos${n}`, Sprite),
          hlFrame: frame(pad ? "field/pad_on" : "field/cell_on"),
        },
      ],
      [CollisionBox, { group: OverlapGroup.Marker }],
    ],
  };
}

/** A layer of the board the size of the design area, whose children are placed on the design area. */
const boardLayer = (spec: NodeSpec): NodeSpec => atBottom({ size: [W, H], ...spec });

function boxTemplate(): NodeSpec {
  return {
    name: "box",
    active: false,
    size: [88, 88],
    components: [[Box, { icon: ref("templates/box/icon", Sprite) }]],
    children: [sprite("icon", "field/box", [84, 84])],
  };
}

function bottomBar(): NodeSpec {
  return {
    name: "node_bottom",
    children: [
      {
        ...sprite("destroyBtn", "field/recycle", [108, 108], { pos: [-300, BAR_Y] }),
        components: [
          [Sprite, { spriteFrame: frame("field/recycle") }],
          [CollisionBox, { group: OverlapGroup.Recycle }],
        ],
      },
      {
        ...sprite("buyCannonBtn", "common/btn_green", [270, 108], { pos: [0, BAR_Y] }, true),
        components: [
          [Sprite, { spriteFrame: frame("common/btn_green"), type: 1 }],
          [Button, {}],
          [
            QuickBuy,
            {
              nextCannonName: ref("node_bottom/buyCannonBtn/nextCannonName", Label),
              nextCannonPrice: ref("node_bottom/buyCannonBtn/nextCannonPrice", Label),
            },
          ],
        ],
        children: [
          label(
            "nextCannonName",
            "购买1号炮台",
            { fontSize: 28, outline: ["#1f5a12", 3], shrink: true },
            { pos: [0, 20], size: [240, 36] },
          ),
          sprite("coin", "icon/coin", [34, 34], { pos: [-62, -22] }),
          label(
            "nextCannonPrice",
            "x100",
            { fontSize: 26, color: "#fff4b0", outline: ["#1f5a12", 3], shrink: true, align: "left" },
            { pos: [25, -22], size: [140, 32] },
          ),
        ],
      },
    ],
  };
}

export function buildHomeMain(): Node {
  const markers: NodeSpec[] = [];
  for (let n = 0; n < 20; n++) markers.push(marker(n));
  const fieldHeight = FIELD_TOP - FIELD_BOTTOM;
  const rimBottom = sy(960);
  const rimTop = sy(HUD_HEIGHT / 2);
  const rimMid = (rimTop + rimBottom) / 2;
  const rimLength = rimTop - rimBottom + 80;
  const spec = panelRoot(
    "HomeMain",
    HomeMain,
    {
      positionNodeParent: ref("posList"),
      cannonNode: ref("templates/cannon"),
      cannonNodeParent: ref("cannonLayer"),
      boxNode: ref("templates/box"),
      boxNodeParent: ref("boxLayer"),
      buyCannonBtn: ref("node_bottom/buyCannonBtn"),
      midPos: ref("midPos"),
      destroyBtn: ref("node_bottom/destroyBtn"),
      plane: ref("plane", Plane),
    },
    [
      // Under the picture, where the home indicator's strip leaves it short of the screen's foot.
      sprite("foot", "common/mask", [W, H], { color: "#121c3d", components: [fillParent()] }),
      sprite("bg", "home/bg", [W, H], { components: [fillParent(SafeEdge.BOTTOM)] }),
      // Anchored at its bottom edge: its height is the line where enemies come in.
      // The whole width aims, side strips too; the side buttons above it take their own touches.
      acrossField({ name: "aimArea", pos: [0, FIELD_BOTTOM], size: [W, fieldHeight], anchor: [0.5, 0] }),
      // Anchored at its bottom edge: its height is the line where enemies come in, its width the lanes'.
      acrossField({ name: "enemyLayer", pos: [0, FIELD_BOTTOM], size: [LANES_WIDTH, fieldHeight], anchor: [0.5, 0] }),
      atBottom(sprite("warning", "field/warning", [W, 80], { pos: [0, sy(760)], active: false })),
      {
        name: "rims",
        size: [W, H],
        components: [fillParent()],
        children: [
          acrossField(rim("leftWall", -W / 2 - 40, rimMid, 80, rimLength, false)),
          acrossField(rim("rightWall", W / 2 + 40, rimMid, 80, rimLength, false)),
          pinned(rim("topEdge", 0, rimTop + 20, W + 200, 40, true), ["top"]),
          atBottom(rim("bottomEdge", 0, rimBottom - 20, W + 200, 40, true)),
        ],
      },
      // The zone starts three rows above the bottom, so the blink comes before the line is reached.
      atBottom(line("warningZone", FIELD_BOTTOM + 105, [W, 210], ColliderTag.Warning, { warningNode: ref("warning") })),
      atBottom(line("bottomLine", FIELD_BOTTOM - 10, [W, 20], ColliderTag.Bottom, {})),
      boardLayer({ name: "posList", children: markers }),
      boardLayer({ name: "boxLayer" }),
      { name: "bulletLayer", size: [W, H] },
      boardLayer({ name: "cannonLayer" }),
      { name: "fxLayer", size: [W, H] },
      atBottom({ name: "midPos", pos: [0, PAD_Y] }),
      sprite("aim", "field/aim", [64, 64], { active: false }),
      boardLayer(bottomBar()),
      {
        ...sprite("plane", "field/plane", [260, 120], { pos: [0, sy(300)], active: false }),
        components: [
          [Sprite, { spriteFrame: frame("field/plane") }],
          [Button, {}],
          [Plane, {}],
        ],
      },
      {
        name: "templates",
        children: [cannonTemplate(), enemyTemplate(), bulletTemplate(), boxTemplate()],
      },
      ...hudChildren(),
      // Over the HUD: the coins of a kill land on the gold counter in the top bar; a rank change's moment.
      { name: "coinLayer", size: [W, H], zIndex: 25 },
      { name: "momentLayer", size: [W, H], zIndex: 30, components: [fillParent()] },
    ],
  );
  // The field, the skills and the display are components of their own on the same root.
  spec.components?.push(
    [
      Battlefield,
      {
        enemyNode: ref("templates/enemy"),
        enemyNodeParent: ref("enemyLayer"),
        bulletNode: ref("templates/bullet"),
        bulletNodeParent: ref("bulletLayer"),
        touchArea: ref("aimArea"),
        aimNode: ref("aim"),
        walls: [ref("warningZone", WarningWall), ref("bottomLine", WarningWall)],
      },
    ],
    [FieldEffects, { layer: ref("fxLayer") }],
    [
      CoinBurst,
      {
        layer: ref("coinLayer"),
        target: ref("panel_root/node_top/topBG/goldBg/icon"),
        counter: ref("panel_root/node_top/topBG/goldBg/goldNum", GoldCounter),
      },
    ],
    [
      RankMoment,
      {
        layer: ref("momentLayer"),
        shakeTarget: ref("."),
        bottomLine: ref("bottomLine"),
        expBar: ref("panel_root/node_top/exeBar", ProgressBar),
      },
    ],
    [HomeSkills, {}],
    [HomeHud, hudProps()],
  );
  return build(spec);
}
