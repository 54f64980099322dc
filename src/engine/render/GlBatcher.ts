// Draws pictures as textured quads with WebGL2. Quads are gathered into one vertex array; every run of
// quads from one texture under one scissor is one draw call, and the whole lot goes to the GPU in one
// upload when the frame ends. Pictures come from the texture atlas, copied there once. Canvas pixels,
// y down, as the 2D context has them; alpha is premultiplied throughout.

import type { ImageSource } from "../assets/Asset";
import { isOpaque } from "./pictures";
import { TextureAtlas } from "./TextureAtlas";

/** Quads per upload; indices stay 16-bit. */
export const MAX_QUADS = 8192;
const FLOATS_PER_VERTEX = 5;
const FLOATS_PER_QUAD = 4 * FLOATS_PER_VERTEX;
const MAX_RUNS = 1024;

const VERTEX = `#version 300 es
in vec2 aPos;
in vec2 aUv;
in float aAlpha;
uniform vec2 uSize;
out vec2 vUv;
out float vAlpha;
void main() {
  vUv = aUv;
  vAlpha = aAlpha;
  gl_Position = vec4(aPos.x / uSize.x * 2.0 - 1.0, 1.0 - aPos.y / uSize.y * 2.0, 0.0, 1.0);
}`;

const FRAGMENT = `#version 300 es
precision mediump float;
in vec2 vUv;
in float vAlpha;
uniform sampler2D uTex;
out vec4 outColor;
void main() {
  outColor = texture(uTex, vUv) * vAlpha;
}`;

export interface BatchStats {
  /** Draw calls and quads of the last frame. */
  drawCalls: number;
  quads: number;
}

export class GlBatcher {
  readonly atlas: TextureAtlas;
  readonly stats: BatchStats = { drawCalls: 0, quads: 0 };
  private readonly verts = new Float32Array(MAX_QUADS * FLOATS_PER_QUAD);
  private quads = 0;
  private readonly runTex: (WebGLTexture | null)[] = [];
  private readonly runStart = new Int32Array(MAX_RUNS);
  /** Runs of pictures opaque all over are drawn without blending, which a software GPU does much faster. */
  private readonly runOpaque = new Uint8Array(MAX_RUNS);
  private opaque = false;
  /** Scissor of each run: x, y (from the bottom, as GL counts), w, h; w < 0 when none. */
  private readonly runClip = new Int32Array(MAX_RUNS * 4);
  private runs = 0;
  private tex: WebGLTexture | null = null;
  private readonly clip = new Int32Array([0, 0, -1, 0]);
  private clipChanged = true;
  private height = 1;
  private readonly vbo: WebGLBuffer | null;
  private readonly sizeAt: WebGLUniformLocation | null;
  private drawCalls = 0;
  private frameQuads = 0;

  /** A batcher on the canvas's WebGL2 context, or null where there is none (the 2D renderer serves then). */
  static create(canvas: HTMLCanvasElement): GlBatcher | null {
    const gl = canvas.getContext("webgl2", {
      alpha: false,
      antialias: false,
      depth: false,
      stencil: false,
      premultipliedAlpha: true,
      preserveDrawingBuffer: false,
    });
    if (!gl) return null;
    const b = new GlBatcher(gl);
    return b.ready ? b : null;
  }

  readonly ready: boolean;

