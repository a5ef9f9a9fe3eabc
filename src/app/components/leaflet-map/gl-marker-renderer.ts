/// <reference lib="webworker" />
import { GlView, MAX_PICTURES, PICTURE_LAYER_PX, TAIL_WIDTH_PX } from './gl-markers-protocol';
import { GlVertices, SPRITE_VERTEX_FLOATS, TAIL_VERTEX_FLOATS } from './gl-vertices';

/**
 * Positions come in CSS pixels from the view's top-left corner and leave as clip space. In a view
 * 800 wide, x = 200 gives 200 / 800 * 2 - 1 = -0.5; y is flipped, so 0 lands at the top edge (1)
 * and the view's height at the bottom (-1).
 */
const VERTEX = `#version 300 es
in vec2 position;
in vec3 texel;
uniform vec2 view;
out vec3 uv;
void main() {
  uv = texel;
  gl_Position = vec4(position.x / view.x * 2.0 - 1.0, 1.0 - position.y / view.y * 2.0, 0.0, 1.0);
}`;

/** A corner of the quad around a tail segment; its fragments are shaded by their distance to the segment. */
const TAIL_VERTEX = `#version 300 es
in vec2 position;
in vec4 segment;
in vec4 colour;
uniform vec2 view;
out vec2 at;
flat out vec4 ends;
flat out vec4 tint;
void main() {
  at = position;
  ends = segment;
  tint = colour;
  gl_Position = vec4(position.x / view.x * 2.0 - 1.0, 1.0 - position.y / view.y * 2.0, 0.0, 1.0);
}`;

// round caps and joins, as the map's lines have: every point within half the width of the segment
const TAIL_FRAGMENT = `#version 300 es
precision mediump float;
in vec2 at;
flat in vec4 ends;
flat in vec4 tint;
uniform float halfWidth;
uniform float pixelRatio;
out vec4 color;
void main() {
  vec2 a = ends.xy;
  vec2 ab = ends.zw - a;
  float t = clamp(dot(at - a, ab) / max(dot(ab, ab), 0.0001), 0.0, 1.0);
  float dist = length(at - a - ab * t);
  float cover = clamp((halfWidth - dist) * pixelRatio + 0.5, 0.0, 1.0);
  if (cover <= 0.0) discard;
  color = vec4(tint.rgb * tint.a * cover, tint.a * cover);
}`;

/**
 * The third part of `uv` picks the layer of the array. GLSL ES 3.00 gives sampler2DArray no
 * default precision, so it has to be stated. The sample goes out without a multiply by alpha, as
 * the blend function takes premultiplied colour.
 */
const FRAGMENT = `#version 300 es
precision mediump float;
precision mediump sampler2DArray;
in vec3 uv;
uniform sampler2DArray pictures;
out vec4 color;
void main() { color = texture(pictures, uv); }`;

/**
 * Draws the tails, then the sprites over them, as plain triangles (see GlVertices) from one texture
 * array of pictures (one layer each), on the canvas the page handed over.
 */
export class GlMarkerRenderer {
  private readonly gl: WebGL2RenderingContext;
  private readonly program: WebGLProgram;
  private readonly spriteBuffer: WebGLBuffer;
  private readonly spriteIndexBuffer: WebGLBuffer;
  /**
   * Null until the first picture comes; until then `draw` leaves the sprites out and returns 0.
   */
  private texture: WebGLTexture | null = null;
  /**
   * Layers the current texture has; starting at 0 makes the first picture allocate.
   */
  private layers = 0;
  /**
   * Kept after upload because growing means a new, empty texture that has to be filled again. The
   * renderer owns them and closes one when its slot gets another.
   */
  private readonly bitmaps = new Map<number, ImageBitmap>();
  /**
   * Two floats per slot: the shares of a layer's width and height its picture fills. A picture 64
   * pixels wide in a 256 pixel layer gives 0.25.
   */
  private readonly extents = new Float32Array(MAX_PICTURES * 2);
  /**
   * Per slot, the corners of the painted part as x, y shares of the box. A missing entry means
   * that no picture has come for the slot, which is what `hasPictures` tests.
   */
  private readonly outlines: (number[] | undefined)[] = [];
  private readonly viewAt: WebGLUniformLocation | null;

