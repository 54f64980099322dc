// The shop as a player uses it: opened from the field's button, the privilege tab chosen, the list scrolled
// to a card, its buy button pressed, the shop closed again (which lets the waves go on).

import { type Node, ScrollView } from "../../engine";
import { PrivilegeConfig, type PrivilegeConfigRow } from "../../game/Config/PrivilegeConfig";
import { ShopConfig, type ShopConfigRow } from "../../game/Config/ShopConfig";
import { ShopCtrl } from "../../game/Ctrl/ShopCtrl";
import { WinID } from "../../game/Manager/UIManager";
import { ShopType } from "../../game/Other/GameData";
import type { ShopMain } from "../../game/UIManager/ShopMain/ShopMain";
import { type Hands, HOME_PATH } from "./Hands";

const SHOP_PATH = "Canvas/UIPanel/ShopMain";
const PRIVILEGE_TAB = 2;
const CUT_PRICE = 1;

/** The next privilege card of each kind, cheapest first: the one after the level owned. */
export function nextPrivileges(): ShopConfigRow[] {
  const shop = ShopCtrl.getInstance();
  const owned = (type: number) => (type === CUT_PRICE ? shop.getMaxCutPrice() : shop.getMaxSpeedUp())?.level ?? 0;
  const rows: ShopConfigRow[] = [];
  for (const row of Object.values(ShopConfig.datas)) {
    if (row.tabType !== ShopType.Privilege) continue;
    const p: PrivilegeConfigRow | undefined = PrivilegeConfig.datas[row.contentId];
    if (p && p.level === owned(p.type) + 1) rows.push(row);
  }
  return rows;
}

/** Buys one privilege card in the shop; true when it is owned afterwards. */
export async function buyPrivilege(h: Hands, row: ShopConfigRow): Promise<boolean> {
  if (!(await h.tap(h.g.find(`${HOME_PATH}/panel_root/node_bottom/shopBtn`)))) return false;
  if (!(await h.opened(WinID.ShopMain))) return false;
  const shop = h.g.UIManager.GetUIPanl<ShopMain>(WinID.ShopMain);
  await h.tap(h.g.find(`${SHOP_PATH}/dialog/tabs/tab${PRIVILEGE_TAB}`));
  const index = ShopCtrl.getInstance()
    .getShopList(ShopType.Privilege)
    .findIndex((r) => r.shopId === row.id);
  const card = index < 0 ? null : await scrollTo(h, shop, index);
  await h.tap(card?.getChildByName("buyBtn"));
  await h.tap(shop?.closeBtn?.node);
  return (
    (ShopCtrl.getInstance()
      .getShopList(ShopType.Privilege)
      .find((r) => r.shopId === row.id)?.count ?? 0) > 0
  );
}

/** Scrolls the list to a row, as a finger's fling would leave it, and answers the row's node. */
async function scrollTo(h: Hands, shop: ShopMain | null, index: number): Promise<Node | null> {
  const list = shop?.scrollView;
  const view = list?.getComponent(ScrollView);
  if (!list || !view) return null;
  view.scrollToOffset({ x: 0, y: list.padding + index * (list.rowHeight + list.spacing) });
  await h.pause(1 / 60);
  return view.content?.children.find((n) => n.active && list.indexOf(n) === index) ?? null;
}
