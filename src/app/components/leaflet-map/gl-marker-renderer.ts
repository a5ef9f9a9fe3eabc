/// <reference lib="webworker" />
import { GlView, MAX_PICTURES, PICTURE_LAYER_PX, TAIL_WIDTH_PX } from './gl-markers-protocol';
import { INSTANCE_FLOATS } from './gl-sprite-table';
import { SEGMENT_FLOATS } from './gl-tail-table';

const VERTEX = `#version 300 es
in vec2 corner;
in vec4 place;   // x, y, turn, width
in vec4 box;     // height, anchor x, anchor y, slot
uniform vec2 view;
uniform vec2 extents[${MAX_PICTURES}];
uniform vec4 paints[${MAX_PICTURES}];
out vec3 uv;
void main() {
  vec2 size = vec2(place.w, box.x);
  vec2 anchor = box.yz;
  int slot = int(box.w);
  // only the painted part of the picture's box: transparent margins cost fragments for nothing
  vec4 paint = paints[slot];
  vec2 at = mix(paint.xy, paint.zw, corner);
  // the picture's box with its anchor on the place, turned about the box's centre as the
  // element markers are
  vec2 centre = size * 0.5 - anchor;
  vec2 c = at * size - anchor - centre;
  float r = radians(place.z);
  c = vec2(c.x * cos(r) - c.y * sin(r), c.x * sin(r) + c.y * cos(r)) + centre;
  vec2 p = place.xy + c;
  uv = vec3(at * extents[slot], box.w);
  gl_Position = vec4(p.x / view.x * 2.0 - 1.0, 1.0 - p.y / view.y * 2.0, 0.0, 1.0);
}`;