  private readonly tailProgram: WebGLProgram;
  private readonly tailBuffer: WebGLBuffer;
  private readonly tailIndexBuffer: WebGLBuffer;
  private readonly spriteVao: WebGLVertexArrayObject;
  private readonly tailVao: WebGLVertexArrayObject;
  private readonly tailAt: Record<'view' | 'halfWidth' | 'pixelRatio', WebGLUniformLocation | null>;
  private readonly vertices = new GlVertices();

  /** Throws where there is no WebGL 2. */
  constructor(private readonly canvas: OffscreenCanvas) {
    // No depth buffer: what is drawn later lies on top, so the order of drawing is the stacking
    // order.
    const gl = canvas.getContext('webgl2', { premultipliedAlpha: true, antialias: false, alpha: true, depth: false, stencil: false });
    if (!gl) throw new Error('no WebGL 2');
    this.gl = gl;

    this.program = this.link(VERTEX, FRAGMENT);
    this.viewAt = gl.getUniformLocation(this.program, 'view');
    // uniform1i writes to the program in use, so this has to come first. The sampler's unit 0
    // matches the TEXTURE0 that `allocate` binds to.
    gl.useProgram(this.program);
    gl.uniform1i(gl.getUniformLocation(this.program, 'pictures'), 0);
    this.spriteBuffer = gl.createBuffer()!;
    this.spriteIndexBuffer = gl.createBuffer()!;
    // Offsets are in bytes while the sizes are in floats: two position floats take 8 bytes, so the
    // texel starts at 8.
    this.spriteVao = this.vertexArray(this.program, this.spriteBuffer, this.spriteIndexBuffer, SPRITE_VERTEX_FLOATS, [
      ['position', 2, 0],
      ['texel', 3, 8],
    ]);

    this.tailProgram = this.link(TAIL_VERTEX, TAIL_FRAGMENT);
    this.tailAt = {
      view: gl.getUniformLocation(this.tailProgram, 'view'),
      halfWidth: gl.getUniformLocation(this.tailProgram, 'halfWidth'),
      pixelRatio: gl.getUniformLocation(this.tailProgram, 'pixelRatio'),
    };
    this.tailBuffer = gl.createBuffer()!;
    this.tailIndexBuffer = gl.createBuffer()!;
    // Two position floats end at byte 8 and four segment floats at byte 24, where the colour
    // starts.
    this.tailVao = this.vertexArray(this.tailProgram, this.tailBuffer, this.tailIndexBuffer, TAIL_VERTEX_FLOATS, [
      ['position', 2, 0],
      ['segment', 4, 8],
      ['colour', 4, 24],
    ]);

    gl.enable(gl.BLEND);
    // the pictures are uploaded premultiplied, and the tails shaded so
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    gl.clearColor(0, 0, 0, 0);
  }

