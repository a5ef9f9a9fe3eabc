/** The features a sub-user may be allowed or denied. */
export const PRIVILEGE_NAMES = [
  'history',
  'alerts',
  'notifications',
  'billing',
  'dashboards',
  'chat',
  'edit_device',
  'object_control',
] as const;

export type PrivilegeName = (typeof PRIVILEGE_NAMES)[number];

export function isPrivilegeName(name: unknown): name is PrivilegeName {
  return typeof name === 'string' && (PRIVILEGE_NAMES as readonly string[]).includes(name);
}
