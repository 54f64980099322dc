// The game scene's panel manager: every panel loaded once, kept by name on two layers (panels, and tips
// above them), shown and hidden by name. The start-up from the login screen lives in `StartUp`.
// The panels are built after the login screen's first frame, one a frame, the tips first; a panel asked
// for before it is built shows as soon as it is.

import { CollisionSystem, Component, type Node, PhysicsSystem, Prefab, resources, sys } from "../../engine";
import type { PanelAd, UIParent } from "../Base/UIParent";
import { type DoneFn, type PanelArgs, type PanelData, WinID } from "../Config/PanelConfig";
import type { CloudChoice } from "../GameUtils/CloudSave";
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

/** The component class of each panel, filled by the panel registry before the panels are built. */
export const panelClasses = new Map<WinID, abstract new () => AnyPanel>();

/** What the start-up asks of the game past the login screen, once its code is there. */
export interface LoadedGame {
  /** The daily features' day check, before the panels' first initialisation. */
  checkDayIsToday(): void;
  /** Compares the game with the cloud save; `offer` gets the choice the player is to make. */
  syncCloudSave(offer: (choice: CloudChoice) => void): void;
}

/** Registers every panel and answers the game: at once, or (a promise) once the game's code has arrived. */
export type GameSource = () => LoadedGame | Promise<LoadedGame>;

/** Seconds before the game's code is asked for again when it did not arrive. */
export const PANEL_RETRY = 2;

/** The build order: the tip layer first (the login screen's tips and dialogs), each layer in registry order. */
const BUILD_ORDER: readonly WinID[] = [
  ...Object.values(WinID).filter((n) => TIP_LAYER.has(n)),
  ...Object.values(WinID).filter((n) => !TIP_LAYER.has(n)),
];

export class UIManager extends Component implements PanelHost {
  static share: UIManager;

  panelParent: Node | null = null;
  tipParent: Node | null = null;
  UIPlaneDictionary: Partial<Record<WinID, AnyPanel>> = {};
  /** One flag per batch the loading bar waits for: the panels, and the bundles start-up asks for. */
  isload: boolean[] = [];
  /** Where the panels and the rest of the game come from; set before the scene runs. */
  gameSource: GameSource | null = null;
  /** The game past the login screen, once its code is there. */
  game: LoadedGame | null = null;
  private _panelsInited = false;
  private _panelsBuilt = false;
  /** The loading bar's flag of the panels, until they are asked for. */
  private _panelsLoaded: (() => void) | null = null;
  /** What was asked of panels not built yet, run in order as each is built. */
  private _waiting = new Map<WinID, ((p: AnyPanel) => void)[]>();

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
    this._panelsLoaded = this.addLoadFlag();
  }

  start() {
    // Asked in the first frame, answered in the next: the login screen is drawn before the panels' code
    // is fetched or any panel is made.
    const done = this._panelsLoaded;
    this._panelsLoaded = null;
    if (done) this.scheduleOnce(() => this.fetchPanels(done), 0);
  }

  private fetchPanels(done: () => void): void {
    const retry = (err: unknown) => {
      console.warn("panels not loaded, trying again", err);
      this.scheduleOnce(() => this.fetchPanels(done), PANEL_RETRY);
    };
    const source = this.gameSource;
    // A source that throws at once is retried like one whose chunk fails to arrive.
    new Promise<LoadedGame>((resolve, reject) =>
      source ? resolve(source()) : reject(new Error("no game source")),
    ).then((game) => {
      this.game = game;
      this.buildPanels(BUILD_ORDER, done);
    }, retry);
  }

  /** One panel a frame, so no frame of the login screen is long. */
  private buildPanels(names: readonly WinID[], done: () => void): void {
    const [name, ...rest] = names;
    if (!name) {
      this._panelsBuilt = true;
      done();
      return;
    }
    resources.load(panelPath(name), Prefab, (_err, prefab) => {
      if (prefab) this.addPanel(name, prefab);
      else console.warn("panel prefab failed to load", panelPath(name));
      const asked = this._waiting.get(name);
      this._waiting.delete(name);
      const panel = this.UIPlaneDictionary[name];
      if (panel) for (const fn of asked ?? []) fn(panel);
      this.buildPanels(rest, done);
    });
  }

  private addPanel(name: WinID, prefab: Prefab): void {
    const root = prefab.build();
    root.setParent(TIP_LAYER.has(name) ? this.tipParent : this.panelParent);
    const cls = panelClasses.get(name);
    const comp = cls ? root.getComponent(cls) : null;
    if (comp) this.UIPlaneDictionary[name] = comp;
    else console.warn(root.name, "没有挂脚本");
    root.active = false;
  }

  /** Runs `fn` on the panel now, or once it is built; a panel that is not coming is logged. */
  private withPanel(name: WinID, fn: (p: AnyPanel) => void): void {
    const p = this.UIPlaneDictionary[name];
    if (p) fn(p);
    else if (this._panelsBuilt) console.log("空界面", name);
    else this._waiting.set(name, [...(this._waiting.get(name) ?? []), fn]);
  }

  /** A batch the loading bar must wait for; call the answer when it has loaded (or failed). */
  addLoadFlag(): () => void {
    const flag = this.isload.length;
    this.isload.push(false);
    return () => {
      this.isload[flag] = true;
    };
  }

  /** Every panel is built (or failed to build). */
  get panelsBuilt(): boolean {
    return this._panelsBuilt;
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
    this.withPanel(name, (p) => (p as UIParent<PanelData[K]>).ShowUI(args[0] as PanelData[K], args[1]));
  }

  HideUIName(name: WinID): void {
    // A panel not built yet is hidden already, unless a show of it waits.
    if (!this._panelsBuilt && !this.UIPlaneDictionary[name] && !this._waiting.has(name)) return;
    this.withPanel(name, (p) => p.HideUI());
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
