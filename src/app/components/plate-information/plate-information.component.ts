/*
 * Renders one title and value pair, turning a value of unknown type into text and letting long
 * text break anywhere so that it stays inside the row.
 */
import { Component, Input } from '@angular/core';

/** One row of the vehicle summary: a small title above its value ("-" for none). */
@Component({
  selector: 'app-plate-information',
  template: `<div class="plate-row" data-testid="plate-row">
    <span class="plate-title">{{ title }}</span>
    <span class="plate-value" data-testid="plate-value">{{ shown }}</span>
  </div>`,
  styles: [
    `
      .plate-row {
        display: flex;
        flex-direction: column;
        padding: 8px 0;
        border-bottom: 1px solid var(--ion-color-step-150, #d7d8da);
      }
      .plate-title {
        font-size: 12px;
        color: var(--ion-color-medium);
      }
      .plate-value {
        font-size: 16px;
        color: var(--ion-text-color);
        overflow-wrap: anywhere;
      }
    `,
  ],
  standalone: false,
})
export class PlateInformationComponent {
  @Input() title = '';
  @Input() value: unknown;

  /**
   * Only null, undefined and the empty string become a dash. 0 and false count as values and show
   * as "0" and "false", which a plain truthiness test would lose.
   */
  get shown(): string {
    return this.value === null || this.value === undefined || this.value === '' ? '-' : String(this.value);
  }
}
