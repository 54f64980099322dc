// What the WebGL2 renderer asks of the GPU, as a few commands (textures by number, fills, batches of
// quads), and their execution on a WebGL2 context. The commands are the same whether the context is
// on the page's thread or on a worker's OffscreenCanvas (GlWorkerSink sends them there).

/** One frame's quads: 4 vertices of x, y, u, v, alpha each, and their runs (a texture, a scissor, blending). */
export interface QuadBatch {
  verts: Float32Array;
  quads: number;
  runs: number;
  runTex: Int32Array;
  runStart: Int32Array;
  /** x, y (from the bottom, as GL counts), w, h per run; w < 0 when none. */
  runClip: Int32Array;
  /** 1 where the run's pictures are opaque all over and need no blending. */
  runOpaque: Uint8Array;
}

export interface GpuSink {
  /** Sets the drawing buffer's size and starts a frame. */
  begin(w: number, h: number): void;
  createTexture(id: number, w: number, h: number, zeroed: boolean): void;
  /** Copies a picture into a texture at (x, y); false when it cannot be copied (a cross-origin image). */
  upload(id: number, x: number, y: number, img: TexImageSource): boolean;
  zero(id: number): void;
  /** Clears a rectangle of a texture to transparent. */
  clear(id: number, x: number, y: number, w: number, h: number): void;
  deleteTexture(id: number): void;
  /** An opaque colour (0–1) over a rectangle of pixels (y down). */
  fill(r: number, g: number, b: number, x0: number, y0: number, x1: number, y1: number): void;
  draw(batch: QuadBatch): void;
  /** The frame is complete: the GPU may start on it now. */
  end(): void;
  /** Frames that have reached the canvas, and when the last one did (`performance.now()`). */
  readonly shown: { frames: number; at: number };
}

export const FLOATS_PER_VERTEX = 5;
export const FLOATS_PER_QUAD = 4 * FLOATS_PER_VERTEX;
/** Quads per batch; indices stay 16-bit. */
export const MAX_QUADS = 8192;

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

export const CONTEXT_ATTRIBUTES: WebGLContextAttributes = {
  alpha: false,
  antialias: false,
  depth: false,
  stencil: false,
  premultipliedAlpha: true,
  preserveDrawingBuffer: false,
};

export class GlDevice implements GpuSink {
  readonly shown = { frames: 0, at: 0 };
  /** Whether the shaders compiled; a device that is not ready draws nothing. */
  readonly ready: boolean;
  private readonly textures = new Map<number, WebGLTexture>();
  private readonly sizes = new Map<number, number>();
  private readonly vbo: WebGLBuffer | null;
  private readonly sizeAt: WebGLUniformLocation | null;
  private height = 1;
  private zeros: Uint8Array | null = null;
  drawCalls = 0;

