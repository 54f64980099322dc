// The game harness: boots the real scene headless with in-memory storage, a virtual clock and a
// seeded Math.random, and drives it frame by frame. Tests and outside scripts use it.

import { registerArt } from "../art";
import {
  assetManager,
  audioEngine,
  director,
  MemoryStorage,
  type Node,
  SilentAudio,
  sys,
  Vec2,
  type Vec2Like,
} from "../engine";
import { bootScene } from "../game/boot";
import { NetUtils } from "../game/GameUtils/NetUtils";
import { UIManager } from "../game/Manager/UIManager";
import type { VideoScript } from "../host/HeadlessPresenter";
import { HttpTransport } from "../host/HttpTransport";
import type { HostCall } from "../host/WebHost";
import { returningPlayerStorage, startTestBackend, type TestBackend } from "./backendHarness";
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
}

export const FRAME = 1 / 60;

export interface GameHandle {
  readonly scene: Node;
  /** Every call the game made to the (simulated) Android host, in order. */
  readonly hostCalls: readonly HostCall[];
  readonly host: HeadlessHost | null;
  readonly backendUrl: string | null;
  readonly UIManager: UIManager;
  readonly audio: SilentAudio;
  advance(seconds: number): Promise<void>;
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
  const storage = new MemoryStorage(options.storage);
  sys.localStorage = storage;
  const start = options.now ?? Date.UTC(2026, 11, 23, 2, 0, 0);
  sys.setClock(() => start + Math.round(director.totalTime * 1000));
  Math.random = seededRandom(options.seed ?? 1);
  let backendUrl: string | null = null;
  if (options.backend !== false) {
    const b = options.backend ?? (await defaultBackend());
    NetUtils.settings = { signSecret: b.secret ?? NetUtils.settings.signSecret, gateway: b.url };
    backendUrl = b.url;
  }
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
  const scene = bootScene();

  const tick = async (n: number) => {
    for (let i = 0; i < n; i++) {
      director.tick(FRAME);
      // The backend answers between two frames whatever its real latency: virtual time waits for the
      // network, so a busy machine never changes what a test sees.
      if (HttpTransport.inFlight > 0) await networkIdle();
      // Let sockets and timers of the process answer between frames, as the page's event loop would.
      else if (i % 10 === 9) await new Promise((r) => setImmediate(r));
    }
    await new Promise((r) => setImmediate(r));
  };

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
    audio,
    advance: (seconds) => tick(Math.max(1, Math.round(seconds / FRAME))),
    frames: (n) => tick(n),
    find: (path) => scene.getChildByPath(path),
    async tap(target) {
      const p = worldPoint(target);
      const id = ++touchId;
      director.input.push(id, "start", p.x, p.y);
      await tick(1);
      director.input.push(id, "end", p.x, p.y);
      await tick(1);
    },
    async drag(from, to, steps = 8) {
      const a = worldPoint(from);
      const id = ++touchId;
      director.input.push(id, "start", a.x, a.y);
      await tick(1);
      for (let i = 1; i <= steps; i++) {
        // The target is read again each step: it may move (a falling enemy, a sliding menu).
        const b = worldPoint(to);
        director.input.push(id, "move", a.x + ((b.x - a.x) * i) / steps, a.y + ((b.y - a.y) * i) / steps);
        await tick(1);
      }
      const b = worldPoint(to);
      director.input.push(id, "end", b.x, b.y);
      await tick(1);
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
  await g.frames(1);
  const toggle = g.find("Canvas/toggle_btn");
  const login = g.find("Canvas/login_btn");
  if (login?.active && toggle?.active) {
    await g.tap(toggle);
    await g.tap(login);
  }
  for (let i = 0; i < 1200; i++) {
    if (g.find("Canvas/UIPanel/HomeMain")?.active) return;
    await g.frames(1);
  }
}

/** Waits for the exchanges under way, at most a few real seconds (a hung one then counts as lost). */
async function networkIdle(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((r) => {
    timer = setTimeout(r, NETWORK_WAIT_MS);
  });
  await Promise.race([HttpTransport.whenIdle(), cap]);
  clearTimeout(timer);
  // The answer's own callbacks (a fetch's body, the transport's finish) run on the next turns.
  await new Promise((r) => setImmediate(r));
}

const NETWORK_WAIT_MS = 6000;

function worldPoint(t: Node | Vec2Like): Vec2 {
  if ("convertToWorldSpaceAR" in t) {
    const n = t as Node;
    // The centre of the node's rectangle, whatever its anchor.
    return n.convertToWorldSpaceAR(new Vec2((0.5 - n.anchorX) * n.width, (0.5 - n.anchorY) * n.height));
  }
  return new Vec2(t.x, t.y);
}