  constructor(readonly gl: WebGL2RenderingContext) {
    this.atlas = new TextureAtlas(gl, () => this.flush());
    const program = link(gl);
    this.ready = program !== null;
    this.vbo = gl.createBuffer();
    this.sizeAt = program ? gl.getUniformLocation(program, "uSize") : null;
    if (!program) return;
    gl.useProgram(program);
    gl.uniform1i(gl.getUniformLocation(program, "uTex"), 0);
    const vao = gl.createVertexArray();
    gl.bindVertexArray(vao);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.vbo);
    const stride = FLOATS_PER_VERTEX * 4;
    const attr = (name: string, size: number, offset: number) => {
      const at = gl.getAttribLocation(program, name);
      if (at < 0) return;
      gl.enableVertexAttribArray(at);
      gl.vertexAttribPointer(at, size, gl.FLOAT, false, stride, offset);
    };
    attr("aPos", 2, 0);
    attr("aUv", 2, 8);
    attr("aAlpha", 1, 16);
    const ibo = gl.createBuffer();
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, ibo);
    gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, quadIndices(MAX_QUADS), gl.STATIC_DRAW);
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    gl.disable(gl.DEPTH_TEST);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    gl.activeTexture(gl.TEXTURE0);
  }

  get lost(): boolean {
    return this.gl.isContextLost();
  }

  /** Starts a frame on a drawing buffer of w × h pixels. */
  begin(w: number, h: number): void {
    const gl = this.gl;
    this.height = h;
    gl.viewport(0, 0, w, h);
    gl.uniform2f(this.sizeAt, w, h);
    this.atlas.nextFrame();
    this.drawCalls = 0;
    this.frameQuads = 0;
    this.tex = null;
    this.noScissor();
  }

  /** Fills a rectangle of canvas pixels with an opaque colour (r, g, b 0–1), over what was queued. */
  fill(r: number, g: number, b: number, x0: number, y0: number, x1: number, y1: number): void {
    this.flush();
    const gl = this.gl;
    gl.enable(gl.SCISSOR_TEST);
    gl.scissor(x0, this.height - y1, x1 - x0, y1 - y0);
    gl.clearColor(r, g, b, 1);
    gl.clear(gl.COLOR_BUFFER_BIT);
    this.clipChanged = true;
  }

  /** Limits the following quads to a rectangle of canvas pixels (whole pixels, outward). */
  scissor(x0: number, y0: number, x1: number, y1: number): void {
    const X = Math.floor(x0);
    const Y = Math.floor(this.height - y1);
    const W = Math.ceil(x1) - X;
    const H = Math.ceil(this.height - y0) - Y;
    const c = this.clip;
    if (c[0] === X && c[1] === Y && c[2] === W && c[3] === H) return;
    c[0] = X;
    c[1] = Y;
    c[2] = Math.max(0, W);
    c[3] = Math.max(0, H);
    this.clipChanged = true;
  }

  noScissor(): void {
    if (this.clip[2] < 0) return;
    this.clip[2] = -1;
    this.clipChanged = true;
  }

  /**
   * Queues the source rectangle of `img` drawn onto the parallelogram whose top-left corner is (x, y)
   * and whose edges are (ux, uy) along the picture's rows and (vx, vy) down its columns.
   */
  quad(
    img: ImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    x: number,
    y: number,
    ux: number,
    uy: number,
    vx: number,
    vy: number,
    alpha: number,
  ): void {
    const slot = this.atlas.slotOf(img);
    if (!slot) return;
    if (this.quads === MAX_QUADS) this.flush();
    const opaque = alpha >= 1 && isOpaque(img);
    if (slot.tex !== this.tex || opaque !== this.opaque || this.clipChanged || this.runs === 0) {
      this.startRun(slot.tex, opaque);
    }
    const u0 = (slot.x + sx) / slot.texW;
    const v0 = (slot.y + sy) / slot.texH;
    const u1 = (slot.x + sx + sw) / slot.texW;
    const v1 = (slot.y + sy + sh) / slot.texH;
    const v = this.verts;
    let o = this.quads * FLOATS_PER_QUAD;
    o = vertex(v, o, x, y, u0, v0, alpha);
    o = vertex(v, o, x + ux, y + uy, u1, v0, alpha);
    o = vertex(v, o, x + vx, y + vy, u0, v1, alpha);
    vertex(v, o, x + ux + vx, y + uy + vy, u1, v1, alpha);
    this.quads++;
  }

  /** Sends what is queued to the GPU. */
  flush(): void {
    const n = this.quads;
    if (n === 0) {
      this.runs = 0;
      return;
    }
    const gl = this.gl;
    gl.bindBuffer(gl.ARRAY_BUFFER, this.vbo);
    gl.bufferData(gl.ARRAY_BUFFER, this.verts.subarray(0, n * FLOATS_PER_QUAD), gl.STREAM_DRAW);
    const clip = this.runClip;
    let scissored = -1;
    let blending = -1;
    for (let r = 0; r < this.runs; r++) {
      const start = this.runStart[r];
      const end = r + 1 < this.runs ? this.runStart[r + 1] : n;
      if (end <= start) continue;
      const c = r * 4;
      if (clip[c + 2] < 0) {
        if (scissored !== 0) gl.disable(gl.SCISSOR_TEST);
        scissored = 0;
      } else {
        if (scissored !== 1) gl.enable(gl.SCISSOR_TEST);
        scissored = 1;
        gl.scissor(clip[c], clip[c + 1], clip[c + 2], clip[c + 3]);
      }
      const blend = this.runOpaque[r] ? 0 : 1;
      if (blend !== blending) {
        if (blend) gl.enable(gl.BLEND);
        else gl.disable(gl.BLEND);
        blending = blend;
      }
      gl.bindTexture(gl.TEXTURE_2D, this.runTex[r]);
      gl.drawElements(gl.TRIANGLES, (end - start) * 6, gl.UNSIGNED_SHORT, start * 12);
      this.drawCalls++;
    }
    this.frameQuads += n;
    this.quads = 0;
    this.runs = 0;
    this.tex = null;
    this.clipChanged = true;
  }

  /** Ends the frame: everything queued is drawn, and the GPU starts on it now rather than at the commit. */
  end(): void {
    this.flush();
    const gl = this.gl;
    const sync = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
    gl.flush();
    if (sync) gl.deleteSync(sync);
    this.stats.drawCalls = this.drawCalls;
    this.stats.quads = this.frameQuads;
  }

  private startRun(tex: WebGLTexture, opaque: boolean): void {
    if (this.runs === MAX_RUNS) this.flush();
    const r = this.runs++;
    this.runTex[r] = tex;
    this.runOpaque[r] = opaque ? 1 : 0;
    this.opaque = opaque;
    this.runStart[r] = this.quads;
    this.runClip.set(this.clip, r * 4);
    this.tex = tex;
    this.clipChanged = false;
  }
}

