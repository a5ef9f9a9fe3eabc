import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { orderItems } from '../../pipes/order-by.pipe';
import { searchItems } from '../../pipes/search-filter.pipe';
import { SelectOption, idText, nameMember, optionText } from '../dorvex-select/selection';

/** The value of the "All Devices" row. */
export const ALL_ITEMS = 'all';

/**
 * The options list of the selection field, as a full modal page. Single mode keeps one choice
 * (a record, or "all" for the "All Devices" row); multiple mode toggles ids in the list it was
 * given, in place, and puts that list back as it was unless the user saves.
 */
@Component({
  selector: 'dorvex-select-options',
  templateUrl: './dorvex-select-options.component.html',
  styleUrls: ['./dorvex-select-options.component.scss'],
  standalone: false,
})
export class DorvexSelectOptionsComponent implements OnInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);

  @Input() items: SelectOption[] = [];
  @Input() selected_item: unknown;
  @Input() multiple = false;
  @Input() page: string | null | undefined;
  @Input() allItem = false;

  searchterm = '';
  /** Single mode: the current choice. */
  current: unknown;
  /** Multiple mode: the chosen ids, the very list the opener holds. */
  selection: string[] = [];
  private snapshot: string[] = [];
  private saved = false;

  readonly allValue = ALL_ITEMS;

  ngOnInit(): void {
    if (this.multiple) {
      this.selection = Array.isArray(this.selected_item) ? (this.selected_item as string[]) : [];
      this.snapshot = [...this.selection];
    } else {
      this.current = this.selected_item ?? undefined;
    }
  }

  /** The options that match the search, ordered by name. */
  get rows(): SelectOption[] {
    return orderItems(searchItems(this.items ?? [], this.searchterm), { property: 'name', order: 0 });
  }

  rowText(option: SelectOption): string {
    return this.multiple ? String(option?.[nameMember(this.page)] ?? '') : optionText(option);
  }

  isChecked(option: SelectOption): boolean {
    if (!this.multiple) return this.current === option;
    const id = idText(option, this.page);
    return id !== undefined && this.selection.includes(id);
  }

  onSearch(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.searchterm = value ?? '';
  }

  chooseAll(): void {
    this.current = ALL_ITEMS;
  }

  choose(option: SelectOption): void {
    if (option && (option['value'] === undefined || option['value'] === null)) {
      // forms read `value` of the chosen record later
      option['value'] = option['label'];
    }
    if (!this.multiple) {
      this.current = option;
      return;
    }
    const id = idText(option, this.page);
    if (id === undefined) return;
    const at = this.selection.indexOf(id);
    if (at >= 0) this.selection.splice(at, 1);
    else this.selection.push(id);
  }

  async save(): Promise<void> {
    this.saved = true;
    const value = this.multiple ? this.selection : this.current;
    await this.modalCtrl.dismiss(value ?? undefined, 'save');
  }

  async cancel(): Promise<void> {
    this.restore();
    await this.modalCtrl.dismiss(this.multiple ? undefined : (this.selected_item ?? undefined), 'cancel');
  }

  /** Any close but Save (Cancel, back button, backdrop) leaves the opener's list as it was. */
  ngOnDestroy(): void {
    if (!this.saved) this.restore();
  }

  private restore(): void {
    if (this.multiple) this.selection.splice(0, this.selection.length, ...this.snapshot);
  }
}
