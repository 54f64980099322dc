// Pointer events (mouse, touch, pen) into the director's touch queue, in design coordinates (y-up).
// Each pointer is captured by the canvas from press to release so a drag that leaves it still ends.

import type { InputManager } from "../input";
import type { CanvasRenderer } from "../render/CanvasRenderer";

export function listenPointers(canvas: HTMLCanvasElement, renderer: CanvasRenderer, input: InputManager): () => void {
  const down = new Set<number>();
  const at = { x: 0, y: 0 };

  const toDesign = (e: PointerEvent) => {
    const r = canvas.getBoundingClientRect();
    const px = ((e.clientX - r.left) * renderer.pixelWidth) / Math.max(1, r.width);
    const py = ((e.clientY - r.top) * renderer.pixelHeight) / Math.max(1, r.height);
    return renderer.canvasToDesign(px, py, at);
  };

  const onDown = (e: PointerEvent) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    e.preventDefault();
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      // Capture is a nicety; the touch works without it.
    }
    down.add(e.pointerId);
    const p = toDesign(e);
    input.push(e.pointerId, "start", p.x, p.y);
  };
  const onMove = (e: PointerEvent) => {
    if (!down.has(e.pointerId)) return;
    const p = toDesign(e);
    input.push(e.pointerId, "move", p.x, p.y);
  };
  const onUp = (e: PointerEvent) => {
    if (!down.delete(e.pointerId)) return;
    const p = toDesign(e);
    input.push(e.pointerId, "end", p.x, p.y);
  };
  const onCancel = (e: PointerEvent) => {
    if (!down.delete(e.pointerId)) return;
    const p = toDesign(e);
    input.push(e.pointerId, "cancel", p.x, p.y);
  };
  const noMenu = (e: Event) => e.preventDefault();

  canvas.addEventListener("pointerdown", onDown);
  canvas.addEventListener("pointermove", onMove);
  canvas.addEventListener("pointerup", onUp);
  canvas.addEventListener("pointercancel", onCancel);
  // Losing capture without a release (the browser took the gesture) cancels the touch.
  canvas.addEventListener("lostpointercapture", onCancel);
  canvas.addEventListener("contextmenu", noMenu);
  return () => {
    canvas.removeEventListener("pointerdown", onDown);
    canvas.removeEventListener("pointermove", onMove);
    canvas.removeEventListener("pointerup", onUp);
    canvas.removeEventListener("pointercancel", onCancel);
    canvas.removeEventListener("lostpointercapture", onCancel);
    canvas.removeEventListener("contextmenu", noMenu);
  };
}
