/*
 * Builds the lucky wheel panel: the wheel with its slots, the refill count, the buttons and the
 * loading veil. The slots are children of `roatNode`, the node `RotaryTableMain` turns, while rim,
 * hub and pointer are its siblings and stay still. Icons and names are filled in by `ShowUI`,
 * which matches slots to prizes by index.
 */
import { Button, build, Label, type Node, type NodeSpec, ref, Sprite } from "../../../engine";
import { button, dimmer, label, loadingVeil, panelRoot, sprite } from "../../Common/uiKit";
import { RotaryTableConfig } from "../../Config/RotaryTableConfig";
import { dialog, videoMark } from "../DailyAwardMain/dailyPanelKit";
import { RotaryTableItem } from "./RotaryTableItem";
import { RotaryTableMain } from "./RotaryTableMain";

const D = "dialog";
/**
 * Path from the panel root to the wheel; the slots' references and `roatNode` build on it.
 */
const WHEEL = `${D}/wheel`;
/**
 * Height of the wheel's centre in the dialog; the pointer, 252 above that centre, thus sits at
 * 392.
 */
const WHEEL_Y = 140;
/** From the wheel's centre to the middle of a slot. */
const SLOT_RADIUS = 158;

/**
 * Slot i sits 60 × i degrees counter-clockwise from the pointer, facing outwards, so that a clockwise turn
 * of 60 × i degrees brings it under the pointer.
 */
function slot(i: number): NodeSpec {
  // The step must equal the one in `StartChoujiang`, 360 / `num`; both come from `slotCount`, so
  // the drawn index and the slot that stops under the pointer agree.
  const deg = (360 / RotaryTableConfig.slotCount) * i;
  // Sine and cosine take radians. Slot 1, at 60 degrees, lands at about x = -137, y = 79: left of
  // the top, hence the minus sign before the sine.
  const rad = (deg * Math.PI) / 180;
  // The path starts at the panel root, not at the slot, although the component sits on the slot
  // itself.
  const path = `${WHEEL}/roatNode/item${i}`;
  return {
    name: `item${i}`,
    pos: [-Math.sin(rad) * SLOT_RADIUS, Math.cos(rad) * SLOT_RADIUS],
    angle: deg,
    size: [150, 150],
    components: [[RotaryTableItem, { itemIcon: ref(`${path}/icon`, Sprite), count: ref(`${path}/count`, Label) }]],
    children: [
      sprite("icon", "itemIcon/itemIcon_star", [84, 84], { pos: [0, 28] }),
      label("count", "", { fontSize: 24, outline: ["#5a2a00", 3], shrink: true }, { size: [140, 34], pos: [0, -34] }),
    ],
  };
}

export function buildRotaryTableMain(): Node {
  // One index list yields both the slot nodes and `itemList`, so entry i of the list is the slot
  // at i steps from the pointer.
  const slots = Array.from({ length: RotaryTableConfig.slotCount }, (_, i) => i);
  return build(
    panelRoot(
      "RotaryTableMain",
      RotaryTableMain,
      {
        uiAnimObj: ref(D),
        roatNode: ref(`${WHEEL}/roatNode`),
        roatLabel: ref(`${D}/roatLabel`, Label),
        consumeLabel: ref(`${D}/getButton/consumeLabel`, Label),
        itemList: slots.map((i) => ref(`${WHEEL}/roatNode/item${i}`, RotaryTableItem)),
        getButton: ref(`${D}/getButton`, Button),
        getDoubleButton: ref(`${D}/getDoubleButton`, Button),
        addCountBtn: ref(`${D}/add_count`, Button),
        closeBtn: ref(`${D}/btn_close`, Button),
        loadingNode: ref("Loading"),
      },
      [
        dimmer(),
        dialog([680, 1000], "幸运转盘", [
          {
            name: "wheel",
            pos: [0, WHEEL_Y],
            size: [540, 540],
            children: [
              sprite("rim", "daily/wheel_rim", [540, 540]),
              {
                ...sprite("roatNode", "daily/wheel_disc", [470, 470]),
                children: slots.map(slot),
              },
              sprite("hub", "daily/wheel_hub", [130, 130]),
              sprite("pointer", "daily/wheel_pointer", [84, 112], { pos: [0, 252] }),
            ],
          },
          label(
            "roatLabel",
            "剩余次数：1/3",
            { fontSize: 28, color: "#7a3b00", outline: ["#fff3d6", 2] },
            { pos: [0, -172] },
          ),
          button(
            "add_count",
            "common/btn_blue",
            "次数不够了?点我加",
            [330, 72],
            { pos: [0, -240] },
            { fontSize: 28, outline: ["#123e80", 3] },
          ),
          button("getButton", "common/btn_yellow", "", [250, 100], {
            pos: [-150, -372],
            children: [
              sprite("star", "itemIcon/itemIcon_star", [60, 60], { pos: [-36, 4] }),
              label("consumeLabel", "x6", { fontSize: 38, outline: ["#7a3b00", 3] }, { pos: [30, 4] }),
            ],
          }),
          button(
            "getDoubleButton",
            "common/btn_green",
            "免费领取",
            [250, 100],
            { pos: [150, -372], children: [videoMark([96, 36])] },
            { outline: ["#1d6b2a", 3] },
          ),
        ]),
        loadingVeil(),
      ],
    ),
  );
}
