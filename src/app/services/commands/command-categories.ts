import { CommandCategory, CommandEntry } from '../../models/command-category';
import { CommandListItem } from '../../models/command-list-item';
import { CommandState } from '../../models/command-state';

/** What a category shows as current while the device has no saved state for it. */
export const COMMAND_DEFAULTS: Readonly<Record<string, string>> = {
  'Update frequency': '1 minute',
  'Vibration alarm': 'deactivate',
  'Vibration sensitivity': 'medium',
  'Deep Sleep Mode': 'deactivate',
  'Schedule Work Mode': 'deactivate',
  'Location request': 'location request',
  'Reset device': 'reset device',
  Tracking: 'start',
  Lock: 'lock',
  Timer: 'start',
  Mandown: 'start',
  Logout: 'start',
};

export const NAME_SEPARATOR = ' - ';

export function getDefaultValueForCommand(category: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(COMMAND_DEFAULTS, category) ? COMMAND_DEFAULTS[category] : undefined;
}

/** The saved value of a category (states hold lower-case category names). */
export function getCurrentCommandState(states: readonly CommandState[] | null | undefined, category: string): string | undefined {
  const wanted = category.toLowerCase();
  const state = (states ?? []).find((s) => s?.category === wanted);
  return typeof state?.value === 'string' ? state.value : undefined;
}

/** A command's category and label: the name split at " - " (a plain name is both). */
export function splitCommandName(name: string): { category: string; label: string } {
  const pieces = name.split(NAME_SEPARATOR);
  return { category: pieces[0], label: pieces.length > 1 ? pieces[1] : name };
}

/**
 * Groups the server's list into categories in the order first seen, each entry carrying the
 * category's current value. Items without a text name are skipped: nothing could show them.
 * `kestrane` moves the one-entry categories behind the others, each group keeping its order.
 */
export function buildCommandCategories(
  list: readonly CommandListItem[] | null | undefined,
  states: readonly CommandState[] | null | undefined,
  kestrane = false,
): CommandCategory[] {
  const categories: CommandCategory[] = [];
  const byName = new Map<string, CommandCategory>();
  for (const item of Array.isArray(list) ? list : []) {
    if (!item || typeof item.name !== 'string' || item.name === '') continue;
    const { category, label } = splitCommandName(item.name);
    let target = byName.get(category);
    if (!target) {
      target = { category_name: category, commands: [] };
      byName.set(category, target);
      categories.push(target);
    }
    const saved = getCurrentCommandState(states, category);
    target.commands.push({ name: label, data: item, default: saved ? saved : getDefaultValueForCommand(category) });
  }
  if (!kestrane) return categories;
  return [...categories.filter((c) => c.commands.length !== 1), ...categories.filter((c) => c.commands.length === 1)];
}

/**
 * The entry a category shows as chosen: while the user holds a choice, only that very entry (so
 * every other category shows none); otherwise the entry whose label is the current value.
 */
export function itemDefaultSelectControl(entries: readonly CommandEntry[], selectedValue: CommandEntry | null | undefined): CommandEntry | undefined {
  if (selectedValue) return entries.find((e) => e === selectedValue);
  return entries.find((e) => typeof e.default === 'string' && e.name.toLowerCase() === e.default.toLowerCase());
}

/** The state a sent command leaves: category and label in lower case (a plain name is both). */
export function commandStateOf(name: string): { category: string; value: string } {
  if (!name.includes(NAME_SEPARATOR)) return { category: name.toLowerCase(), value: name.toLowerCase() };
  const pieces = name.split(NAME_SEPARATOR);
  return { category: pieces[0].toLowerCase(), value: pieces[1].toLowerCase() };
}
