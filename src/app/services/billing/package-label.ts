/**
 * The label of a prepaid package: the words of its identifier (runs of ASCII letters, digits and
 * "_") joined by single blanks, leaving out each word directly followed by ")". "12 Months
 * (Global)" gives "12 Months", "3 Months (EU Coverage)" "3 Months EU".
 */
export function filterIdentifier(identifier: unknown): string {
  if (typeof identifier !== 'string') return '';
  const words: string[] = [];
  for (const m of identifier.matchAll(/[A-Za-z0-9_]+/g)) {
    if (identifier[m.index + m[0].length] !== ')') words.push(m[0]);
  }
  return words.join(' ');
}
