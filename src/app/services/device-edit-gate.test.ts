/*
 * Pins the edit gate to one open case, an active device with the privilege granted; a null or
 * undefined device must answer false, not throw.
 */
import { describe, expect, it } from 'vitest';
import { canEditDevice } from './device-edit-gate';

describe('canEditDevice', () => {
  // Says yes to `edit_device` alone, so a gate asking for another name fails the first row.
  const users = (granted: boolean) => ({ getUserPrivileges: (name: string) => name === 'edit_device' && granted });

  it.each([
    { device: { active: true }, granted: true, expected: true },
    { device: { active: true }, granted: false, expected: false },
    { device: { active: false }, granted: true, expected: false },
    { device: null, granted: true, expected: false },
    { device: undefined, granted: true, expected: false },
  ])('$device with edit_device=$granted → $expected', ({ device, granted, expected }) => {
    expect(canEditDevice(device, users(granted))).toBe(expected);
  });
});
