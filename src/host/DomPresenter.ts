// The simulated host's presenter on a page: plain DOM elements laid over the game's canvas, the way a native
// host draws its ads over the game view.

import type { HostPresenter, PlaceholderKind, VideoEnd } from "./HostPresenter";

/**
 * Base of the stacking order: placeholders sit at 10000, notices at 10001, the video at 10002 and
 * the splash at 10003. The text dialog uses 10010, so it stays above them all; keep new offsets
 * below that.
 */
const Z_ADS = 10_000;
const FONT = "font-family: system-ui, sans-serif;";

/**
 * The banner covers 8 to 56 px from the bottom and the native box starts at 64, so both can show
 * at once with an 8 px gap. Changing one height means rechecking the other's offset.
 */
const PLACEHOLDER_STYLE: Record<PlaceholderKind, string> = {
  banner: "left: 50%; bottom: 8px; transform: translateX(-50%); width: 300px; height: 48px;",
  native: "left: 50%; bottom: 64px; transform: translateX(-50%); width: 300px; height: 72px;",
  chapin: "left: 50%; top: 50%; transform: translate(-50%, -50%); width: 240px; height: 160px;",
};

const PLACEHOLDER_LABEL: Record<PlaceholderKind, string> = {
  banner: "横幅广告",
  native: "原生广告",
  chapin: "插屏广告",
};

/**
 * Text goes in through textContent, so markup in a notice shows as plain characters instead of
 * becoming elements.
 */
function el(tag: string, style: string, text = ""): HTMLElement {
  const e = document.createElement(tag);
  e.style.cssText = style;
  if (text) e.textContent = text;
  return e;
}

/**
 * The button is absolutely positioned, so its parent must be a positioned element; both callers
 * pass it to a fixed box. `style` comes last in the declaration list so that it overrides the
 * defaults, as the interstitial does to move from 8px to 4px.
 */
function closeButton(onClick: () => void, style = ""): HTMLElement {
  const b = el(
    "button",
    `${FONT} position: absolute; top: 8px; right: 8px; width: 32px; height: 32px; border: 0; border-radius: 16px;` +
      ` background: rgba(255,255,255,0.2); color: #fff; font-size: 20px; line-height: 32px; cursor: pointer; ${style}`,
    "×",
  );
  b.setAttribute("aria-label", "关闭");
  b.addEventListener("click", (ev) => {
    // Keeps the click from bubbling to listeners on the elements around the button.
    ev.stopPropagation();
    onClick();
  });
  return b;
}

export class DomPresenter implements HostPresenter {
  private readonly placeholders = new Map<PlaceholderKind, HTMLElement>();

  constructor(private readonly root: HTMLElement = document.body) {}

  /**
   * With this answer `WebHost` goes on to play a video each time instead of reporting that none is
   * available.
   */
  hasVideo(): boolean {
    return true;
  }

  playVideo(seconds: number, done: (end: VideoEnd) => void): void {
    const overlay = el(
      "div",
      `${FONT} position: fixed; inset: 0; z-index: ${Z_ADS + 2}; background: rgba(0,0,0,0.88); color: #fff;` +
        " display: flex; flex-direction: column; align-items: center; justify-content: center; user-select: none;",
    );
    overlay.dataset.webhost = "video";
    const tag = el(
      "div",
      "position: absolute; top: 12px; left: 12px; padding: 2px 8px; border: 1px solid #fff8; border-radius: 4px;" +
        " font-size: 13px;",
      "广告",
    );
    const count = el("div", "font-size: 56px; font-weight: bold;");
    const hint = el("div", "margin-top: 8px; font-size: 15px; opacity: 0.8;", "看完视频领取奖励");
    // Whole seconds, at least one: 5 stays 5, 1.5 becomes 2, and 0.3 rounds to 0 and is raised to
    // 1.
    let left = Math.max(1, Math.round(seconds));
    count.textContent = String(left);
    let ended = false;
    // Both the countdown and the close button end here, and the flag lets just the first through,
    // so `done` runs once. `WebHost` clears its playing flag in `done`, so a video that never
    // reported back would block later ones. The overlay goes before `done` runs, leaving the page
    // clear for whatever the callback shows.
    const finish = (end: VideoEnd): void => {
      if (ended) return;
      ended = true;
      clearInterval(timer);
      overlay.remove();
      done(end);
    };
    // Starting from 5, the fifth tick brings `left` to 0 and completes the video, about five
    // seconds after the start.
    const timer = setInterval(() => {
      left--;
      count.textContent = String(left);
      if (left <= 0) finish("complete");
    }, 1000);
    overlay.append(
      tag,
      count,
      hint,
      closeButton(() => finish("close")),
    );
    // Touches on the video must not reach the game underneath.
    overlay.addEventListener("pointerdown", (ev) => ev.stopPropagation());
    this.root.append(overlay);
  }

