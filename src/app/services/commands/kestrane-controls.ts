import { CommandCategory, CommandEntry } from '../../models/command-category';

export const UPDATE_INTERVAL = 'Update interval';

/** The controls a category gets in the Kestrane list (a category may get two, or none). */
export interface KestraneControls {
  select: boolean;
  toggle: boolean;
  button: boolean;
}

export function kestraneControlsOf(category: CommandCategory): KestraneControls {
  const count = category.commands.length;
  return {
    select: category.category_name === UPDATE_INTERVAL,
    toggle: count === 2,
    button: count === 1,
  };
}

function sameText(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();
}

/** The entry whose label is the category's current value, case ignored. */
export function getKestraneUpdateIntervalDefault(entries: readonly CommandEntry[]): CommandEntry | undefined {
  return entries.find((e) => sameText(e.name, e.default));
}

/** The entry a toggle position sends: the one labelled On, or Off. */
export function kestraneToggleEntry(category: CommandCategory, on: boolean): CommandEntry | undefined {
  const label = on ? 'On' : 'Off';
  return category.commands.find((e) => sameText(e.name, label));
}

/**
 * A toggle shows on exactly when the category's current value is the label of its On entry, so
 * a category last switched Off shows off.
 */
export function kestraneDefaultCheck(category: CommandCategory): boolean {
  const on = kestraneToggleEntry(category, true);
  return !!on && sameText(on.default, on.name);
}
