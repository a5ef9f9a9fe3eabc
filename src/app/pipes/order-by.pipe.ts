import { Pipe, PipeTransform } from '@angular/core';

export interface OrderOption {
  property: string;
  /** 0 or any positive number: ascending; a negative number: descending. */
  order?: number;
}

const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

function valueOf(item: unknown, property: string): unknown {
  return item && typeof item === 'object' ? (item as Record<string, unknown>)[property] : undefined;
}

function isMissing(v: unknown): boolean {
  return v === null || v === undefined || v === '';
}

/** Numbers by value, everything else as text in reading order ("Truck 2" before "Truck 10", case ignored). */
function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return collator.compare(String(a), String(b));
}

/**
 * A new list ordered by one property; entries without that property keep their order at the
 * end, and equal ones keep theirs.
 */
export function orderItems<T>(list: readonly T[] | null | undefined, option: OrderOption | null | undefined): T[] {
  if (!Array.isArray(list)) return [];
  if (!option?.property) return [...list];
  const direction = (option.order ?? 0) < 0 ? -1 : 1;
  const property = option.property;
  return list
    .map((item, index) => ({ item, index, value: valueOf(item, property) }))
    .sort((x, y) => {
      const mx = isMissing(x.value);
      const my = isMissing(y.value);
      if (mx || my) return mx === my ? x.index - y.index : mx ? 1 : -1;
      return direction * compareValues(x.value, y.value) || x.index - y.index;
    })
    .map((e) => e.item);
}

@Pipe({ name: 'orderBy', standalone: false })
export class OrderByPipe implements PipeTransform {
  transform<T>(list: readonly T[] | null | undefined, option: OrderOption | null | undefined): T[] {
    return orderItems(list, option);
  }
}