  private link(vertex: string, fragment: string): WebGLProgram {
    const gl = this.gl;
    const program = gl.createProgram()!;
    for (const [type, source] of [
      [gl.VERTEX_SHADER, vertex],
      [gl.FRAGMENT_SHADER, fragment],
    ] as const) {
      const shader = gl.createShader(type)!;
      gl.shaderSource(shader, source);
      gl.compileShader(shader);
      // An error thrown here leaves the constructor, and the worker answers the page with
      // 'failed'.
      if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) throw new Error(`shader: ${gl.getShaderInfoLog(shader)}`);
      gl.attachShader(program, shader);
    }
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) throw new Error(`program: ${gl.getProgramInfoLog(program)}`);
    return program;
  }

  /** Per-vertex attributes of one buffer, with its index buffer. */
  private vertexArray(
    program: WebGLProgram,
    buffer: WebGLBuffer,
    indices: WebGLBuffer,
    floats: number,
    attributes: [string, number, number][],
  ): WebGLVertexArrayObject {
    const gl = this.gl;
    const vao = gl.createVertexArray()!;
    gl.bindVertexArray(vao);
    // vertexAttribPointer ties each attribute to the buffer bound at that moment, so this precedes
    // the loop.
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    for (const [name, size, offset] of attributes) {
      const at = gl.getAttribLocation(program, name);
      gl.enableVertexAttribArray(at);
      gl.vertexAttribPointer(at, size, gl.FLOAT, false, floats * 4, offset);
    }
    // The index buffer binding is part of the vertex array's state, so it is set while the array
    // is bound and the array is unbound only afterwards.
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, indices);
    gl.bindVertexArray(null);
    return vao;
  }

  /**
   * A picture for a slot; its sprites are drawn as its painted part of the box. The texture
   * array grows by doubling when a slot lies beyond it.
   */
  setPicture(slot: number, bitmap: ImageBitmap, paint: [number, number, number, number] = [0, 0, 1, 1]): void {
    // Put as a negation so that NaN is turned away along with slots out of range.
    if (!(slot >= 0 && slot < MAX_PICTURES)) return;
    const [left, top, right, bottom] = paint;
    // Clockwise from the top left; the default paint gives the whole box.
    this.outlines[slot] = [left, top, right, top, right, bottom, left, bottom];
    this.bitmaps.get(slot)?.close();
    // Stored before the texture may grow, since `allocate` uploads whatever this map holds, the
    // new picture included.
    this.bitmaps.set(slot, bitmap);
    this.extents[slot * 2] = Math.min(1, bitmap.width / PICTURE_LAYER_PX);
    this.extents[slot * 2 + 1] = Math.min(1, bitmap.height / PICTURE_LAYER_PX);
    // Slot 0 gives 16 layers; slot 16 gives 2 ** ceil(log2(17)) = 32; from slot 32 on it is the
    // full 64.
    if (slot >= this.layers) this.allocate(Math.min(MAX_PICTURES, Math.max(16, 2 ** Math.ceil(Math.log2(slot + 1)))));
    else this.upload(slot, bitmap);
  }

  /**
   * Replaces the texture and leaves the new one bound to unit 0. `upload` and `draw` rely on that
   * binding and never bind it themselves.
   */
  private allocate(layers: number): void {
    const gl = this.gl;
    if (this.texture) gl.deleteTexture(this.texture);
    this.texture = gl.createTexture();
    this.layers = layers;
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D_ARRAY, this.texture);
    // Storage made this way can't be resized, hence a new texture for each growth. It has one mip
    // level, so the filters below use no mipmaps.
    gl.texStorage3D(gl.TEXTURE_2D_ARRAY, 1, gl.RGBA8, PICTURE_LAYER_PX, PICTURE_LAYER_PX, layers);
    gl.texParameteri(gl.TEXTURE_2D_ARRAY, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D_ARRAY, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D_ARRAY, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D_ARRAY, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    for (const [slot, bitmap] of this.bitmaps) this.upload(slot, bitmap);
  }

  /**
   * Needs the texture bound and `slot` below `layers`. The picture goes to the layer's corner at
   * 0, 0, and `extents` records how far it reaches.
   */
  private upload(slot: number, bitmap: ImageBitmap): void {
    const gl = this.gl;
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    const width = Math.min(bitmap.width, PICTURE_LAYER_PX);
    const height = Math.min(bitmap.height, PICTURE_LAYER_PX);
    gl.texSubImage3D(gl.TEXTURE_2D_ARRAY, 0, 0, 0, slot, width, height, 1, gl.RGBA, gl.UNSIGNED_BYTE, bitmap);
  }

  /** Whether every one of these picture slots has its picture. */
  hasPictures(slots: Iterable<number>): boolean {
    // An empty list counts as complete.
    for (const slot of slots) if (!this.outlines[slot]) return false;
    return true;
  }

  /**
   * Draws the packed tails, then the sprites over them, relative to the view's top-left corner.
   * Returns how many sprites it drew: not those whose picture has not loaded yet.
   */
  draw(view: GlView, sprites: { data: Float32Array; count: number }, tails: { data: Float32Array; count: number }): number {
    const gl = this.gl;
    // The canvas is sized in device pixels while the shaders reckon in CSS pixels: 800 by 600 at a
    // ratio of 1.5 makes 1200 by 900.
    const width = Math.round(view.width * view.pixelRatio);
    const height = Math.round(view.height * view.pixelRatio);
    // Setting a canvas's size reallocates and clears it even when the value is the same, so it is
    // done only on a change.
    if (this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas.width = width;
      this.canvas.height = height;
    }
    gl.viewport(0, 0, width, height);
    gl.clear(gl.COLOR_BUFFER_BIT);
    const vertices = this.vertices;
    if (tails.count > 0) {
      // The margin of 3 / 2 + 1 = 2.5 pixels leaves room for the soft edge, which at a ratio of 1
      // fades out 2 pixels from the segment.
      vertices.packTails(tails.data, tails.count, TAIL_WIDTH_PX / 2 + 1);
      gl.useProgram(this.tailProgram);
      gl.uniform2f(this.tailAt.view, view.width, view.height);
      gl.uniform1f(this.tailAt.halfWidth, TAIL_WIDTH_PX / 2);
      gl.uniform1f(this.tailAt.pixelRatio, view.pixelRatio);
      // Bound before any index upload, because ELEMENT_ARRAY_BUFFER then means this array's own
      // index buffer.
      gl.bindVertexArray(this.tailVao);
      // The vertex array doesn't bring back the ARRAY_BUFFER binding, so bufferData needs this
      // one.
      gl.bindBuffer(gl.ARRAY_BUFFER, this.tailBuffer);
      gl.bufferData(gl.ARRAY_BUFFER, vertices.tails.subarray(0, tails.count * 4 * TAIL_VERTEX_FLOATS), gl.DYNAMIC_DRAW);
      // the same pattern every frame: sent again only when it grew
      if (vertices.tailIndicesGrew) gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, vertices.tailIndices, gl.STATIC_DRAW);
      // `tails.count` counts segments: each is a quad of 4 vertices and 6 indices, so 10 segments
      // take 40 and 60.
      gl.drawElements(gl.TRIANGLES, tails.count * 6, gl.UNSIGNED_INT, 0);
    }
    let drawn = 0;
    if (sprites.count > 0 && this.texture) {
      // `count` is in vertices; the number of sprites, which is what the caller gets, is read from
      // `spriteCount`.
      const count = vertices.packSprites(sprites.data, sprites.count, this.outlines, this.extents);
      drawn = vertices.spriteCount;
      if (count > 0) {
        gl.useProgram(this.program);
        gl.uniform2f(this.viewAt, view.width, view.height);
        gl.bindVertexArray(this.spriteVao);
        gl.bindBuffer(gl.ARRAY_BUFFER, this.spriteBuffer);
        gl.bufferData(gl.ARRAY_BUFFER, vertices.sprites.subarray(0, count * SPRITE_VERTEX_FLOATS), gl.DYNAMIC_DRAW);
        gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, vertices.spriteIndices.subarray(0, vertices.spriteIndexCount), gl.DYNAMIC_DRAW);
        gl.drawElements(gl.TRIANGLES, vertices.spriteIndexCount, gl.UNSIGNED_INT, 0);
      }
    }
    // Keeps a later index buffer binding from changing the sprites' or tails' vertex array.
    gl.bindVertexArray(null);
    return drawn;
  }
}
