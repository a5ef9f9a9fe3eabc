import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/** One choice of a select row; `translate` is read when the row translates each option by its own flag. */
export interface SelectRowOption {
  value: string;
  label: string;
  translate?: boolean;
}

/**
 * A labelled select in a list item: `<ion-item appSelectRow label="key" [options]="…">`. The
 * label is a translation key; options are translated (all, none, or each by its own flag).
 */
@Component({
  // On the list item itself, so that the list's layout and lines stay those of a plain item.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-item[appSelectRow]',
  templateUrl: './select-row.component.html',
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