/** A tail segment: a quad around the segment, its fragments shaded by their distance to it. */
const TAIL_VERTEX = `#version 300 es
in vec2 corner;
in vec4 segment;
in vec4 colour;
uniform vec2 view;
uniform float reach;
out vec2 at;
flat out vec4 ends;
flat out vec4 tint;
void main() {
  vec2 a = segment.xy;
  vec2 b = segment.zw;
  vec2 d = b - a;
  d = length(d) > 0.0001 ? normalize(d) : vec2(1.0, 0.0);
  vec2 n = vec2(-d.y, d.x);
  vec2 p = mix(a - d * reach, b + d * reach, corner.x) + n * reach * (corner.y * 2.0 - 1.0);
  at = p;
  ends = segment;
  tint = colour;
  gl_Position = vec4(p.x / view.x * 2.0 - 1.0, 1.0 - p.y / view.y * 2.0, 0.0, 1.0);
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

const FRAGMENT = `#version 300 es
precision mediump float;
precision mediump sampler2DArray;
in vec3 uv;
uniform sampler2DArray pictures;
out vec4 color;
void main() { color = texture(pictures, uv); }`;

/**
 * Draws the sprites as instanced quads from one texture array of pictures (one layer each), in
 * one draw call, on the canvas the page handed over.
 */
export class GlMarkerRenderer {
  private readonly gl: WebGL2RenderingContext;
  private readonly program: WebGLProgram;
  private readonly instances: WebGLBuffer;
  private texture: WebGLTexture | null = null;
  private layers = 0;
  private readonly bitmaps = new Map<number, ImageBitmap>();
  private readonly extents = new Float32Array(MAX_PICTURES * 2);
  private readonly paints = new Float32Array(MAX_PICTURES * 4);
  private readonly viewAt: WebGLUniformLocation | null;
  private readonly extentsAt: WebGLUniformLocation | null;
  private readonly paintsAt: WebGLUniformLocation | null;

  private readonly tailProgram: WebGLProgram;
  private readonly segments: WebGLBuffer;
  private readonly spriteVao: WebGLVertexArrayObject;
  private readonly tailVao: WebGLVertexArrayObject;
  private readonly tailAt: Record<'view' | 'reach' | 'halfWidth' | 'pixelRatio', WebGLUniformLocation | null>;

  /** Throws where there is no WebGL 2. */
  constructor(private readonly canvas: OffscreenCanvas) {
    const gl = canvas.getContext('webgl2', { premultipliedAlpha: true, antialias: false, alpha: true, depth: false, stencil: false });
    if (!gl) throw new Error('no WebGL 2');
    this.gl = gl;
    const corners = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, corners);
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([0, 0, 1, 0, 0, 1, 1, 1]), gl.STATIC_DRAW);

    this.program = this.link(VERTEX, FRAGMENT);
    this.viewAt = gl.getUniformLocation(this.program, 'view');
    this.extentsAt = gl.getUniformLocation(this.program, 'extents');
    this.paintsAt = gl.getUniformLocation(this.program, 'paints');
    gl.useProgram(this.program);
    gl.uniform1i(gl.getUniformLocation(this.program, 'pictures'), 0);
    this.instances = gl.createBuffer()!;
    this.spriteVao = this.vertexArray(this.program, corners, this.instances, INSTANCE_FLOATS, [
      ['place', 0],
      ['box', 16],
    ]);

    this.tailProgram = this.link(TAIL_VERTEX, TAIL_FRAGMENT);
    this.tailAt = {
      view: gl.getUniformLocation(this.tailProgram, 'view'),
      reach: gl.getUniformLocation(this.tailProgram, 'reach'),
      halfWidth: gl.getUniformLocation(this.tailProgram, 'halfWidth'),
      pixelRatio: gl.getUniformLocation(this.tailProgram, 'pixelRatio'),
    };
    this.segments = gl.createBuffer()!;
    this.tailVao = this.vertexArray(this.tailProgram, corners, this.segments, SEGMENT_FLOATS, [
      ['segment', 0],
      ['colour', 16],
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
      if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) throw new Error(`shader: ${gl.getShaderInfoLog(shader)}`);
      gl.attachShader(program, shader);
    }
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) throw new Error(`program: ${gl.getProgramInfoLog(program)}`);
    return program;
  }

  /** The quad's corners per vertex and two vec4 attributes per instance. */
  private vertexArray(
    program: WebGLProgram,
    corners: WebGLBuffer | null,
    instances: WebGLBuffer,
    floats: number,
    attributes: [string, number][],
  ): WebGLVertexArrayObject {
    const gl = this.gl;
    const vao = gl.createVertexArray()!;
    gl.bindVertexArray(vao);
    gl.bindBuffer(gl.ARRAY_BUFFER, corners);
    const corner = gl.getAttribLocation(program, 'corner');
    gl.enableVertexAttribArray(corner);
    gl.vertexAttribPointer(corner, 2, gl.FLOAT, false, 0, 0);
    gl.bindBuffer(gl.ARRAY_BUFFER, instances);
    for (const [name, offset] of attributes) {
      const at = gl.getAttribLocation(program, name);
      gl.enableVertexAttribArray(at);
      gl.vertexAttribPointer(at, 4, gl.FLOAT, false, floats * 4, offset);
      gl.vertexAttribDivisor(at, 1);
    }
    gl.bindVertexArray(null);
    return vao;
  }

  /** A picture for a slot; the texture array grows by doubling when a slot lies beyond it. */
  setPicture(slot: number, bitmap: ImageBitmap, paint: [number, number, number, number] = [0, 0, 1, 1]): void {
    if (!(slot >= 0 && slot < MAX_PICTURES)) return;
    this.paints.set(paint, slot * 4);
    this.bitmaps.get(slot)?.close();
    this.bitmaps.set(slot, bitmap);
    this.extents[slot * 2] = Math.min(1, bitmap.width / PICTURE_LAYER_PX);
    this.extents[slot * 2 + 1] = Math.min(1, bitmap.height / PICTURE_LAYER_PX);
    if (slot >= this.layers) this.allocate(Math.min(MAX_PICTURES, Math.max(16, 2 ** Math.ceil(Math.log2(slot + 1)))));
    else this.upload(slot, bitmap);
  }

  private allocate(layers: number): void {
    const gl = this.gl;
    if (this.texture) gl.deleteTexture(this.texture);
    this.texture = gl.createTexture();
    this.layers = layers;
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D_ARRAY, this.texture);
    gl.texStorage3D(gl.TEXTURE_2D_ARRAY, 1, gl.RGBA8, PICTURE_LAYER_PX, PICTURE_LAYER_PX, layers);
    gl.texParameteri(gl.TEXTURE_2D_ARRAY, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D_ARRAY, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D_ARRAY, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D_ARRAY, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    for (const [slot, bitmap] of this.bitmaps) this.upload(slot, bitmap);
  }

  private upload(slot: number, bitmap: ImageBitmap): void {
    const gl = this.gl;
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    const width = Math.min(bitmap.width, PICTURE_LAYER_PX);
    const height = Math.min(bitmap.height, PICTURE_LAYER_PX);
    gl.texSubImage3D(gl.TEXTURE_2D_ARRAY, 0, 0, 0, slot, width, height, 1, gl.RGBA, gl.UNSIGNED_BYTE, bitmap);
  }

  /** Draws the packed tails, then the sprites over them, relative to the view's top-left corner. */
  draw(view: GlView, sprites: { data: Float32Array; count: number }, tails: { data: Float32Array; count: number }): void {
    const gl = this.gl;
    const width = Math.round(view.width * view.pixelRatio);
    const height = Math.round(view.height * view.pixelRatio);
    if (this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas.width = width;
      this.canvas.height = height;
    }
    gl.viewport(0, 0, width, height);
    gl.clear(gl.COLOR_BUFFER_BIT);
    if (tails.count > 0) {
      gl.useProgram(this.tailProgram);
      gl.uniform2f(this.tailAt.view, view.width, view.height);
      gl.uniform1f(this.tailAt.reach, TAIL_WIDTH_PX / 2 + 1);
      gl.uniform1f(this.tailAt.halfWidth, TAIL_WIDTH_PX / 2);
      gl.uniform1f(this.tailAt.pixelRatio, view.pixelRatio);
      gl.bindVertexArray(this.tailVao);
      gl.bindBuffer(gl.ARRAY_BUFFER, this.segments);
      gl.bufferData(gl.ARRAY_BUFFER, tails.data.subarray(0, tails.count * SEGMENT_FLOATS), gl.DYNAMIC_DRAW);
      gl.drawArraysInstanced(gl.TRIANGLE_STRIP, 0, 4, tails.count);
    }
    if (sprites.count > 0 && this.texture) {
      gl.useProgram(this.program);
      gl.uniform2f(this.viewAt, view.width, view.height);
      gl.uniform2fv(this.extentsAt, this.extents);
      gl.uniform4fv(this.paintsAt, this.paints);
      gl.bindVertexArray(this.spriteVao);
      gl.bindBuffer(gl.ARRAY_BUFFER, this.instances);
      gl.bufferData(gl.ARRAY_BUFFER, sprites.data.subarray(0, sprites.count * INSTANCE_FLOATS), gl.DYNAMIC_DRAW);
      gl.drawArraysInstanced(gl.TRIANGLE_STRIP, 0, 4, sprites.count);
    }
    gl.bindVertexArray(null);
  }
}
