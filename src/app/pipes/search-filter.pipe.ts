import { Pipe, PipeTransform } from '@angular/core';

/** The members of an entry that a search looks into. */
const SEARCHED_MEMBERS = ['name', 'label', 'imei', 'zoneName', 'routeName'] as const;

function textsOf(item: unknown): string[] {
  if (typeof item === 'string' || typeof item === 'number') return [String(item)];
  if (!item || typeof item !== 'object') return [];
  const record = item as Record<string, unknown>;
  return SEARCHED_MEMBERS.map((m) => record[m])
    .filter((v): v is string | number => typeof v === 'string' || typeof v === 'number')
    .map(String);
}

/** Lower case without accents, so that "sao" finds "São" and "SÃO" finds "são". */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * The entries whose name, label, IMEI, zone name or route name holds the search text, ignoring
 * letter case and accents, in list order. An empty or absent text gives the list unchanged.
 */
export function searchItems<T>(list: readonly T[] | null | undefined, text: unknown): T[] {
  if (!Array.isArray(list)) return [];
  const needle = typeof text === 'string' || typeof text === 'number' ? folded(String(text).trim()) : '';
  if (!needle) return list as T[];
  return list.filter((item) => textsOf(item).some((t) => folded(t).includes(needle)));
}

@Pipe({ name: 'searchFilter', standalone: false })
export class SearchFilterPipe implements PipeTransform {
  transform<T>(list: readonly T[] | null | undefined, text: unknown): T[] {
    return searchItems(list, text);
  }
}
