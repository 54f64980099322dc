// Headless canvases for renderer tests: every context call is recorded by name; canvases made for
// pictures and text are counted.

import { director, Node } from "../../../src/engine";
import { fakeCanvas } from "../../art/fakeCanvas";

export interface Recorded {
  canvas: HTMLCanvasElement;
  calls: string[];
}

export function recordingCanvas(width: number, height: number): Recorded {
  const { ctx, calls } = fakeCanvas();
  const canvas = { width, height, getContext: () => ctx } as unknown as HTMLCanvasElement;
  (ctx as { canvas: HTMLCanvasElement }).canvas = canvas;
  return { canvas, calls };
}

/** A canvas factory for the renderer's pictures, counting what it made. */
export function canvasMaker(): { make: (w: number, h: number) => HTMLCanvasElement; made: Recorded[] } {
  const made: Recorded[] = [];
  return {
    made,
    make: (w, h) => {
      const r = recordingCanvas(w, h);
      made.push(r);
      return r.canvas;
    },
  };
}

/** Calls of one kind, e.g. every drawImage. */
export const callsOf = (calls: string[], name: string) => calls.filter((c) => c.startsWith(`${name}(`));

/** A fresh running scene whose root ("Canvas") covers a design of `w` × `h`. */
export function designScene(w: number, h: number): { scene: Node; root: Node } {
  director.reset();
  const scene = new Node("Scene");
  const root = new Node("Canvas");
  root.setContentSize(w, h);
  root.setPosition(w / 2, h / 2);
  root.setParent(scene);
  director.runScene(scene);
  return { scene, root };
}
