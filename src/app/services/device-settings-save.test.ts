/*
 * Runs saveDeviceSettings with ports that only write down what they are given, so each case can
 * check the body sent, the toast, the tracked event and the shared record side by side. The table
 * covers the ways a request can end, and a separate test covers the name check that comes before
 * any request. The rule under test is that the record changes only after an answer whose success
 * is true.
 */
import { Device } from '../models/device';
import { saveDeviceSettings } from './device-settings-save';

describe('saving a device\'s settings', () => {
  const form = { name: 'Van One', icon: 'bike-1.svg', mapIcon: 'dot' };

  it.each([
    ['success', async () => ({ success: true }), 'saved', 'settings_saved', 'Van One', ['Success']],
    ['an answer without success', async () => ({ success: false }), 'refused', 'settings_error', 'Van', []],
    ['an empty answer', async () => null, 'refused', 'settings_error', 'Van', []],
    ['a failed request', async () => Promise.reject(new Error('502')), 'failed', 'generic_error', 'Van', ['Error']],
  ])('on %s the shared record shows what the server holds', async (_what, editDevice, outcome, toast, name, events) => {
    const device: Device = { imei: '1', name: 'Van', device: 'X', active: true, icon: 'land-van-1.svg', mapIcon: 'arrow', displayIcon: { file: 'f', width: 1, height: 1, icon3d: false } };
    const bodies: Device[] = [];
    const toasts: string[] = [];
    const seen: string[] = [];
    const saved: Device[] = [];
    const result = await saveDeviceSettings(device, form, {
      // The comma expression notes the body first and then gives the row's own reply, so the body
      // is on record even when that reply is a rejection.
      editDevice: (body) => (bodies.push(body), editDevice() as never),
      saved: (d) => saved.push(d),
      toast: (key) => toasts.push(key),
      trackEvent: (_c, action) => seen.push(action),
    });
    expect(result).toBe(outcome);
    expect(toasts).toEqual([toast]);
    // Only a success and a failed request are tracked; a refusal shows its toast but leaves this
    // list empty.
    expect(seen).toEqual(events);
    // the body is the whole record with the three values replaced
    expect(bodies[0]).toEqual({ ...device, ...(outcome === 'saved' ? {} : form), name: 'Van One', icon: 'bike-1.svg', mapIcon: 'dot' });
    expect(device.name).toBe(name);
    expect(saved).toEqual(outcome === 'saved' ? [device] : []);
  });

  it('asks for a name and sends nothing without one; a name of blanks goes to the server', async () => {
    const bodies: unknown[] = [];
    const toasts: string[] = [];
    const ports = { editDevice: async (b: Device) => (bodies.push(b), { success: false }), saved: () => undefined, toast: (k: string) => toasts.push(k), trackEvent: () => undefined };
    const device: Device = { imei: '1', name: 'Van', device: 'X', active: true };
    expect(await saveDeviceSettings(device, { ...form, name: '' }, ports)).toBe('invalid');
    expect([bodies.length, toasts]).toEqual([0, ['device_name_required']]);
    // Three blanks are not the empty string, so this name passes the check and one body goes out.
    await saveDeviceSettings(device, { ...form, name: '   ' }, ports);
    expect(bodies).toHaveLength(1);
  });
});
