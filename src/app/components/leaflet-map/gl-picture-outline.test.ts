import { paintedOutline } from './gl-picture-outline';

/** A picture of `size` pixels square whose alpha is 255 where `painted` says so. */
function picture(size: number, painted: (x: number, y: number) => boolean): ImageData {
  const data = new Uint8ClampedArray(size * size * 4);
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) if (painted(x, y)) data[(y * size + x) * 4 + 3] = 255;
  return { width: size, height: size, data } as unknown as ImageData;
}

/** Whether a point (shares of the box) lies inside or on the convex polygon. */
function inside(outline: number[], x: number, y: number): boolean {
  const n = outline.length / 2;
  let sign = 0;
  for (let i = 0; i < n; i++) {
    const [ax, ay, bx, by] = [outline[i * 2], outline[i * 2 + 1], outline[((i + 1) % n) * 2], outline[((i + 1) % n) * 2 + 1]];
    const cross = (bx - ax) * (y - ay) - (by - ay) * (x - ax);
    if (Math.abs(cross) < 1e-9) continue;
    if (sign === 0) sign = Math.sign(cross);
    else if (Math.sign(cross) !== sign) return false;
  }
  return true;
}

function area(outline: number[]): number {
  let sum = 0;
  for (let i = 0; i < outline.length; i += 2) {
    const j = (i + 2) % outline.length;
    sum += outline[i] * outline[j + 1] - outline[j] * outline[i + 1];
  }
  return Math.abs(sum) / 2;
}

describe('the outline a picture is drawn as', () => {
  const size = 40;
  // an arrow pointing up, as the map's arrows are, and a round dot in a wide margin
  const arrow = picture(size, (x, y) => y >= 4 && y < 36 && Math.abs(x + 0.5 - 20) <= ((y - 4) * 13) / 32 + 0.5);
  const dot = picture(size, (x, y) => Math.hypot(x + 0.5 - 20, y + 0.5 - 20) <= 12);

  it.each([
    ['an arrow', arrow, 0.7],
    ['a dot', dot, 0.9],
  ])('%s: holds every point a filtered sample of its paint reaches, and much less of its box than the box', (_, pixels, most) => {
    const outline = paintedOutline(pixels);
    const box = { left: size, top: size, right: 0, bottom: 0 };
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        if (pixels.data[(y * size + x) * 4 + 3] === 0) continue;
        box.left = Math.min(box.left, x);
        box.top = Math.min(box.top, y);
        box.right = Math.max(box.right, x + 1);
        box.bottom = Math.max(box.bottom, y + 1);
      }
    }
    // a sample reaches up to a pixel from a painted pixel's centre; the box clips it, as before
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        if (pixels.data[(y * size + x) * 4 + 3] === 0) continue;
        for (const [dx, dy] of [
          [-0.5, -0.5],
          [1.5, -0.5],
          [-0.5, 1.5],
          [1.5, 1.5],
        ]) {
          const px = Math.min(box.right, Math.max(box.left, x + dx)) / size;
          const py = Math.min(box.bottom, Math.max(box.top, y + dy)) / size;
          expect(inside(outline, px, py)).toBe(true);
        }
      }
    }
    const boxArea = ((box.right - box.left) * (box.bottom - box.top)) / size / size;
    expect(area(outline)).toBeLessThan(boxArea * most);
  });

  it('is nothing for a picture with no paint, and the box for a full one', () => {
    expect(paintedOutline(picture(4, () => false))).toEqual([]);
    expect(paintedOutline(picture(4, () => true))).toEqual([0, 0, 1, 0, 1, 1, 0, 1]);
  });
});
