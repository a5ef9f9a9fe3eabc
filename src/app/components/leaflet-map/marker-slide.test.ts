/*
 * Drives a MarkerSlide with hand-run frames, so the marker's position can be checked at exact
 * times without a browser clock. The clock's time moves only when a frame is run, and a slide
 * reads its start from that time.
 */
import { L } from './leaflet';
import { FrameClock, MarkerSlide } from './marker-slide';

/** Frames run by hand at given times. */
function manualFrames() {
  let now = 0;
  let queue: [number, (t: number) => void][] = [];
  let next = 1;
  const clock: FrameClock = {
    request: (fn) => (queue.push([next, fn]), next++),
    cancel: (h) => (queue = queue.filter(([id]) => id !== h)),
    now: () => now,
  };
  return {
    clock,
    frameAt(t: number) {
      now = t;
      // The queue is emptied before the callbacks run, so a step that asks for another frame lands
      // in the next one instead of this loop.
      const run = queue;
      queue = [];
      for (const [, fn] of run) fn(t);
    },
    pending: () => queue.length,
  };
}

describe('the marker slide', () => {
  const at = (m: L.Marker) => [Number(m.getLatLng().lat.toFixed(6)), Number(m.getLatLng().lng.toFixed(6))];

  it('moves the marker a frame at a time and ends on the point after its duration', () => {
    const f = manualFrames();
    const marker = L.marker([50, 14]);
    const slide = new MarkerSlide(marker, f.clock);
    slide.slide({ lat: 50.01, lng: 14.02 }, 1000);
    f.frameAt(250);
    // A quarter of the time has passed: 50 + 0.01 * 0.25 and 14 + 0.02 * 0.25.
    expect(at(marker)).toEqual([50.0025, 14.005]);
    f.frameAt(1200);
    expect(at(marker)).toEqual([50.01, 14.02]);
    expect(f.pending()).toBe(0);
    expect(slide.sliding).toBe(false);
  });

  it('a new slide starts from where the last one had got to; a placement ends it', () => {
    const f = manualFrames();
    const marker = L.marker([50, 14]);
    const slide = new MarkerSlide(marker, f.clock);
    slide.slide({ lat: 50.01, lng: 14 }, 1000);
    f.frameAt(500);
    slide.slide({ lat: 50.005, lng: 14.01 }, 1000);
    f.frameAt(1000);
    // The second slide started at time 500 from 50.005, 14, so at 1000 it is halfway to 14.01.
    expect(at(marker)).toEqual([50.005, 14.005]);
    slide.place({ lat: 51, lng: 15 });
    f.frameAt(2000);
    expect(at(marker)).toEqual([51, 15]);
    expect(f.pending()).toBe(0);
  });
});
