import dayjs from 'dayjs';
import { GsmBasedLocation } from '../../models/gsm-based-location';
import { SERVER_TIME_FORMAT, parseUtc } from '../../services/utc-time';

/** The address shown when the lookup found none or failed: the point itself is still shown. */
export const NO_ADDRESS = '-';

const ZONE_OFFSET = /[+-]\d{2}:?\d{2}$/;

/**
 * A cell-location time in the phone's local time. The network answers ISO UTC times, with or
 * without a fraction and "Z"; a time with an explicit offset is read with it. Anything else is
 * shown as it came, with its "T" turned into a blank.
 */
export function gsmTimeText(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value).trim();
  if (!text) return '';
  if (ZONE_OFFSET.test(text) && text.includes('T')) {
    const zoned = dayjs(text);
    if (zoned.isValid()) return zoned.format(SERVER_TIME_FORMAT);
  }
  const cut = text.split('.')[0].replace('T', ' ').replace(/Z$/i, '');
  const utc = parseUtc(cut);
  return utc ? utc.local().format(SERVER_TIME_FORMAT) : cut;
}

function code(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The popup's rows: label and value, every value plain text. */
export function gsmRows(data: GsmBasedLocation, address: unknown): [string, string][] {
  const location = data.location ?? {};
  const shownAddress = typeof address === 'string' && address.trim() ? address : NO_ADDRESS;
  return [
    ['Last Connection:', gsmTimeText(data.lastConnection)],
    ['Last CDR:', gsmTimeText(data.lastCDR)],
    ['Lac/Cell ID:', `${code(location.lac)}/${code(location.cellId)}`],
    ['MCC/MNC:', `${code(location.mcc)}/${code(location.mnc)}`],
    ['Address:', shownAddress],
  ];
}

/** The popup's table, built from text nodes: nothing the network or the geocoder sends is read as HTML. */
export function gsmPopupTable(rows: readonly [string, string][], doc: Document = document): HTMLTableElement {
  const table = doc.createElement('table');
  table.className = 'gsm-popup-table';
  table.setAttribute('data-testid', 'gsm-popup-table');
  for (const [label, value] of rows) {
    const row = table.insertRow();
    const head = doc.createElement('th');
    head.textContent = label;
    head.style.minWidth = '100px';
    head.style.textAlign = 'left';
    row.appendChild(head);
    const cell = row.insertCell();
    cell.textContent = value;
  }
  return table;
}
