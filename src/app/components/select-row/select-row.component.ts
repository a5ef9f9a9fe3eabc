import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/** One choice of a select row; `translate` is read when the row translates each option by its own flag. */
export interface SelectRowOption {
  value: string;
  label: string;
  translate?: boolean;
}

/**
 * A labelled select inside a list item: `<ion-item><app-select-row label="key" [options]="…">`.
 * The label is a translation key; options are translated (all, none, or each by its own flag).
 * The item stays the page's, so the page's list styles and lines still apply to it.
 */
@Component({
  selector: 'app-select-row',
  templateUrl: './select-row.component.html',
  styleUrls: ['./select-row.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SelectRowComponent {
  /** Translation key of the label. */
  @Input({ required: true }) label!: string;
  @Input() value: string | null | undefined;
  @Input() options: readonly SelectRowOption[] = [];
  @Input() translateOptions: boolean | 'each' = true;
  /** The select's own interface; an alert gets translated OK and Cancel buttons. */
  @Input() interface: 'popover' | 'alert' = 'popover';
  /** The select's data-testid. */
  @Input() testId: string | undefined;
  /** The picked value. */
  @Output() readonly valueChange = new EventEmitter<string>();
  /** The select itself was tapped. */
  @Output() readonly selectTap = new EventEmitter<void>();

  translated(option: SelectRowOption): boolean {
    return this.translateOptions === 'each' ? option.translate === true : this.translateOptions;
  }
}
