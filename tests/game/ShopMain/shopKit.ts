// The shop opened from the home field's button, and what its rows show.

import { Button, type Node, ScrollView } from "../../../src/engine";
import type { RecycleListView } from "../../../src/game/Common/RecycleListView";
import { WinID } from "../../../src/game/Config/PanelConfig";
import { ShopConfig } from "../../../src/game/Config/ShopConfig";
import { ItemInfo } from "../../../src/game/Ctrl/ItemInfo";
import type { ShopRecord } from "../../../src/game/Ctrl/ShopCtrl";
import { ShopItem } from "../../../src/game/UIManager/ShopMain/ShopItem";
import type { ShopMain } from "../../../src/game/UIManager/ShopMain/ShopMain";
import type { BootOptions, GameHandle } from "../../../src/testing/bootGame";
import { bootField, type FieldSetup, HOME, roleRecord } from "../HomeMain/fieldKit";

export const SHOP = "Canvas/UIPanel/ShopMain";
export const LIST = `${SHOP}/dialog/list`;
/** A row's height and the gap under it, and the space above the first row. */
export const STRIDE = 184;
export const PAD = 12;

export function shop(g: GameHandle): ShopMain {
  return g.UIManager.GetUIPanl(WinID.ShopMain) as ShopMain;
}

export function list(g: GameHandle): RecycleListView<ShopRecord> {
  const l = shop(g).scrollView;
  if (!l) throw new Error("no list");
  return l;
}

export function scroller(g: GameHandle): ScrollView {
  const s = g.find(LIST)?.getComponent(ScrollView);
  if (!s) throw new Error("no scroll view");
  return s;
}

/** Presses the home field's shop button. */
export async function openShop(g: GameHandle): Promise<void> {
  await g.tap(g.find(`${HOME}/panel_root/node_bottom/shopBtn`) as Node);
  await g.frames(2);
}

export async function showTab(g: GameHandle, i: number): Promise<void> {
  await g.tap(g.find(`${SHOP}/dialog/tabs/tab${i}`) as Node);
  await g.frames(1);
}

/** The live row nodes, by the index of the record each shows. */
export function liveRows(g: GameHandle): Map<number, Node> {
  const out = new Map<number, Node>();
  const content = scroller(g).content;
  for (const n of content?.children ?? []) if (n.isValid && n.active) out.set(list(g).indexOf(n), n);
  return out;
}

export interface RowView {
  name: string;
  /** The price label; absent while the buy button is hidden. */
  price?: string;
  /** The currency picture's name. */
  currency?: string;
  pressable?: boolean;
  locked?: boolean;
  owned?: boolean;
  /** "攻击力:…" for a turret row. */
  attack?: string;
  speed?: number;
}

export function rowView(node: Node): RowView {
  const item = node.getComponent(ShopItem);
  if (!item) throw new Error("not a shop row");
  const buy = item.buyBtn;
  const view: RowView = { name: item.shopName?.string ?? "" };
  if (buy?.node.active) {
    view.price = item.consumeItemCount?.string;
    view.currency = item.consumeItemIcon?.spriteFrame?.name;
    view.pressable = buy.interactable;
  }
  if (item.noShopIcon?.active) view.locked = true;
  if (item.haveBg?.active) view.owned = true;
  if (item.turretDesParent?.active) {
    view.attack = item.turretAttackDes?.string;
    view.speed = item.turretAttackSpeedProgressBar?.progress;
  }
  return view;
}

/** Scrolls the row of this index into view and returns its node. */
export async function rowAt(g: GameHandle, index: number): Promise<Node> {
  const s = scroller(g);
  s.scrollToOffset({ x: 0, y: PAD + index * STRIDE });
  await g.frames(1);
  const n = liveRows(g).get(index);
  if (!n) throw new Error(`row ${index} is not shown`);
  return n;
}

export async function tapBuy(g: GameHandle, index: number): Promise<void> {
  const row = await rowAt(g, index);
  const btn = row.getChildByName("buyBtn");
  if (!btn?.getComponent(Button)) throw new Error(`no buy button on row ${index}`);
  await g.tap(btn);
  await g.frames(1);
}

export interface ShopSetup extends FieldSetup {
  stars?: string;
  /** Purchase counts by shop row id. */
  bought?: Record<number, number>;
}

/** The home field with this role record and these purchase counts, the shop not yet open. */
export async function bootShop(s: ShopSetup = {}, options: BootOptions = {}): Promise<GameHandle> {
  const role = roleRecord(s);
  if (s.stars) role.coinList.push(new ItemInfo(1, s.stars, 0, 0));
  const storage: Record<string, string> = { RoleInfo: JSON.stringify(role) };
  if (s.bought) {
    // As the game stores them: every row of the table, in its order.
    const lists: Record<number, ShopRecord[]> = {};
    for (const row of Object.values(ShopConfig.datas)) {
      lists[row.tabType] = [...(lists[row.tabType] ?? []), { shopId: row.id, count: s.bought[row.id] ?? 0 }];
    }
    storage.propsShopList = JSON.stringify(lists);
  }
  return bootField({ storage }, options);
}

/** What the role record and the purchase records hold now. */
export function saved(g: GameHandle): { role: unknown; shop: unknown } {
  const st = g.storage();
  return { role: JSON.parse(st.RoleInfo ?? "null"), shop: JSON.parse(st.propsShopList ?? "null") };
}
