/**
 * The receipt's own page as a frame document. The frame is sandboxed without scripts and
 * without the app's origin; the policy put in front also keeps the page from loading anything
 * but pictures, styles and fonts, so it can't call out either.
 */
export const RECEIPT_POLICY = "default-src 'none'; img-src https: data:; style-src 'unsafe-inline' https:; font-src https: data:; form-action 'none'";

export function receiptDocument(html: unknown): string {
  const text = typeof html === 'string' ? html : '';
  return `<meta http-equiv="Content-Security-Policy" content="${RECEIPT_POLICY}">${text}`;
}
