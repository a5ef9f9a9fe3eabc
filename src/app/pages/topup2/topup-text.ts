/**
 * A package's display text: every remark in parentheses goes with the blanks on both sides of it,
 * so "12 Months (Global)" reads "12 Months"; an unclosed "(" stays with what follows it.
 */
export function replaceText(text: string | null | undefined): string {
  return String(text ?? '').replace(/ *\([^)]*\) */g, '');
}
