/**
 * Fills an overlay's message with a name in bold and a text after it, as a <b> element and text
 * nodes: the name is the user's own and is never parsed.
 */
export function fillBoldLead(element: Element, name: string, text: string): void {
  const doc = element.ownerDocument;
  const bold = doc.createElement('b');
  bold.textContent = name;
  element.replaceChildren(bold, doc.createTextNode(` ${text}`));
}
