import type * as Leaflet from 'leaflet';
import { L } from './leaflet';
import { setFlatPosition } from './flat-position';

export const DEVICE_TOOLTIP_CLASS = 'leaflet-device-tooltip';

export type LabelDirection = 'right' | 'left' | 'top' | 'bottom' | 'center' | 'auto';

/** Label options of device markers, zones and place markers. */
export function getTooltipOptions(
  sticky = true,
  permanent = true,
  direction: LabelDirection = 'right',
): Leaflet.TooltipOptions {
  return { className: DEVICE_TOOLTIP_CLASS, direction, sticky, permanent };
}

/**
 * Label and popup content is built as text: names and addresses come from users and
 * servers and must never be read as markup.
 */
export function textContent(text: unknown, tag: 'span' | 'div' = 'span'): HTMLElement {
  const element = document.createElement(tag);
  element.textContent = text === null || text === undefined ? '' : String(text);
  return element;
}

/** Popup content of several text lines, each its own element. */
export function textLines(lines: readonly unknown[]): HTMLElement {
  const box = document.createElement('div');
  for (const line of lines) box.appendChild(textContent(line, 'div'));
  return box;
}

/**
 * A label that measures its height once: right-hand labels only need their height to be
 * placed, and a label's text never changes, so moving a labelled marker reads no layout.
 * It starts beside the marker's picture (the icon's tooltip anchor) also when sticky, where
 * Leaflet would start a sticky label at the marker's centre. It is placed with a flat
 * transform, like the device markers, so that thousands of labels share one compositor layer.
 */
export const TextLabel = L.Tooltip.extend({
  _setPosition(this: Leaflet.Tooltip & LabelInternals, pos: Leaflet.Point) {
    if (this.options.direction !== 'right') {
      (L.Tooltip.prototype as unknown as LabelInternals)._setPosition.call(this, pos);
      return;
    }
    const container = this._container;
    this._labelHeight ??= container.offsetHeight;
    const at = pos
      .subtract(L.point(0, this._labelHeight / 2, true))
      .add(L.point(this.options.offset ?? [0, 0]))
      .add(this.markerAnchor());
    container.classList.remove('leaflet-tooltip-left', 'leaflet-tooltip-top', 'leaflet-tooltip-bottom');
    container.classList.add('leaflet-tooltip-right');
    setFlatPosition(container, at);
  },

  markerAnchor(this: Leaflet.Tooltip & LabelInternals): Leaflet.Point {
    const source = this._source as (Leaflet.Layer & { _getTooltipAnchor?: () => Leaflet.PointExpression }) | undefined;
    return L.point(source?._getTooltipAnchor?.() ?? [0, 0]);
  },
}) as unknown as new (options: Leaflet.TooltipOptions, source?: Leaflet.Layer) => Leaflet.Tooltip;

interface LabelInternals {
  _container: HTMLElement;
  _labelHeight?: number;
  _source?: Leaflet.Layer;
  markerAnchor(): Leaflet.Point;
  _setPosition(pos: Leaflet.Point): void;
}

/** The text a layer's label shows, or undefined when it has none. */
export function labelText(layer: Leaflet.Layer): string | undefined {
  const content = layer.getTooltip()?.getContent();
  if (content === undefined) return undefined;
  return content instanceof HTMLElement ? (content.textContent ?? '') : String(content);
}

/** Binds a text label to a layer, replacing any label it had. */
export function bindTextLabel(layer: Leaflet.Layer, text: string, options: Leaflet.TooltipOptions): Leaflet.Tooltip {
  // Unbinding first resets Leaflet's hover handlers, which depend on `permanent`.
  layer.unbindTooltip();
  const label = new TextLabel(options, layer);
  label.setContent(textContent(text));
  layer.bindTooltip(label);
  return label;
}

/** Binds the label again with the same text and new options. */
export function rebindLabel(layer: Leaflet.Layer, options: Leaflet.TooltipOptions): void {
  const text = labelText(layer);
  if (text !== undefined) bindTextLabel(layer, text, options);
}
