import type * as Leaflet from 'leaflet';
import { L } from './leaflet';

/**
 * One class per picture address, each drawing that picture as the background of an element.
 * Giving a marker another picture is then a class change, a style change the browser applies
 * at the next frame; changing an image's `src` runs the image loader at once, about 80 µs with
 * thousands of markers on the map, paid by every status change of every device.
 */
const classes = new Map<string, string>();
let sheet: CSSStyleSheet | undefined;

/** A CSS string holding the text as it stands, whatever it contains. */
export function cssString(text: string): string {
  let out = '"';
  for (const c of text) {
    const code = c.charCodeAt(0);
    if (code === 0) out += '\uFFFD';
    else if (c === '"' || c === '\\') out += `\\${c}`;
    else if (code < 0x20 || code === 0x7f) out += `\\${code.toString(16)} `;
    else out += c;
  }
  return `${out}"`;
}

/** The rule of a picture class. The address is a CSS string, so no address can end the rule. */
export function pictureRule(className: string, url: string): string {
  return `.${className}{background-image:url(${cssString(url)})}`;
}

/** The class that draws the picture at this address, made on first use. */
export function pictureClass(url: string): string {
  let name = classes.get(url);
  if (name) return name;
  name = `device-picture-${classes.size + 1}`;
  if (!sheet) {
    const style = document.createElement('style');
    document.head.appendChild(style);
    sheet = style.sheet!;
  }
  sheet.insertRule(pictureRule(name, url), sheet.cssRules.length);
  classes.set(url, name);
  return name;
}

/**
 * A marker icon drawn as an element with its picture as a background (see pictureClass), sized
 * and anchored as Leaflet's picture icon is.
 */
export class PictureIcon extends L.Icon {
  readonly pictureClass: string;

  constructor(options: Leaflet.IconOptions) {
    super(options);
    this.pictureClass = pictureClass(options.iconUrl ?? '');
  }

  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    const element = oldIcon?.tagName === 'DIV' ? oldIcon : document.createElement('div');
    (this as unknown as { _setIconStyles(el: HTMLElement, name: 'icon'): void })._setIconStyles(element, 'icon');
    element.classList.add(this.pictureClass);
    return element;
  }

  override createShadow(): HTMLElement {
    // no device picture has a shadow
    return null as unknown as HTMLElement;
  }
}
