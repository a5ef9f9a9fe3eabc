import dayjs from 'dayjs';
import { Device, DeviceIcon } from '../../models/device';
import { toLocalDateText } from '../../pipes/local-date.pipe';
import { StatusStripe, statusStripe } from '../../services/device-status-filter';

/** A date text as "YYYY-MM-DD"; an unreadable one gives the empty text. */
export function parseActiveDate(text: string | null | undefined): string {
  if (!text) return '';
  const d = dayjs(text);
  return d.isValid() ? d.format('YYYY-MM-DD') : '';
}

/** The expiry date a card shows: the server's UTC time in local time, as a date. */
export function expiryDate(device: Pick<Device, 'activeDt'> | null | undefined): string {
  return parseActiveDate(toLocalDateText(device?.activeDt));
}

/** The list icon of a device: the one the home page set, or none. */
export function listIcon(device: Device | null | undefined): DeviceIcon | undefined {
  return device?.displayIcon;
}

/** What every card derives from its record alone, read at each redraw. */
export function stripeClass(device: Device | null | undefined): string {
  const stripe: StatusStripe | null = statusStripe(device);
  return stripe ? `stripe-${stripe}` : 'stripe-none';
}