function vertex(v: Float32Array, o: number, x: number, y: number, u: number, w: number, a: number): number {
  v[o] = x;
  v[o + 1] = y;
  v[o + 2] = u;
  v[o + 3] = w;
  v[o + 4] = a;
  return o + FLOATS_PER_VERTEX;
}

/** Two triangles per quad: corners 0 1 2 and 2 1 3 (top-left, top-right, bottom-left, bottom-right). */
export function quadIndices(n: number): Uint16Array {
  const idx = new Uint16Array(n * 6);
  for (let q = 0; q < n; q++) {
    const i = q * 6;
    const k = q * 4;
    idx[i] = k;
    idx[i + 1] = k + 1;
    idx[i + 2] = k + 2;
    idx[i + 3] = k + 2;
    idx[i + 4] = k + 1;
    idx[i + 5] = k + 3;
  }
  return idx;
}

function link(gl: WebGL2RenderingContext): WebGLProgram | null {
  const compile = (type: number, src: string) => {
    const s = gl.createShader(type);
    if (!s) return null;
    gl.shaderSource(s, src);
    gl.compileShader(s);
    return gl.getShaderParameter(s, gl.COMPILE_STATUS) ? s : null;
  };
  const vs = compile(gl.VERTEX_SHADER, VERTEX);
  const fs = compile(gl.FRAGMENT_SHADER, FRAGMENT);
  const p = gl.createProgram();
  if (!vs || !fs || !p) return null;
  gl.attachShader(p, vs);
  gl.attachShader(p, fs);
  gl.linkProgram(p);
  return gl.getProgramParameter(p, gl.LINK_STATUS) ? p : null;
}

const parsed = new Map<string, [number, number, number]>();

/** A CSS colour of the form #rgb or #rrggbb as r, g, b in 0–1 (black for anything else). */
export function rgbOf(css: string): [number, number, number] {
  let c = parsed.get(css);
  if (c) return c;
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(css)?.[1] ?? "000";
  const full = hex.length === 3 ? [...hex].map((d) => d + d).join("") : hex;
  c = [0, 2, 4].map((i) => Number.parseInt(full.slice(i, i + 2), 16) / 255) as [number, number, number];
  parsed.set(css, c);
  return c;
}
