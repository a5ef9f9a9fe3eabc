import { Component, EventEmitter, Input, Output, ViewChild } from '@angular/core';
import { ColorPickerDirective } from 'ngx-color-picker';

/**
 * The zone colour's swatch with its picker. The picker is a large library used only here, so
 * the add-place popup loads this button on the first tap of its swatch (`open()` then opens the
 * picker for that tap).
 */
@Component({
  selector: 'app-place-colour-button',
  standalone: true,
  imports: [ColorPickerDirective],
  host: { slot: 'end' },
  template: `<button
    type="button"
    class="add-place-colour"
    data-testid="add-place-colour"
    [attr.aria-label]="zoneColor"
    [style.background]="zoneColor"
    [colorPicker]="color"
    cpPosition="top"
    cpOutputFormat="hex"
    cpAlphaChannel="disabled"
    [cpOKButton]="true"
    cpOKButtonText="OK"
    cpOKButtonClass="add-place-colour-ok"
    [cpUseRootViewContainer]="true"
    (colorPickerChange)="colourChange.emit($event)"
  ></button>`,
  styles: `
    .add-place-colour {
      display: block;
      width: 34px;
      height: 34px;
      border: 2px solid var(--ion-color-medium);
      border-radius: 6px;
      cursor: pointer;
    }
  `,
})
export class PlaceColourButtonComponent {
  /** The colour the picker starts from. */
  @Input() color = '#ffffff';
  /** The zone's colour, shown on the swatch. */
  @Input() zoneColor = '';
  @Output() readonly colourChange = new EventEmitter<string>();
  @ViewChild(ColorPickerDirective) private picker?: ColorPickerDirective;

  open(): void {
    this.picker?.openDialog();
  }
}
