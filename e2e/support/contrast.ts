import type { Page } from 'playwright-core';

export interface LowContrast {
  text: string;
  ratio: number;
  /** The element's tag and classes, to find it in the page. */
  where: string;
  colour: string;
  background: string;
}

/**
 * The texts on screen whose colour, against the first opaque background behind them, falls
 * below the readable contrast: 4.5:1, or 3:1 for large text (24 px, or 18.5 px bold). Texts
 * over a picture or the map (no opaque background up to the page) and hidden ones are skipped.
 */
export function lowContrastTexts(page: Page, root = 'body'): Promise<LowContrast[]> {
  return page.evaluate((rootSelector) => {
    const parse = (c: string): [number, number, number, number] | null => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return null;
      const p = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
      return [p[0], p[1], p[2], p[3] ?? 1];
    };
    const lum = ([r, g, b]: number[]) => {
      const f = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    const over = (top: number[], below: number[]) => [0, 1, 2].map((i) => top[i] * top[3] + below[i] * (1 - top[3]));
    /** The background under an element: its own and its ancestors' colours, laid over each other. */
    /** The next box up the rendered tree: into the slot a node is shown in, out of a shadow root. */
    const up = (node: Node): Element | null =>
      (node as Element | Text).assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    const backgroundOf = (start: Node): number[] | null => {
      const layers: number[][] = [];
      for (let e: Element | null = up(start); e; e = up(e)) {
        const s = getComputedStyle(e);
        if (/url\(/.test(s.backgroundImage)) return null;
        if (e.classList.contains('leaflet-container')) return null;
        const c = parse(s.backgroundColor);
        if (c && c[3] > 0) {
          layers.push(c);
          if (c[3] >= 1) break;
        }
      }
      if (!layers.length || layers[layers.length - 1][3] < 1) return null;
      let colour = layers[layers.length - 1];
      for (let i = layers.length - 2; i >= 0; i--) colour = [...over(layers[i], colour), 1];
      return colour;
    };
    const found: LowContrast[] = [];
    const seen = new Set<Element>();
    const root = document.querySelector(rootSelector) ?? document.body;
    const texts: Text[] = [];
    const collect = (from: Node) => {
      const walker = document.createTreeWalker(from, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n.nodeType === Node.TEXT_NODE) texts.push(n as Text);
        else if ((n as Element).shadowRoot) collect((n as Element).shadowRoot!);
      }
    };
    collect(root);
    for (const n of texts) {
      const text = (n.textContent ?? '').trim();
      const el = n.parentElement;
      if (!text || !/\p{L}|\d/u.test(text) || !el || seen.has(el)) continue;
      seen.add(el);
      // a text slotted straight into a component takes its colour from the slot it shows in
      const s = getComputedStyle(n.assignedSlot ?? el);
      const box = el.getBoundingClientRect();
      if (s.visibility === 'hidden' || Number(s.opacity) === 0 || box.width < 1 || box.height < 1) continue;
      if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) continue;
      if (el.closest('[aria-hidden="true"], .visually-hidden, .overlay-hidden, .leaflet-tile-pane')) continue;
      let hidden = false;
      for (let e: Element | null = el; e; e = e.parentElement) if (Number(getComputedStyle(e).opacity) < 0.1) hidden = true;
      if (hidden) continue;
      const fg = parse(s.color);
      const bg = backgroundOf(n);
      if (!fg || !bg) continue;
      const colour = over(fg, bg);
      const [a, b] = [lum(colour), lum(bg)].sort((x, y) => y - x);
      const ratio = (a + 0.05) / (b + 0.05);
      const size = parseFloat(s.fontSize);
      const large = size >= 24 || (size >= 18.5 && Number(s.fontWeight) >= 700);
      if (ratio < (large ? 3 : 4.5)) {
        found.push({
          text: text.slice(0, 40),
          ratio: Math.round(ratio * 100) / 100,
          where: `${el.tagName.toLowerCase()}.${Array.from(el.classList).slice(0, 3).join('.')}`,
          colour: s.color,
          background: `rgb(${bg.slice(0, 3).map(Math.round).join(', ')})`,
        });
      }
    }
    return found;
  }, root);
}
