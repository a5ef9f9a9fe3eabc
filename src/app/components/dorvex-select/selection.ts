/** Shared rules of the selection field and its options modal. */

export type SelectOption = Record<string, unknown>;

/** Route selections read route members; every other multiple selection reads zones. */
export function idMember(page: string | null | undefined): 'routeId' | 'zoneId' {
  return page === 'routes' ? 'routeId' : 'zoneId';
}

export function nameMember(page: string | null | undefined): 'routeName' | 'zoneName' {
  return page === 'routes' ? 'routeName' : 'zoneName';
}

/** Ids are compared as texts: the number 7 and the text "7" are the same zone. */
export function idText(option: SelectOption | null | undefined, page: string | null | undefined): string | undefined {
  const id = option?.[idMember(page)];
  return id === null || id === undefined || id === '' ? undefined : String(id);
}

/** The text a single-mode option shows: its label, else its name, else nothing. */
export function optionText(option: unknown): string {
  if (!option || typeof option !== 'object') return '';
  const record = option as SelectOption;
  const text = record['label'] ?? record['name'];
  return text === null || text === undefined ? '' : String(text);
}

export interface FieldLabelInput {
  multiple: boolean;
  page?: string | null;
  items: readonly SelectOption[] | null | undefined;
  selectedValue: unknown;
  defaultSelected: unknown;
  placeholder?: string | null;
}

/** What the closed field shows. */
export function fieldLabel(input: FieldLabelInput): string {
  if (input.multiple) {
    const ids = Array.isArray(input.defaultSelected) ? input.defaultSelected.map(String) : [];
    if (ids.length === 0) return 'Please Select...';
    const name = nameMember(input.page);
    return (input.items ?? [])
      .filter((o) => {
        const id = idText(o, input.page);
        return id !== undefined && ids.includes(id);
      })
      .map((o) => String(o[name] ?? ''))
      .join(',');
  }
  const chosen = isChosen(input.selectedValue) ? input.selectedValue : isChosen(input.defaultSelected) ? input.defaultSelected : undefined;
  if (chosen !== undefined) return optionText(chosen);
  return input.placeholder || 'Select Item';
}

/** A single-mode value that counts as a choice (forms pass "" for none). */
function isChosen(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}
