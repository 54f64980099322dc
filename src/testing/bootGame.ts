// The game harness: boots the real scene headless with in-memory storage, a virtual clock and a
// seeded Math.random, and drives it frame by frame. Tests and outside scripts use it.

import { registerArt } from "../art";
import {
  assetManager,
  audioEngine,
  director,
  type Insets,
  MemoryStorage,
  type Node,
  SilentAudio,
  sys,
  Toggle,
  Vec2,
  type Vec2Like,
  view,
} from "../engine";
import { bootScene } from "../game/boot";
import { NetUtils } from "../game/GameUtils/NetUtils";
import { loadGame } from "../game/index";
import { StartUp } from "../game/Manager/StartUp";
import { type GameSource, UIManager } from "../game/Manager/UIManager";
import type { VideoScript } from "../host/HeadlessPresenter";
import type { HostCall } from "../host/WebHost";
import { returningPlayerStorage, startTestBackend, type TestBackend } from "./backendHarness";
import { FrameDriver, type FrameTime } from "./FrameDriver";
import { type HeadlessHost, installHeadlessHost } from "./hostHarness";
import { seededRandom } from "./random";
import { resetGame } from "./resetGame";

export type HarnessPlatform = "web" | "android" | "wx";

export interface BootOptions {
  /** Initial local storage, key → text. */
  storage?: Record<string, string>;
  platform?: HarnessPlatform;
  /** Start time in ms since the epoch; afterwards the virtual clock runs with the frames. */
  now?: number;
  seed?: number;
  /**
   * The backend: an in-process one on a free 127.0.0.1 port (default; shared by the boots of one test
   * file), `{ url }` for one that runs elsewhere, or false for none (requests then get no answer).
   */
  backend?: { url: string; secret?: string } | false;
  /** On the WeChat platform: the `wx` object the game sees (a test's fake with scriptable ad objects). */
  wx?: object;
  /** On Android: how the simulated host's rewarded videos end, in order; then they complete. */
  videos?: VideoScript[];
  /** Log in (tick the agreement, press the button) and run until the home panel is shown, at most 20 s. */
  settle?: boolean;
  /**
   * Seconds between two frames of the page: a rate such as 1 / 30, or a function giving each next one
   * (uneven frames). The game runs in fixed steps whatever it is. One step (1 / 60) by default.
   */
  frameTime?: FrameTime;
  /**
   * What the screen shows, in design units (750 wide: 750 × 1623 is a 390 × 844 phone), with the
   * safe-area insets; the design area by default.
   */
  screen?: { width: number; height: number; safeArea?: Insets };
  /** Where the panels and the rest of the game come from: at once by default; a test can make them arrive late. */
  game?: GameSource;
}

/** The game's fixed step, and the page's frame time unless a boot asks for another. */
export const FRAME = director.clock.step;

export interface GameHandle {
  readonly scene: Node;
  /** Every call the game made to the (simulated) Android host, in order. */
  readonly hostCalls: readonly HostCall[];
  readonly host: HeadlessHost | null;
  readonly backendUrl: string | null;
  readonly UIManager: UIManager;
  /** The start-up from the login screen: the loading bar's progress, the login answers. */
  readonly startUp: StartUp;
  readonly audio: SilentAudio;
  /** Runs frames until the game time has moved on by `seconds` (whole steps, at least one). */
  advance(seconds: number): Promise<void>;
  /** Runs n frames of the page (each the steps its frame time is worth). */
  frames(n: number): Promise<void>;
  find(path: string): Node | null;
  tap(node: Node | Vec2Like): Promise<void>;
  drag(node: Node | Vec2Like, target: Node | Vec2Like, steps?: number): Promise<void>;
  storage(): Record<string, string>;
  now(): number;
  dispose(): void;
}

let artRegistered = false;
let sharedBackend: Promise<TestBackend> | null = null;

/** The in-process backend of this test process, started on first use. */
function defaultBackend(): Promise<TestBackend> {
  if (!sharedBackend) sharedBackend = startTestBackend();
  return sharedBackend;
}
/** The in-process backend's address and secret, for tests that talk to it beside the game. */
export async function testBackend(): Promise<{ url: string; secret: string }> {
  return defaultBackend();
}

/** Local storage of a returning WeChat player of the in-process backend (see `returningPlayerStorage`). */
export async function returningPlayer(
  profile: { nickname?: string; headimgurl?: string } = {},
): Promise<Record<string, string>> {
  return returningPlayerStorage(await defaultBackend(), profile);
}

