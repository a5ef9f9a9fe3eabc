/** The translation key of a device status' word; empty for an unknown status or none. */
export function statusWordKey(status: unknown): string {
  switch (status) {
    case 'stopped':
      return 'stopped';
    case 'moving':
      return 'moving';
    case 'idling':
      return 'idle';
    case 'offline':
      return 'offline';
    default:
      return '';
  }
}

/** The style name of a status' dot and word ("moving" gives "moving_dot" and "moving_text"). */
export function statusStyle(status: unknown): string {
  return status === 'stopped' || status === 'moving' || status === 'idling' || status === 'offline' ? status : '';
}
