// Where each picture lives on the GPU. Small pictures (frames, text bitmaps, poses) are copied once into
// a few large atlas pages, packed in shelves, so a screen full of them draws from one or two textures;
// large ones (backgrounds, panels) get a texture of their own. A picture painted again in place is
// copied again. When every page is full the oldest is emptied and refilled by what is drawn next.
// Pictures that are painted again (text bitmaps handed to other text, many a second in a battle) get a
// place with room to spare and keep it while what they show fits, so they do not fill the pages.

import type { ImageSource } from "../assets/Asset";
import type { GpuSink } from "./GlDevice";
import { pictureVersion } from "./pictures";

/** A picture's place: its texture and its top-left pixel there. */
export interface Slot {
  tex: number;
  /** The texture's size in pixels. */
  texW: number;
  texH: number;
  x: number;
  y: number;
}

interface Shelf {
  y: number;
  h: number;
  x: number;
}

interface Page {
  tex: number;
  shelves: Shelf[];
  nextY: number;
  /** Counts how often the page was emptied; slots of an older generation are gone. */
  gen: number;
}

interface Placed {
  slot: Slot;
  page: Page | null;
  gen: number;
  version: number;
  w: number;
  h: number;
  /** The room kept at the place, at least w × h. */
  capW: number;
  capH: number;
  lastUsed: number;
}

export const PAGE_SIZE = 2048;
/** Pictures with a side above this get their own texture. */
export const MAX_PACKED_SIDE = 512;
export const MAX_PAGES = 4;
/** Transparent pixels between packed pictures, so filtering never reaches a neighbour. */
const GUTTER = 2;
/** Own textures not drawn for this many frames are freed (and copied again if they come back). */
const OWN_IDLE_FRAMES = 600;

/** Room given to a picture that is painted again: its size rounded up to these steps. */
const ROOM_STEP_W = 32;
const ROOM_STEP_H = 16;

export class TextureAtlas {
  private readonly pages: Page[] = [];
  private oldest = 0;
  private readonly placed = new WeakMap<object, Placed>();
  private readonly own = new Map<object, Placed>();
  /** Pictures that cannot be copied (a cross-origin image): never tried again. */
  private readonly refused = new WeakSet<object>();
  private frame = 0;
  private nextId = 1;
  /** Copies to the GPU since the atlas was made. */
  uploads = 0;

  /** `beforeReuse` runs before a page is emptied, so draws queued from it go out first. */
  constructor(
    private readonly gpu: GpuSink,
    private readonly beforeReuse: () => void,
  ) {}

  nextFrame(): void {
    this.frame++;
    if (this.frame % OWN_IDLE_FRAMES !== 0) return;
    for (const [img, p] of this.own) {
      if (this.frame - p.lastUsed < OWN_IDLE_FRAMES) continue;
      this.gpu.deleteTexture(p.slot.tex);
      this.own.delete(img);
      this.placed.delete(img);
    }
  }

  /** The picture's place, copied there first if it is new or was painted again; null if it cannot be. */
  slotOf(img: ImageSource): Slot | null {
    const w = Math.round(img.width);
    const h = Math.round(img.height);
    if (w <= 0 || h <= 0 || this.refused.has(img)) return null;
    const version = pictureVersion(img);
    let p = this.placed.get(img);
    if (p?.page && p.gen !== p.page.gen) p = undefined;
    if (p && (p.w !== w || p.h !== h)) {
      if (p.page && w <= p.capW && h <= p.capH) {
        // Painted again at another size that fits the room: in place, on a cleared room (no old pixels
        // beside it for filtering to reach).
        this.gpu.clear(p.slot.tex, p.slot.x, p.slot.y, p.capW, p.capH);
        p.w = w;
        p.h = h;
        p.version = -1;
      } else p = undefined;
    }
    if (p) {
      p.lastUsed = this.frame;
      if (p.version !== version && !this.copy(img, p.slot)) return null;
      p.version = version;
      return p.slot;
    }
    const fresh =
      w > MAX_PACKED_SIDE || h > MAX_PACKED_SIDE ? this.ownTexture(img, w, h) : this.pack(w, h, version > 0);
    if (!fresh) return null;
    p = fresh;
    p.version = version;
    p.lastUsed = this.frame;
    if (!this.copy(img, p.slot)) return null;
    this.placed.set(img, p);
    if (!p.page) this.own.set(img, p);
    return p.slot;
  }

