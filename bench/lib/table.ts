/** A plain fixed-width text table, right-aligned numbers, for the terminal and for pasting. */
export function table(headers: string[], rows: (string | number | null | undefined)[][]): string {
  const text = rows.map((r) => r.map(cell));
  const widths = headers.map((h, i) => Math.max(h.length, ...text.map((r) => (r[i] ?? '').length)));
  // The first column stays left-aligned; other cells go right only when every character fits the
  // numeric set, so text headings stay left.
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 || !/^[-\d.,×<≤>≥% ]+$/.test(c) ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [line(headers), widths.map((w) => '-'.repeat(w)).join('  '), ...text.map(line)].join('\n');
}

function cell(v: string | number | null | undefined): string {
  if (v === null || v === undefined) return '–';
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return '–';
    if (Number.isInteger(v)) return String(v);
    const a = Math.abs(v);
    // Decimals shrink as the size grows, which keeps about three digits: 123.4 prints 123, 12.34
    // prints 12.3, 1.234 prints 1.23 and 0.1234 prints 0.123.
    return v.toFixed(a >= 100 ? 0 : a >= 10 ? 1 : a >= 1 ? 2 : 3);
  }
  return v;
}

export function kb(bytes: number): string {
  return (bytes / 1000).toFixed(1);
}
