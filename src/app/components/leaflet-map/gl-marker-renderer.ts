/// <reference lib="webworker" />
import { GlView, MAX_PICTURES, PICTURE_LAYER_PX } from './gl-markers-protocol';
import { INSTANCE_FLOATS } from './gl-sprite-table';

const VERTEX = `#version 300 es
in vec2 corner;
in vec4 place;   // x, y, turn, width
in vec4 box;     // height, anchor x, anchor y, slot
uniform vec2 view;
uniform vec2 extents[${MAX_PICTURES}];
out vec3 uv;
void main() {
  vec2 size = vec2(place.w, box.x);
  vec2 anchor = box.yz;
  // the picture's box with its anchor on the place, turned about the box's centre as the
  // element markers are
  vec2 centre = size * 0.5 - anchor;
  vec2 c = corner * size - anchor - centre;
  float r = radians(place.z);
  c = vec2(c.x * cos(r) - c.y * sin(r), c.x * sin(r) + c.y * cos(r)) + centre;
  vec2 p = place.xy + c;
  int slot = int(box.w);
  uv = vec3(corner * extents[slot], box.w);
  gl_Position = vec4(p.x / view.x * 2.0 - 1.0, 1.0 - p.y / view.y * 2.0, 0.0, 1.0);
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
  private readonly viewAt: WebGLUniformLocation | null;
  private readonly extentsAt: WebGLUniformLocation | null;

  /** Throws where there is no WebGL 2. */
  constructor(private readonly canvas: OffscreenCanvas) {
    const gl = canvas.getContext('webgl2', { premultipliedAlpha: true, antialias: false, alpha: true, depth: false, stencil: false });
    if (!gl) throw new Error('no WebGL 2');
    this.gl = gl;
    this.program = this.link();
    this.viewAt = gl.getUniformLocation(this.program, 'view');
    this.extentsAt = gl.getUniformLocation(this.program, 'extents');
    gl.uniform1i(gl.getUniformLocation(this.program, 'pictures'), 0);
    this.instances = gl.createBuffer()!;
    gl.bindBuffer(gl.ARRAY_BUFFER, this.instances);
    const stride = INSTANCE_FLOATS * 4;
    for (const [name, offset] of [
      ['place', 0],
      ['box', 16],
    ] as const) {
      const at = gl.getAttribLocation(this.program, name);
      gl.enableVertexAttribArray(at);
      gl.vertexAttribPointer(at, 4, gl.FLOAT, false, stride, offset);
      gl.vertexAttribDivisor(at, 1);
    }
    gl.enable(gl.BLEND);
    // the pictures are uploaded premultiplied
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    gl.clearColor(0, 0, 0, 0);
  }

  private link(): WebGLProgram {
    const gl = this.gl;
    const program = gl.createProgram()!;
    for (const [type, source] of [
      [gl.VERTEX_SHADER, VERTEX],
      [gl.FRAGMENT_SHADER, FRAGMENT],
    ] as const) {
      const shader = gl.createShader(type)!;
      gl.shaderSource(shader, source);
      gl.compileShader(shader);
      if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) throw new Error(`shader: ${gl.getShaderInfoLog(shader)}`);
      gl.attachShader(program, shader);
    }
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) throw new Error(`program: ${gl.getProgramInfoLog(program)}`);
    gl.useProgram(program);
    const corners = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, corners);
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([0, 0, 1, 0, 0, 1, 1, 1]), gl.STATIC_DRAW);
    const corner = gl.getAttribLocation(program, 'corner');
    gl.enableVertexAttribArray(corner);
    gl.vertexAttribPointer(corner, 2, gl.FLOAT, false, 0, 0);
    return program;
  }

  /** A picture for a slot; the texture array grows by doubling when a slot lies beyond it. */
  setPicture(slot: number, bitmap: ImageBitmap): void {
    if (!(slot >= 0 && slot < MAX_PICTURES)) return;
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

  /** Draws the packed instances, relative to the view's top-left corner. */
  draw(view: GlView, data: Float32Array, count: number): void {
    const gl = this.gl;
    const width = Math.round(view.width * view.pixelRatio);
    const height = Math.round(view.height * view.pixelRatio);
    if (this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas.width = width;
      this.canvas.height = height;
    }
    gl.viewport(0, 0, width, height);
    gl.clear(gl.COLOR_BUFFER_BIT);
    if (count === 0 || !this.texture) return;
    gl.uniform2f(this.viewAt, view.width, view.height);
    gl.uniform2fv(this.extentsAt, this.extents);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.instances);
    gl.bufferData(gl.ARRAY_BUFFER, data.subarray(0, count * INSTANCE_FLOATS), gl.DYNAMIC_DRAW);
    gl.drawArraysInstanced(gl.TRIANGLE_STRIP, 0, 4, count);
  }
}
