// Canvas sizing: the canvas fills the window in CSS pixels and has device pixels behind it, with
// the device ratio capped so cheap high-density phones do not fill four times the pixels.

export interface CanvasSize {
  /** Device pixels per CSS pixel actually used. */
  ratio: number;
  width: number;
  height: number;
}

export function canvasSize(
  cssWidth: number,
  cssHeight: number,
  devicePixelRatio: number,
  maxRatio: number,
): CanvasSize {
  const dpr = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const ratio = Math.min(dpr, Math.max(1, maxRatio));
  return {
    ratio,
    width: Math.max(1, Math.round(cssWidth * ratio)),
    height: Math.max(1, Math.round(cssHeight * ratio)),
  };
}

/** Phones and tablets by their user agent; iPads that call themselves Macs have several touch points. */
export function looksMobile(userAgent: string, maxTouchPoints: number): boolean {
  if (/Android|iPhone|iPad|iPod|Mobile|HarmonyOS|OpenHarmony/i.test(userAgent)) return true;
  return /Macintosh/i.test(userAgent) && maxTouchPoints > 1;
}

/** Median of the first `count` values of `ring`, using `scratch` (no allocation). */
export function medianOf(ring: Float64Array, count: number, scratch: Float64Array): number {
  if (count <= 0) return 0;
  for (let i = 0; i < count; i++) scratch[i] = ring[i];
  const s = scratch.subarray(0, count).sort();
  return count % 2 ? s[(count - 1) >> 1] : (s[count / 2 - 1] + s[count / 2]) / 2;
}

export interface SafeAreaProbe {
  /** The insets in CSS pixels (all 0 where the page has none or the browser does not say). */
  read(): { top: number; bottom: number; left: number; right: number };
  remove(): void;
}

/**
 * The browser tells the safe area only to CSS (`env(safe-area-inset-*)`, with `viewport-fit=cover`), so
 * an invisible element padded by it is measured.
 */
export function safeAreaProbe(doc: Document): SafeAreaProbe {
  const el = doc.createElement("div");
  el.setAttribute("aria-hidden", "true");
  el.style.cssText =
    "position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
    "padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)";
  doc.body.appendChild(el);
  const px = (v: string) => {
    const n = Number.parseFloat(v);
    return Number.isFinite(n) && n > 0 ? n : 0;
  };
  return {
    read() {
      const cs = doc.defaultView?.getComputedStyle(el);
      if (!cs) return { top: 0, bottom: 0, left: 0, right: 0 };
      return {
        top: px(cs.paddingTop),
        bottom: px(cs.paddingBottom),
        left: px(cs.paddingLeft),
        right: px(cs.paddingRight),
      };
    },
    remove: () => el.remove(),
  };
}
