// Boots the engine on a page: a full-window canvas that keeps the design resolution fitted (letterboxed,
// or showing more world beside it, which the view reports with the safe-area insets), drawn with WebGL2
// where the browser has it (Canvas 2D otherwise, or once WebGL's context is lost), pointer input, page
// visibility as show/hide, the page's storage, remote images,
// Web Audio, and the requestAnimationFrame loop that hands the director each frame's time (it runs the
// game in fixed steps and draws).

import { assetManager } from "../assets/AssetManager";
import { audioEngine } from "../audio";
import { type Director, director as defaultDirector } from "../Director";
import { CanvasRenderer } from "../render/CanvasRenderer";
import { GlBatcher } from "../render/GlBatcher";
import { makeDomCanvas } from "../render/pictures";
import { canvasTextMeasurer } from "../render/textMeasurer";
import { sys } from "../sys";
import { setTextMeasurer } from "../ui/textMetrics";
import { view } from "../view";
import { listenPointers } from "./pointerInput";
import { imageLoader } from "./remoteImage";
import { canvasSize, looksMobile, medianOf, safeAreaProbe } from "./viewport";
import { createWebAudio, type WebAudioBackend } from "./webAudio";
import { pageStorage } from "./webStorage";

export interface WebOptions {
  director?: Director;
  /** Where the canvas goes; the page's body by default. */
  parent?: HTMLElement;
  designWidth?: number;
  designHeight?: number;
  /** Cap on device pixels per CSS pixel (2 keeps cheap high-density phones fast). */
  maxPixelRatio?: number;
  letterboxColor?: string;
  clearColor?: string;
  /** Bars beside the design area, or more of the world shown there (see `view`). */
  fit?: "letterbox" | "expand";
  /** Frames the median frame time is taken over. */
  statsFrames?: number;
  /** Install Web Audio (default true). */
  audio?: boolean;
  /**
   * What draws: WebGL2 where there is one, from a worker where the page can (the default), WebGL2 on the
   * page's thread, or Canvas 2D. The page's `?renderer=2d` or `?renderer=webgl2-main` asks for the others.
   */
  renderer?: RendererKind;
}

export type RendererKind = "webgl2" | "webgl2-main" | "2d";

function rendererAsked(search: string): RendererKind {
  const asked = new URLSearchParams(search).get("renderer");
  return asked === "2d" || asked === "webgl2-main" ? asked : "webgl2";
}

export interface WebStats {
  /** Median milliseconds of a frame's work (tick with drawing) over the last frames. */
  frameMs: number;
  /** Milliseconds of the last frame's drawing. */
  drawMs: number;
  /** Drawables in the last frame, and how many of them were drawn again (the rest had not changed). */
  drawCalls: number;
  drawn: number;
  nodes: number;
  frames: number;
  /** What draws ("webgl2" from a worker, "webgl2-main", "2d"), and its GPU draw calls in the last drawn frame. */
  backend: string;
  batches: number;
  /** Frames that have reached the screen's canvas, and when the last one did (a worker draws a little later). */
  shown: { frames: number; at: number };
}

export interface WebHandle {
  /** The canvas drawn on (a new one when WebGL's context was lost and 2D took over). */
  readonly canvas: HTMLCanvasElement;
  readonly renderer: CanvasRenderer;
  readonly audio: WebAudioBackend | null;
  stats(): WebStats;
  /** Re-reads the window size (called on resize and orientation change). */
  refit(): void;
  stop(): void;
}