  splash(seconds: number, done: () => void): void {
    const overlay = el(
      "div",
      `${FONT} position: fixed; inset: 0; z-index: ${Z_ADS + 3}; background: #14202e; color: #fff;` +
        " display: flex; align-items: center; justify-content: center; font-size: 22px; letter-spacing: 4px;",
      "开屏广告",
    );
    overlay.dataset.webhost = "splash";
    this.root.append(overlay);
    // A duration of 1.5 waits 1500 ms. Zero or negative durations still go through the timer, so
    // `done` never runs inside this call.
    setTimeout(
      () => {
        overlay.remove();
        done();
      },
      Math.max(0, seconds * 1000),
    );
  }

  showPlaceholder(kind: PlaceholderKind): void {
    // A repeated show keeps the existing box, so there is at most one per kind.
    if (this.placeholders.has(kind)) return;
    const box = el(
      "div",
      `${FONT} position: fixed; z-index: ${Z_ADS}; ${PLACEHOLDER_STYLE[kind]} box-sizing: border-box;` +
        " display: flex; align-items: center; justify-content: center; font-size: 13px; color: #fffc;" +
        " background: rgba(20,32,46,0.78); border: 1px dashed #fff6; border-radius: 6px;" +
        // Only the interstitial takes touches (its close button); the others let the game play on.
        ` pointer-events: ${kind === "chapin" ? "auto" : "none"};`,
      PLACEHOLDER_LABEL[kind],
    );
    box.dataset.webhost = kind;
    // Closing goes through `hidePlaceholder` rather than just removing the box, because a leftover
    // map entry would make the next show return early. The host's method table has no hide call
    // for this kind, so the button is its way off the screen.
    if (kind === "chapin") box.append(closeButton(() => this.hidePlaceholder(kind), "top: 4px; right: 4px;"));
    this.placeholders.set(kind, box);
    this.root.append(box);
  }

  /**
   * Hiding a kind that is not shown does nothing.
   */
  hidePlaceholder(kind: PlaceholderKind): void {
    this.placeholders.get(kind)?.remove();
    this.placeholders.delete(kind);
  }

  /**
   * Each notice has its own four-second timer, and they share one position, so a newer one covers
   * an older one still showing. The address is used as given; `WebHost` passes it through its
   * http(s) check first.
   */
  notice(text: string, url?: string): void {
    const toast = el(
      "div",
      `${FONT} position: fixed; z-index: ${Z_ADS + 1}; left: 50%; top: 16px; transform: translateX(-50%);` +
        " max-width: 80vw; padding: 8px 14px; border-radius: 6px; background: rgba(0,0,0,0.8); color: #fff;" +
        " font-size: 14px; word-break: break-all;",
      text,
    );
    toast.dataset.webhost = "notice";
    if (url !== undefined) {
      const link = document.createElement("a");
      link.href = url;
      link.target = "_blank";
      link.rel = "noopener noreferrer";
      link.textContent = url;
      link.style.cssText = "display: block; margin-top: 4px; color: #8cf;";
      toast.append(link);
    }
    this.root.append(toast);
    setTimeout(() => toast.remove(), 4000);
  }
}
