import type { Device } from '../../models/device';
import { FrameWriter, flushFrameWrites, writeInNextFrame } from './frame-writes';
import { LiveMoves, MAX_KEPT_MOVES } from './live-moves';

const van = { imei: '1' } as Device;
const car = { imei: '2' } as Device;

describe('live positions kept for the next frame', () => {
  afterEach(() => flushFrameWrites());

  it('applies every position in arrival order at the frame, and what they ask to draw goes out in that frame', () => {
    const log: string[] = [];
    const drawing: FrameWriter = { writeFrame: () => log.push('drawn') };
    const moves = new LiveMoves((device, lat, lng, time) => {
      log.push(`${device.imei}@${lat},${lng} ${time}`);
      writeInNextFrame(drawing);
    });
    moves.add(van, 50.1, 14.1, '2026-01-01 10:00:00');
    moves.add(car, 50.2, 14.2, undefined);
    moves.add(van, 50.3, 14.3, '2026-01-01 10:00:10');
    expect(log).toEqual([]);
    expect(moves.size).toBe(3);
    flushFrameWrites();
    expect(log).toEqual(['1@50.1,14.1 2026-01-01 10:00:00', '2@50.2,14.2 undefined', '1@50.3,14.3 2026-01-01 10:00:10', 'drawn']);
    expect(moves.size).toBe(0);
    flushFrameWrites();
    expect(log).toHaveLength(4);
  });

  it('keeps more positions than its first room, and a failing one does not stop the rest', () => {
    const seen: number[] = [];
    const moves = new LiveMoves((_device, lat) => {
      if (lat === 3) throw new Error('bad marker');
      seen.push(lat);
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    for (let i = 0; i < 1000; i++) moves.add(van, i, 0, undefined);
    flushFrameWrites();
    expect(seen).toHaveLength(999);
    expect(seen.slice(0, 4)).toEqual([0, 1, 2, 4]);
    expect(seen.at(-1)).toBe(999);
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('applies what it kept without waiting once frames have stopped coming', () => {
    const apply = vi.fn();
    const moves = new LiveMoves(apply);
    for (let i = 0; i < MAX_KEPT_MOVES; i++) moves.add(van, i, 0, undefined);
    expect(apply).not.toHaveBeenCalled();
    moves.add(van, -1, 0, undefined);
    expect(apply).toHaveBeenCalledTimes(MAX_KEPT_MOVES);
    expect(moves.size).toBe(1);
    flushFrameWrites();
    expect(apply).toHaveBeenLastCalledWith(van, -1, 0, undefined);
  });

  it('forgets what it kept when its markers are taken away', () => {
    const apply = vi.fn();
    const moves = new LiveMoves(apply);
    moves.add(van, 50, 14, undefined);
    moves.clear();
    flushFrameWrites();
    expect(apply).not.toHaveBeenCalled();
    moves.add(car, 51, 15, undefined);
    flushFrameWrites();
    expect(apply).toHaveBeenCalledOnce();
  });
});
