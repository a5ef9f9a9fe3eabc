/**
 * A rule's phone alarm sound, four comma-separated fields f0,f1,f2,f3: f0 set once a choice was
 * made, f1 the server's own (carried over), f2 a sound of its own is set, f3 its file name.
 */
export const DEFAULT_NOTIFY_SYSTEM = 'true,false,false,';

const DEFAULT_FIELDS = DEFAULT_NOTIFY_SYSTEM.split(',');

/** The four fields; an empty text is the default, a shorter one takes the default's missing fields. */
export function notifySystemFields(text: unknown): [string, string, string, string] {
  if (typeof text !== 'string' || text === '') return [...DEFAULT_FIELDS] as [string, string, string, string];
  const parts = text.split(',');
  const f = (i: number) => (i < parts.length ? parts[i] : DEFAULT_FIELDS[i]);
  // A file name never holds a comma; should one come, it stays in the last field.
  const last = parts.length > 4 ? parts.slice(3).join(',') : f(3);
  return [f(0), f(1), f(2), last];
}

/** The text as it is sent: always four fields. */
export function normaliseNotifySystem(text: unknown): string {
  return notifySystemFields(text).join(',');
}

/** The rule's own sound file, or null for "Device Default". */
export function notifySystemSound(text: unknown): string | null {
  const [f0, , f2, f3] = notifySystemFields(text);
  return f0 === 'true' && f2 === 'true' && f3 !== '' ? f3 : null;
}

/** The text after a choice in the sound select; null chooses "Device Default". */
export function chooseNotifySound(text: unknown, sound: string | null): string {
  if (!sound) return DEFAULT_NOTIFY_SYSTEM;
  const [, f1] = notifySystemFields(text);
  return `true,${f1},true,${sound}`;
}
