/*
 * Builds the newbie envelope panel from the shared `offerPanel`, supplying only its title and
 * description.
 */
import type { Node } from "../../../engine";
import { offerPanel } from "../RedMain/redKit";
import { FirstRedMain } from "./FirstRedMain";

export function buildFirstRedMain(): Node {
  return offerPanel("FirstRedMain", FirstRedMain, {
    title: "新手红包",
    desc: "首次合成强力炮台，这是属于你的新手奖励!",
  });
}