let touchId = 0;
const realRandom = Math.random;

export async function bootGame(options: BootOptions = {}): Promise<GameHandle> {
  director.reset();
  sys.reset();
  resetGame();
  view.reset();
  if (options.screen) view.setVisibleSize(options.screen.width, options.screen.height, options.screen.safeArea);
  const storage = new MemoryStorage(options.storage);
  sys.localStorage = storage;
  const start = options.now ?? Date.UTC(2026, 11, 23, 2, 0, 0);
  sys.setClock(() => start + Math.round(director.totalTime * 1000));
  let backendUrl: string | null = null;
  if (options.backend !== false) {
    const b = options.backend ?? (await defaultBackend());
    NetUtils.settings = { signSecret: b.secret ?? NetUtils.settings.signSecret, gateway: b.url };
    backendUrl = b.url;
  }
  // Seeded after the in-process backend has started, which draws on it too: the first boot of a test
  // file plays like every other.
  Math.random = seededRandom(options.seed ?? 1);
  let host: HeadlessHost | null = null;
  if (options.platform === "android") host = installHeadlessHost({ script: options.videos, backend: backendUrl ?? "" });
  else if (options.platform === "wx") (globalThis as { wx?: unknown }).wx = options.wx ?? {};
  const audio = new SilentAudio();
  audioEngine.backend = audio;
  assetManager.attach(director);
  assetManager.clearLoadFaults();
  if (!artRegistered) {
    registerArt(assetManager);
    artRegistered = true;
  }
  const scene = bootScene(options.game ?? loadGame);

  const driver = new FrameDriver(director, options.frameTime ?? FRAME);
  // A finger moves once a step, so a gesture takes the same game time at any frame rate.
  const step = () => driver.advance(FRAME);

  const handle: GameHandle = {
    scene,
    get hostCalls() {
      return host?.calls ?? [];
    },
    host,
    backendUrl,
    get UIManager() {
      return UIManager.share;
    },
    get startUp() {
      return UIManager.share.getComponent(StartUp) as StartUp;
    },
    audio,
    advance: (seconds) => driver.advance(seconds),
    frames: (n) => driver.frames(n),
    find: (path) => scene.getChildByPath(path),
    async tap(target) {
      const p = worldPoint(target);
      const id = ++touchId;
      director.input.push(id, "start", p.x, p.y);
      await step();
      director.input.push(id, "end", p.x, p.y);
      await step();
    },
    async drag(from, to, steps = 8) {
      const a = worldPoint(from);
      const id = ++touchId;
      director.input.push(id, "start", a.x, a.y);
      await step();
      for (let i = 1; i <= steps; i++) {
        // The target is read again each step: it may move (a falling enemy, a sliding menu).
        const b = worldPoint(to);
        director.input.push(id, "move", a.x + ((b.x - a.x) * i) / steps, a.y + ((b.y - a.y) * i) / steps);
        await step();
      }
      const b = worldPoint(to);
      director.input.push(id, "end", b.x, b.y);
      await step();
    },
    storage: () => storage.toRecord(),
    now: () => sys.now(),
    dispose() {
      host?.uninstall();
      Math.random = realRandom;
      director.reset();
      sys.reset();
      delete (globalThis as { wx?: unknown }).wx;
    },
  };
  if (options.settle !== false) await settle(handle);
  return handle;
}

/** Logs in as a player would and runs until the home panel shows. */
async function settle(g: GameHandle): Promise<void> {
  await g.advance(FRAME);
  const toggle = g.find("Canvas/toggle_btn");
  const login = g.find("Canvas/login_btn");
  if (login?.active && toggle?.active) {
    // A returning player finds the agreement ticked already.
    if (!toggle.getComponent(Toggle)?.isChecked) await g.tap(toggle);
    await g.tap(login);
  }
  for (let i = 0; i < 1200; i++) {
    if (g.find("Canvas/UIPanel/HomeMain")?.active) return;
    await g.advance(FRAME);
  }
}

function worldPoint(t: Node | Vec2Like): Vec2 {
  if ("convertToWorldSpaceAR" in t) {
    const n = t as Node;
    // The centre of the node's rectangle, whatever its anchor.
    return n.convertToWorldSpaceAR(new Vec2((0.5 - n.anchorX) * n.width, (0.5 - n.anchorY) * n.height));
  }
  return new Vec2(t.x, t.y);
}
