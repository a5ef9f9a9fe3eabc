import { Device } from '../models/device';

/** The tabs of the devices page, by the value each one filters on. */
export type DeviceTab = 'all' | 'moving' | 'stopped' | 'idling';

/** The statuses each tab holds; "all" holds every device, a device without a status among them. */
const TAB_STATUSES: Record<Exclude<DeviceTab, 'all'>, readonly string[]> = {
  moving: ['moving'],
  stopped: ['stopped', 'offline'],
  idling: ['idling'],
};

/** The devices of one tab, in list order; the same list for "all" and for an unknown tab value. */
export function devicesOfTab(devices: readonly Device[] | null | undefined, tab: string | null | undefined): Device[] {
  const list = Array.isArray(devices) ? (devices as Device[]) : [];
  if (!tab || tab === 'all' || !Object.prototype.hasOwnProperty.call(TAB_STATUSES, tab)) return list;
  const kept = TAB_STATUSES[tab as keyof typeof TAB_STATUSES];
  return list.filter((d) => typeof d?.objectData?.status === 'string' && kept.includes(d.objectData.status));
}

/** The card stripes there are; any other status draws none. */
const STRIPES = ['moving', 'stopped', 'idling', 'offline'] as const;
export type StatusStripe = (typeof STRIPES)[number];

/** The stripe a card carries: its status's, "offline" while it has none, nothing for other statuses. */
export function statusStripe(device: Pick<Device, 'objectData'> | null | undefined): StatusStripe | null {
  const status = device?.objectData?.status;
  if (status === undefined || status === null || status === '') return 'offline';
  return (STRIPES as readonly string[]).includes(status) ? (status as StatusStripe) : null;
}