  constructor(
    readonly gl: WebGL2RenderingContext,
    private readonly canvas: { width: number; height: number },
  ) {
    const program = link(gl);
    this.ready = program !== null;
    this.vbo = gl.createBuffer();
    this.sizeAt = program ? gl.getUniformLocation(program, "uSize") : null;
    if (!program) return;
    gl.useProgram(program);
    gl.uniform1i(gl.getUniformLocation(program, "uTex"), 0);
    gl.bindVertexArray(gl.createVertexArray());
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
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, gl.createBuffer());
    gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, quadIndices(MAX_QUADS), gl.STATIC_DRAW);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    gl.disable(gl.DEPTH_TEST);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    gl.activeTexture(gl.TEXTURE0);
  }

  begin(w: number, h: number): void {
    const gl = this.gl;
    if (this.canvas.width !== w) this.canvas.width = w;
    if (this.canvas.height !== h) this.canvas.height = h;
    this.height = h;
    gl.viewport(0, 0, w, h);
    gl.uniform2f(this.sizeAt, w, h);
    this.drawCalls = 0;
  }

  createTexture(id: number, w: number, h: number, zeroed: boolean): void {
    const gl = this.gl;
    const tex = gl.createTexture();
    if (!tex) return;
    gl.bindTexture(gl.TEXTURE_2D, tex);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    gl.texStorage2D(gl.TEXTURE_2D, 1, gl.RGBA8, w, h);
    this.textures.set(id, tex);
    this.sizes.set(id, w * 65536 + h);
    if (zeroed) this.zero(id);
  }

  upload(id: number, x: number, y: number, img: TexImageSource): boolean {
    const gl = this.gl;
    const tex = this.textures.get(id);
    if (!tex) return false;
    gl.bindTexture(gl.TEXTURE_2D, tex);
    try {
      gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y, gl.RGBA, gl.UNSIGNED_BYTE, img);
    } catch {
      return false;
    }
    return true;
  }

  /** Clears a texture to transparent, so the gutters round what is packed there stay empty. */
  zero(id: number): void {
    const size = this.sizes.get(id);
    if (size !== undefined) this.clear(id, 0, 0, Math.floor(size / 65536), size % 65536);
  }

  clear(id: number, x: number, y: number, w: number, h: number): void {
    const gl = this.gl;
    const tex = this.textures.get(id);
    if (!tex || w <= 0 || h <= 0) return;
    if (!this.zeros || this.zeros.length < w * h * 4) this.zeros = new Uint8Array(w * h * 4);
    gl.bindTexture(gl.TEXTURE_2D, tex);
    gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y, w, h, gl.RGBA, gl.UNSIGNED_BYTE, this.zeros.subarray(0, w * h * 4));
  }

  deleteTexture(id: number): void {
    const tex = this.textures.get(id);
    if (tex) this.gl.deleteTexture(tex);
    this.textures.delete(id);
    this.sizes.delete(id);
  }

  fill(r: number, g: number, b: number, x0: number, y0: number, x1: number, y1: number): void {
    const gl = this.gl;
    gl.enable(gl.SCISSOR_TEST);
    gl.scissor(x0, this.height - y1, x1 - x0, y1 - y0);
    gl.clearColor(r, g, b, 1);
    gl.clear(gl.COLOR_BUFFER_BIT);
  }

  draw(q: QuadBatch): void {
    if (q.quads === 0) return;
    const gl = this.gl;
    gl.bindBuffer(gl.ARRAY_BUFFER, this.vbo);
    gl.bufferData(gl.ARRAY_BUFFER, q.verts.subarray(0, q.quads * FLOATS_PER_QUAD), gl.STREAM_DRAW);
    let scissored = -1;
    let blending = -1;
    for (let r = 0; r < q.runs; r++) {
      const start = q.runStart[r];
      const end = r + 1 < q.runs ? q.runStart[r + 1] : q.quads;
      const tex = this.textures.get(q.runTex[r]);
      if (end <= start || !tex) continue;
      const c = r * 4;
      const clip = q.runClip[c + 2] >= 0 ? 1 : 0;
      if (clip !== scissored) {
        if (clip) gl.enable(gl.SCISSOR_TEST);
        else gl.disable(gl.SCISSOR_TEST);
        scissored = clip;
      }
      if (clip) gl.scissor(q.runClip[c], q.runClip[c + 1], q.runClip[c + 2], q.runClip[c + 3]);
      const blend = q.runOpaque[r] ? 0 : 1;
      if (blend !== blending) {
        if (blend) gl.enable(gl.BLEND);
        else gl.disable(gl.BLEND);
        blending = blend;
      }
      gl.bindTexture(gl.TEXTURE_2D, tex);
      gl.drawElements(gl.TRIANGLES, (end - start) * 6, gl.UNSIGNED_SHORT, start * 12);
      this.drawCalls++;
    }
  }

  end(): void {
    const gl = this.gl;
    // A fence makes the context hand its commands to the GPU now; a plain flush may be put off.
    const sync = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
    gl.flush();
    if (sync) gl.deleteSync(sync);
    this.shown.frames++;
    this.shown.at = performance.now();
  }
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
