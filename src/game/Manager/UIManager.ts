// The game scene's panel manager: every panel loaded once, kept by name on two layers (panels, and tips
// above them), shown and hidden by name. The start-up from the login screen lives in `StartUp`.

import { CollisionSystem, Component, type Node, PhysicsSystem, Prefab, resources, sys } from "../../engine";
import type { PanelAd, UIParent } from "../Base/UIParent";
import { type DoneFn, type PanelArgs, type PanelData, WinID } from "../Config/PanelConfig";
import { NetUtils } from "../GameUtils/NetUtils";
import { GameData } from "../Other/GameData";
import type { PanelHost } from "./PanelHost";
import { UIAccess } from "./UIAccess";

export { WinID } from "../Config/PanelConfig";

/** Panels that sit on the tip layer, above every ordinary panel. */
const TIP_LAYER = new Set<string>([
  WinID.TipMain,
  WinID.PopUpMain,
  WinID.NewbeeGuideMain,
  WinID.ShowAwardMain,
  // The choice of save comes over everything, the guide of a new game included.
  WinID.CloudSaveMain,
]);

export function panelPath(name: string): string {
  return `UIPanel/${name}/${name}`;
}

// biome-ignore lint/suspicious/noExplicitAny: a registry of panels whatever their data
type AnyPanel = UIParent<any>;

/** The component class of each panel, filled by the panel registry before the scene loads. */
export const panelClasses = new Map<WinID, abstract new () => AnyPanel>();

export class UIManager extends Component implements PanelHost {
  static share: UIManager;

  panelParent: Node | null = null;
  tipParent: Node | null = null;
  UIPlaneDictionary: Partial<Record<WinID, AnyPanel>> = {};
  /** One flag per batch the loading bar waits for: the panels, and the bundles start-up asks for. */
  isload: boolean[] = [];
  private _panelsInited = false;

  onLoad() {
    this.node.addComponent(NetUtils);
    UIManager.share = this;
    UIAccess.install(this);
    this.LoadUIPanel();
    if (PhysicsSystem.instance) PhysicsSystem.instance.enabled = true;
    if (CollisionSystem.instance) CollisionSystem.instance.enabled = true;
    sys.on("show", () => runQueue(GameData.showGameEvent));
    sys.on("hide", () => runQueue(GameData.hideGameEvent));
  }

  onDestroy() {
    UIAccess.install(null);
  }

  LoadUIPanel(): void {
    const names = Object.values(WinID);
    const paths = names.map(panelPath);
    const done = this.addLoadFlag();
    resources.loadEach(paths, Prefab, (prefabs) => {
      prefabs.forEach((prefab, i) => {
        if (!prefab) {
          console.warn("panel prefab failed to load", paths[i]);
          return;
        }
        const root = prefab.build();
        const layer = TIP_LAYER.has(root.name) ? this.tipParent : this.panelParent;
        root.setParent(layer);
        const name = names[i] as WinID;
        const cls = panelClasses.get(name);
        const comp = cls ? root.getComponent(cls) : null;
        if (comp) this.UIPlaneDictionary[name] = comp;
        else console.warn(root.name, "没有挂脚本");
        root.active = false;
      });
      done();
    });
  }

  /** A batch the loading bar must wait for; call the answer when it has loaded (or failed). */
  addLoadFlag(): () => void {
    const flag = this.isload.length;
    this.isload.push(false);
    return () => {
      this.isload[flag] = true;
    };
  }

  get allLoaded(): boolean {
    return this.isload.every((f) => f);
  }

  /** Once, when loading is complete: every panel joins the event bus, in registry order. */
  initAllPanels(): void {
    if (this._panelsInited) return;
    this._panelsInited = true;
    for (const name of Object.values(WinID)) {
      const p = this.UIPlaneDictionary[name];
      if (p) p.InitUI(this);
      else console.log(name, "没有挂脚本");
    }
  }

  ShowUIName<K extends WinID>(name: K, ...args: PanelArgs<K>): void {
    const p = this.UIPlaneDictionary[name] as UIParent<PanelData[K]> | undefined;
    if (p) p.ShowUI(args[0] as PanelData[K], args[1]);
    else console.log("空界面", name);
  }

  HideUIName(name: WinID): void {
    const p = this.UIPlaneDictionary[name];
    if (p) p.HideUI();
    else console.log("空界面", name);
  }

  isShown(name: WinID): boolean {
    return !!this.UIPlaneDictionary[name]?.node.active;
  }

  ShowPopUpMain(data: string, confirmFun: DoneFn = undefined, cancelFun: DoneFn = undefined): void {
    this.ShowUIName(WinID.PopUpMain, { data, confirmFun, cancelFun });
  }

  showAdWhileOpen(name: WinID, ad: PanelAd): void {
    const p = this.UIPlaneDictionary[name];
    if (p?.node.active) p.showAdWhileOpen(ad);
  }

  /** The panel of a name, typed by what the caller knows it to be. */
  GetUIPanl<T extends AnyPanel = AnyPanel>(name: WinID): T | null {
    return (this.UIPlaneDictionary[name] as T | undefined) ?? null;
  }
}

function runQueue(queue: (() => void)[]): void {
  const list = queue.splice(0, queue.length);
  for (const fn of list) fn();
}
