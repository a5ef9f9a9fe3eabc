/**
 * A few of the app's own texts mark words with <b>…</b>. The overlays show messages as plain text,
 * so these are drawn as text nodes and <b> elements: nothing in the text is ever parsed as HTML.
 */
const BOLD = /<b>(.*?)<\/b>/gs;

/** The text without its bold marks. */
export function stripBoldMarkup(text: string): string {
  return text.replace(BOLD, '$1');
}

/** Fills the element with the text, the marked parts in bold. */
export function renderBoldMarkup(element: Element, text: string): void {
  const doc = element.ownerDocument;
  const nodes: Node[] = [];
  let last = 0;
  for (const match of text.matchAll(BOLD)) {
    if (match.index > last) nodes.push(doc.createTextNode(text.slice(last, match.index)));
    const bold = doc.createElement('b');
    bold.textContent = match[1];
    nodes.push(bold);
    last = match.index + match[0].length;
  }
  if (last < text.length) nodes.push(doc.createTextNode(text.slice(last)));
  element.replaceChildren(...nodes);
}
