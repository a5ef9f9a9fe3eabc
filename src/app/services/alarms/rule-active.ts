/** "true" or "false" for whatever the server gives as a rule's switch (1 and 0, flags, their texts). */
export function normaliseActive(value: unknown): 'true' | 'false' {
  if (value === true || value === 1) return 'true';
  if (typeof value === 'string' && ['true', '1'].includes(value.trim().toLowerCase())) return 'true';
  return 'false';
}
