/*
 * Builds the red-envelope offer from the shared kit; its title and description stay only until
 * `ShowUI` overwrites them.
 */
import { Label, type Node, ref } from "../../../engine";
import { RedMain } from "./RedMain";
import { offerPanel } from "./redKit";

export function buildRedMain(): Node {
  return offerPanel(
    "RedMain",
    RedMain,
    { title: "升段红包", desc: "技术高超，恭喜升段，这是属于强者的奖励，必须收下!", badge: ["最高", "2元"] },
    { title_text: ref("bg/title_text", Label), desc: ref("bg/desc", Label) },
  );
}
