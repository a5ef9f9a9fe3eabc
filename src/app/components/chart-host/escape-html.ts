/**
 * The one escaping step for outside text (vehicle names, server values) put into a chart's HTML
 * tooltip. Axis labels, legends and series labels are drawn as SVG text and need none.
 */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
