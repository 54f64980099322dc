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
