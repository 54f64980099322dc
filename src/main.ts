// The browser entry: wires the page, the art, the host and the game together, nothing else.

import { registerLoginArt } from "./art/loginArt";
import { assetManager, director } from "./engine";
import { startWeb } from "./engine/web/startWeb";
import { bootScene } from "./game/boot";
import type { BusEvent, EventPayload } from "./game/Config/GameEventConfig";
import { sendEvent } from "./game/Manager/GameEventManager";
import { StartUp } from "./game/Manager/StartUp";
import { UIManager } from "./game/Manager/UIManager";
import { FeelPrefs } from "./game/UIManager/HomeMain/FeelPrefs";
import { installPageHost } from "./host/pageHost";
import { registerServiceWorker } from "./host/pwa/serviceWorker";

const web = startWeb({ letterboxColor: "#0f1530", fit: "expand" });
// The system's wish for less motion, read once: the game's shakes and flashes are turned down.
FeelPrefs.reducedMotion = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
assetManager.attach(director);
const ahead = registerLoginArt(assetManager);
installPageHost(new URLSearchParams(location.search));
// The rest of the game is a chunk of its own, asked for once the login screen is drawn.
const scene = bootScene(() => import("./mainLate").then((m) => m.registerTheGame(assetManager, ahead)));
registerServiceWorker();

// A handle for browser tests and for looking into the game from the console.
(globalThis as { __game?: unknown }).__game = {
  director,
  web,
  ui: () => UIManager.share,
  send: <K extends BusEvent>(name: K, ...payload: EventPayload<K>) => sendEvent(name, ...payload),
  progress: () => UIManager.share.getComponent(StartUp)?.progress ?? 0,
  active: (path: string) => !!scene.getChildByPath(path)?.activeInHierarchy,
  /** CSS pixel position of a node's centre, by its path from the scene root. */
  screenOf(path: string) {
    const n = scene.getChildByPath(path);
    if (!n) return null;
    const w = n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height });
    const p = web.renderer.designToCanvas(w.x, w.y, { x: 0, y: 0 });
    const r = web.canvas.getBoundingClientRect();
    const k = r.width / web.renderer.pixelWidth;
    return { x: r.left + p.x * k, y: r.top + p.y * k };
  },
};
