import { Device } from '../models/device';
import { SuccessReply } from '../models/success-reply';
import { i18nKey } from '../i18n-key';

/** The three values the settings tab edits. */
export interface DeviceSettingsForm {
  name: string;
  icon: string;
  mapIcon: string;
}

export interface DeviceSettingsSavePorts {
  editDevice(body: Device): Promise<SuccessReply | null>;
  /** After a success, with the shared record already holding the new values. */
  saved(device: Device): void;
  toast(key: string): void;
  trackEvent(category: string, action: string, name: string): void;
}

export type SaveOutcome = 'invalid' | 'saved' | 'refused' | 'failed';

/**
 * Saves a device's name, marker style and list icon. The body is the whole record with the
 * three values replaced; the shared record takes them only after the server's success, so a
 * refused or failed save leaves every page showing what is really saved.
 */
export async function saveDeviceSettings(device: Device, form: DeviceSettingsForm, ports: DeviceSettingsSavePorts): Promise<SaveOutcome> {
  if (typeof form.name !== 'string' || form.name === '') {
    ports.toast(i18nKey('device_name_required'));
    return 'invalid';
  }
  const body: Device = { ...device, icon: form.icon, mapIcon: form.mapIcon, name: form.name };
  let answer: SuccessReply | null;
  try {
    answer = await ports.editDevice(body);
  } catch {
    ports.trackEvent('Device Edit', 'Error', device.imei);
    ports.toast(i18nKey('generic_error'));
    return 'failed';
  }
  if (answer?.success !== true) {
    ports.toast(i18nKey('settings_error'));
    return 'refused';
  }
  device.icon = form.icon;
  device.mapIcon = form.mapIcon;
  device.name = form.name;
  ports.trackEvent('Device Edit', 'Success', device.imei);
  ports.saved(device);
  ports.toast(i18nKey('settings_saved'));
  return 'saved';
}
