/*
 * Checks how a picture address becomes a CSS class and how PictureIcon puts that class on a marker
 * element. The classes and their style sheet are shared at module level and outlive a single case,
 * so rules are counted against a starting number and class names are compared with each other
 * rather than with fixed text.
 */
import { PictureIcon, cssString, pictureClass, pictureRule } from './picture-icon';

describe('picture icons', () => {
  // A line feed is written as its hex code plus a space. The space ends the escape; without it the
  // following b, itself a hex digit, would be read as part of the code.
  it.each([
    ['assets/arrow-blue.svg', '"assets/arrow-blue.svg"'],
    ['a"b', '"a\\"b"'],
    ['a\\b', '"a\\\\b"'],
    ['a\nb', '"a\\a b"'],
    ['a\0b', '"a\uFFFDb"'],
  ])('writes %j as the CSS string %s', (text, css) => {
    expect(cssString(text)).toBe(css);
  });

  it('keeps a hostile address inside its one rule', () => {
    const url = 'x.svg") } body { display: none } .y { background: url("';
    // Counted before the class is made, since earlier icons may already have added rules.
    const before = [...document.styleSheets].reduce((n, s) => n + s.cssRules.length, 0);
    const name = pictureClass(url);
    const rules = [...document.styleSheets].flatMap((s) => [...s.cssRules]);
    expect(rules.length).toBe(before + 1);
    const rule = rules.at(-1) as CSSStyleRule;
    expect(rule.selectorText).toBe(`.${name}`);
    expect(pictureRule(name, url)).toBe(`.${name}{background-image:url(${cssString(url)})}`);
    expect(rules.some((r) => (r as CSSStyleRule).selectorText === 'body')).toBe(false);
  });

  it('gives one class to each address, shared by every icon of it', () => {
    const a = new PictureIcon({ iconUrl: 'assets/dot-red.svg', iconSize: [80, 80] });
    const b = new PictureIcon({ iconUrl: 'assets/dot-red.svg', iconSize: [40, 40] });
    const c = new PictureIcon({ iconUrl: 'assets/dot-blue.svg', iconSize: [80, 80] });
    // Size is not part of the class: 80 and 40 pixel icons of one address share a rule.
    expect(a.pictureClass).toBe(b.pictureClass);
    expect(c.pictureClass).not.toBe(a.pictureClass);
  });

  it('draws a sized, anchored element with its picture class, reusing the element it is given', () => {
    const icon = new PictureIcon({ iconUrl: 'assets/pgd.svg', iconSize: [40, 30], iconAnchor: [20, 10], className: 'device-marker-icon' });
    const element = icon.createIcon();
    expect(element.tagName).toBe('DIV');
    expect([...element.classList]).toEqual(['leaflet-marker-icon', 'device-marker-icon', icon.pictureClass]);
    // Leaflet places the anchor by negative margins, so the anchor 20, 10 becomes -20px and -10px.
    expect([element.style.width, element.style.height, element.style.marginLeft, element.style.marginTop]).toEqual(['40px', '30px', '-20px', '-10px']);
    // Reuse depends on the old element being a DIV; another tag would get a new element.
    expect(icon.createIcon(element)).toBe(element);
    expect(icon.createShadow()).toBeNull();
  });
});