export function startWeb(options: WebOptions = {}): WebHandle {
  const win = window;
  const doc = document;
  const dir = options.director ?? defaultDirector;
  const letterbox = options.letterboxColor ?? "#0b1026";
  const maxRatio = options.maxPixelRatio ?? 2;
  const statsFrames = Math.max(1, options.statsFrames ?? 120);

  // ---- platform ----
  sys.isBrowser = true;
  sys.isMobile = looksMobile(navigator.userAgent, navigator.maxTouchPoints ?? 0);
  sys.localStorage = pageStorage(win);
  assetManager.remoteLoader = imageLoader(doc.baseURI);
  setTextMeasurer(canvasTextMeasurer(makeDomCanvas));

  // ---- canvas ----
  const newCanvas = () => {
    const c = doc.createElement("canvas");
    const s = c.style;
    s.position = "absolute";
    s.left = "0";
    s.top = "0";
    s.display = "block";
    s.touchAction = "none";
    s.userSelect = "none";
    s.setProperty("-webkit-user-select", "none");
    s.setProperty("-webkit-tap-highlight-color", "transparent");
    s.setProperty("-webkit-touch-callout", "none");
    return c;
  };
  const context2d = (c: HTMLCanvasElement) => {
    const ctx = c.getContext("2d", { alpha: false });
    if (!ctx) throw new Error("this browser has no 2D canvas");
    return ctx;
  };
  let canvas = newCanvas();
  doc.documentElement.style.background = letterbox;
  doc.body.style.background = letterbox;
  doc.body.style.margin = "0";
  doc.body.style.overflow = "hidden";
  (options.parent ?? doc.body).appendChild(canvas);
  const first = canvasSize(win.innerWidth, win.innerHeight, win.devicePixelRatio, maxRatio);
  canvas.width = first.width;
  canvas.height = first.height;
  const wanted = options.renderer ?? rendererAsked(win.location.search);
  // WebGL draws on a canvas of its own under the 2D one. The 2D canvas shows the first frames (the login
  // screen) while a worker's script loads and makes its context, and goes once WebGL has shown a frame.
  let glCanvas: HTMLCanvasElement | null = null;
  let gl: GlBatcher | null = null;
  if (wanted !== "2d") {
    glCanvas = newCanvas();
    // Sized before a worker may take it over: the page's canvas then shows that size from the start.
    glCanvas.width = first.width;
    glCanvas.height = first.height;
    canvas.before(glCanvas);
    gl = GlBatcher.create(glCanvas, wanted === "webgl2");
    if (!gl) {
      glCanvas.remove();
      glCanvas = null;
    }
  }
  /** The 2D canvas while it is still on the page. */
  let canvas2d: HTMLCanvasElement | null = canvas;
  let onGl = false;
  const setCanvasSize = (w: number, h: number) => {
    if (gl && !gl.lost) {
      gl.setSize(w, h);
      // A canvas handed to a worker takes its size from there.
      if (glCanvas && gl.thread !== "worker") {
        if (glCanvas.width !== w) glCanvas.width = w;
        if (glCanvas.height !== h) glCanvas.height = h;
      }
    }
    if (canvas2d) {
      if (canvas2d.width !== w) canvas2d.width = w;
      if (canvas2d.height !== h) canvas2d.height = h;
    }
  };
  const renderer = new CanvasRenderer(context2d(canvas), {
    designWidth: options.designWidth,
    designHeight: options.designHeight,
    letterboxColor: letterbox,
    clearColor: options.clearColor,
    fit: options.fit,
  });
  const safeArea = safeAreaProbe(doc);
  view.setDesignSize(renderer.designWidth, renderer.designHeight);

  const refit = () => {
    const cssW = win.innerWidth;
    const cssH = win.innerHeight;
    const size = canvasSize(cssW, cssH, win.devicePixelRatio, maxRatio);
    for (const c of [canvas2d, glCanvas]) {
      if (!c) continue;
      c.style.width = `${cssW}px`;
      c.style.height = `${cssH}px`;
    }
    setCanvasSize(size.width, size.height);
    renderer.resize(size.width, size.height);
    // CSS pixels to design units.
    const k = size.ratio / renderer.scale;
    const inset = safeArea.read();
    view.setVisibleSize(renderer.visibleWidth, renderer.visibleHeight, {
      top: inset.top * k,
      bottom: inset.bottom * k,
      left: inset.left * k,
      right: inset.right * k,
    });
  };
  refit();
  // Some phones report the new size only after the orientation change has settled.
  const refitSoon = () => {
    refit();
    win.setTimeout(refit, 250);
  };
  win.addEventListener("resize", refit);
  win.addEventListener("orientationchange", refitSoon);
  win.visualViewport?.addEventListener("resize", refit);

  let stopPointers = listenPointers(canvas, renderer, dir.input);
  renderer.attach(dir);

  /** Input and the page follow the canvas on top. */
  const takeInput = (c: HTMLCanvasElement) => {
    canvas = c;
    stopPointers();
    stopPointers = listenPointers(canvas, renderer, dir.input);
  };
  const drawWithGl = () => {
    if (!gl || gl.lost || onGl) return;
    renderer.useScreen(gl);
    onGl = true;
  };
  // Once WebGL has shown a frame, its canvas takes the place of the 2D one.
  const retire2d = () => {
    if (!canvas2d || !glCanvas || !gl || gl.shown.frames === 0) return;
    canvas2d.remove();
    canvas2d = null;
    takeInput(glCanvas);
  };
  // A lost WebGL context (the GPU reset, too many contexts, a worker without one) hands the drawing to 2D:
  // the 2D canvas if it is still there, else a fresh one.
  const onContextLost = () => {
    const old = glCanvas;
    glCanvas = null;
    onGl = false;
    if (!canvas2d) {
      canvas2d = newCanvas();
      old?.replaceWith(canvas2d);
      takeInput(canvas2d);
    } else old?.remove();
    renderer.useScreen(context2d(canvas2d));
    refit();
  };
  if (gl) {
    gl.onLost = onContextLost;
    if (gl.ready) drawWithGl();
    else gl.onReady = drawWithGl;
  }

  // ---- audio ----
  let audio: WebAudioBackend | null = null;
  if (options.audio !== false) {
    audio = createWebAudio(win);
    if (audio) {
      audioEngine.backend = audio;
      audio.unlockOn(win);
    }
  }

  // ---- visibility ----
  let hidden = doc.hidden;
  let audioWasRunning = false;
  const onVisibility = () => {
    if (doc.hidden === hidden) return;
    hidden = doc.hidden;
    last = -1;
    if (hidden) {
      audioWasRunning = audio?.ctx?.state === "running";
      if (audioWasRunning) void audio?.ctx?.suspend().catch(() => undefined);
      sys.emit("hide");
    } else {
      if (audioWasRunning) void audio?.ctx?.resume().catch(() => undefined);
      sys.emit("show");
    }
  };
  doc.addEventListener("visibilitychange", onVisibility);
  // A page closed or frozen while still shown goes to the background first, so the game writes what waits.
  const onLeave = () => {
    if (hidden) return;
    hidden = true;
    sys.emit("hide");
  };
  win.addEventListener("pagehide", onLeave);
  doc.addEventListener("freeze", onLeave);

  // ---- frame loop ----
  const ring = new Float64Array(statsFrames);
  const scratch = new Float64Array(statsFrames);
  let ringCount = 0;
  let ringPos = 0;
  let last = -1;
  let raf = 0;
  let running = true;
  let failures = 0;
  /** Frames the 2D renderer drew, which the page shows at its next paint. */
  const drawn2d = { frames: 0, at: 0 };
  const frame = (now: number) => {
    if (!running) return;
    raf = win.requestAnimationFrame(frame);
    // The first frame, and the first after the page was hidden, count as one step.
    const elapsed = last < 0 ? dir.clock.step : Math.max(0, (now - last) / 1000);
    last = now;
    const t0 = performance.now();
    try {
      renderer.present();
      dir.frame(elapsed);
      if (!onGl && renderer.stats.drawn > 0) {
        drawn2d.frames++;
        drawn2d.at = performance.now();
      }
      if (onGl && canvas2d) retire2d();
    } catch (err) {
      // One bad frame must not stop the game; but do not flood the console either.
      if (failures++ < 5) console.error("frame failed", err);
    }
    ring[ringPos] = performance.now() - t0;
    ringPos = (ringPos + 1) % statsFrames;
    if (ringCount < statsFrames) ringCount++;
  };
  raf = win.requestAnimationFrame(frame);

  return {
    get canvas() {
      return canvas;
    },
    renderer,
    audio,
    refit,
    stats: () => ({
      frameMs: medianOf(ring, ringCount, scratch),
      drawMs: renderer.stats.lastDrawMs,
      drawCalls: renderer.stats.drawCalls,
      drawn: renderer.stats.drawn,
      nodes: renderer.stats.nodes,
      frames: renderer.stats.frames,
      backend: renderer.stats.backend,
      batches: renderer.stats.batches,
      shown: onGl && gl ? { ...gl.shown } : { ...drawn2d },
    }),
    stop: () => {
      running = false;
      win.cancelAnimationFrame(raf);
      win.removeEventListener("resize", refit);
      win.removeEventListener("orientationchange", refitSoon);
      win.visualViewport?.removeEventListener("resize", refit);
      doc.removeEventListener("visibilitychange", onVisibility);
      win.removeEventListener("pagehide", onLeave);
      doc.removeEventListener("freeze", onLeave);
      if (gl) gl.onLost = null;
      stopPointers();
      renderer.detach();
      safeArea.remove();
    },
  };
}