  /** Whether `img` still lies at `slot` as it is now (not moved, emptied or painted again since); keeps it in use. */
  holds(img: ImageSource, slot: Slot): boolean {
    const p = this.placed.get(img);
    if (!p || p.slot !== slot || (p.page && p.gen !== p.page.gen) || p.version !== pictureVersion(img)) return false;
    if (p.w !== Math.round(img.width) || p.h !== Math.round(img.height)) return false;
    p.lastUsed = this.frame;
    return true;
  }

  private copy(img: ImageSource, s: Slot): boolean {
    if (!this.gpu.upload(s.tex, s.x, s.y, img as unknown as TexImageSource)) {
      this.refused.add(img);
      return false;
    }
    this.uploads++;
    return true;
  }

  private ownTexture(img: ImageSource, w: number, h: number): Placed | null {
    const old = this.own.get(img);
    if (old) {
      this.gpu.deleteTexture(old.slot.tex);
      this.own.delete(img);
    }
    const tex = this.newTexture(w, h, false);
    const slot = { tex, texW: w, texH: h, x: 0, y: 0 };
    return { slot, page: null, gen: 0, version: 0, w, h, capW: w, capH: h, lastUsed: 0 };
  }

  /** A place on a page for w × h, with room to spare for a picture that is painted again. */
  private pack(w: number, h: number, again: boolean): Placed | null {
    const capW = again ? Math.min(MAX_PACKED_SIDE, Math.ceil(w / ROOM_STEP_W) * ROOM_STEP_W) : w;
    const capH = again ? Math.min(MAX_PACKED_SIDE, Math.ceil(h / ROOM_STEP_H) * ROOM_STEP_H) : h;
    const gw = capW + GUTTER;
    const gh = capH + GUTTER;
    for (const page of this.pages) {
      const at = place(page, gw, gh);
      if (at) return this.placedOn(page, at, w, h, capW, capH);
    }
    let page: Page | undefined;
    if (this.pages.length < MAX_PAGES) {
      const tex = this.newTexture(PAGE_SIZE, PAGE_SIZE, true);
      page = { tex, shelves: [], nextY: 0, gen: 0 };
      this.pages.push(page);
    } else {
      this.beforeReuse();
      page = this.pages[this.oldest];
      this.oldest = (this.oldest + 1) % this.pages.length;
      page.shelves.length = 0;
      page.nextY = 0;
      page.gen++;
      // What was left there must not show through the gutters of what comes.
      this.gpu.zero(page.tex);
    }
    const at = place(page, gw, gh);
    return at ? this.placedOn(page, at, w, h, capW, capH) : null;
  }

  private placedOn(page: Page, at: { x: number; y: number }, w: number, h: number, capW: number, capH: number): Placed {
    const slot = { tex: page.tex, texW: PAGE_SIZE, texH: PAGE_SIZE, x: at.x, y: at.y };
    return { slot, page, gen: page.gen, version: 0, w, h, capW, capH, lastUsed: 0 };
  }

  private newTexture(w: number, h: number, zeroed: boolean): number {
    const id = this.nextId++;
    this.gpu.createTexture(id, w, h, zeroed);
    return id;
  }
}

/** Finds room for w × h on a page: the lowest shelf it fits, or a new shelf below the last. */
function place(page: Page, w: number, h: number): { x: number; y: number } | null {
  let best: Shelf | null = null;
  for (const s of page.shelves) {
    if (s.h >= h && s.x + w <= PAGE_SIZE && (!best || s.h < best.h)) best = s;
  }
  // A shelf much taller than the picture would waste its height; open a new one while there is room.
  if (best && best.h > h * 2 && page.nextY + h <= PAGE_SIZE) best = null;
  if (!best) {
    if (page.nextY + h > PAGE_SIZE || w > PAGE_SIZE) return null;
    best = { y: page.nextY, h, x: 0 };
    page.shelves.push(best);
    page.nextY += h;
  }
  const at = { x: best.x, y: best.y };
  best.x += w;
  return at;
}
