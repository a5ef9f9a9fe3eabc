/** Something that writes its latest change to the page when the next frame is drawn. */
export interface FrameWriter {
  writeFrame(): void;
}

let pending = new Set<FrameWriter>();
let spare = new Set<FrameWriter>();
/** Written before the others of the same frame (see writeFirstInNextFrame). */
let first = new Set<FrameWriter>();
let spareFirst = new Set<FrameWriter>();

interface FrameClock {
  request(callback: FrameRequestCallback): number;
  cancel(handle: number): void;
}

/**
 * zone.js's own copy of requestAnimationFrame where there is one: a frame callback run inside
 * Angular's zone would start change detection on every frame of a moving fleet.
 */
function frameClock(): FrameClock {
  const global = globalThis as unknown as Record<string, ((...args: never[]) => unknown) | undefined>;
  const request = global['__zone_symbol__requestAnimationFrame'] ?? global['requestAnimationFrame'];
  const cancel = global['__zone_symbol__cancelAnimationFrame'] ?? global['cancelAnimationFrame'];
  if (typeof request === 'function' && typeof cancel === 'function') {
    return {
      request: (callback) => (request as (c: FrameRequestCallback) => number).call(globalThis, callback),
      cancel: (handle) => (cancel as (h: number) => void).call(globalThis, handle),
    };
  }
  // no frames (a test document): the next turn of the event loop stands in for one
  return {
    request: (callback) => setTimeout(() => callback(performance.now()), 0) as unknown as number,
    cancel: (handle) => clearTimeout(handle as unknown as ReturnType<typeof setTimeout>),
  };
}

let clock: FrameClock | undefined;
let handle: number | null = null;

/**
 * Writes the writer's change once, before the next frame is drawn, however often it is asked
 * in between: a device reporting several times in a frame is drawn once, at its last position.
 */
export function writeInNextFrame(writer: FrameWriter): void {
  pending.add(writer);
  requestFrame();
}

/**
 * As writeInNextFrame, before every other writer of that frame: a writer that moves markers,
 * whose own writes then go out in the same frame rather than the one after.
 */
export function writeFirstInNextFrame(writer: FrameWriter): void {
  first.add(writer);
  requestFrame();
}

function requestFrame(): void {
  if (handle !== null) return;
  handle = (clock ??= frameClock()).request(onFrame);
}

function onFrame(): void {
  handle = null;
  flushFrameWrites();
}

/** The writer's pending change is not to be written (it left the map). */
export function dropFrameWrite(writer: FrameWriter): void {
  pending.delete(writer);
  first.delete(writer);
}

/** Writes every pending change now; the frame callback, and tests. */
export function flushFrameWrites(): void {
  if (handle !== null) {
    clock!.cancel(handle);
    handle = null;
  }
  const writingFirst = first;
  first = spareFirst;
  spareFirst = writingFirst;
  write(writingFirst);
  // writes asked for while writing wait for the next frame
  const writing = pending;
  pending = spare;
  spare = writing;
  write(writing);
}

function write(writers: Set<FrameWriter>): void {
  for (const writer of writers) {
    try {
      writer.writeFrame();
    } catch (error) {
      console.log('map: a frame write failed', error);
    }
  }
  writers.clear();
}
