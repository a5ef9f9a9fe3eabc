import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { DorvexSelectOptionsComponent } from '../dorvex-select-options/dorvex-select-options.component';
import { SelectOption, fieldLabel } from './selection';

/**
 * The app's selection field: a row showing the current choice that opens the options modal.
 * Single mode reports the chosen record; multiple mode (zones, or routes with page "routes")
 * reports the list of chosen ids, which it edits in place while the modal is open.
 */
@Component({
  selector: 'dorvex-select',
  templateUrl: './dorvex-select.component.html',
  styleUrls: ['./dorvex-select.component.scss'],
  standalone: false,
})
export class DorvexSelectComponent {
  private readonly modalCtrl = inject(ModalController);

  @Input() selectable_items: SelectOption[] = [];
  @Input() default_selected: unknown;
  @Input() multiple = false;
  @Input() page: string | null | undefined;
  @Input() disabled = false;
  @Input() noline = false;
  @Input() placeholder: string | null | undefined;
  /** Off: the modal's Cancel reports nothing, so the earlier choice stays. */
  @Input() emitOnCancel = true;
  @Output() selected = new EventEmitter<unknown>();

  /** The last choice that came back from the modal. */
  selected_value: unknown;

  get label(): string {
    return fieldLabel({
      multiple: this.multiple,
      page: this.page,
      items: this.selectable_items,
      selectedValue: this.selected_value,
      defaultSelected: this.default_selected,
      placeholder: this.placeholder,
    });
  }

  async openModal(): Promise<void> {
    if (this.disabled) return;
    if (this.multiple && !Array.isArray(this.default_selected)) {
      // the modal edits this list in place, so the label follows the choice
      this.default_selected = [];
    }
    const modal = await this.modalCtrl.create({
      component: DorvexSelectOptionsComponent,
      cssClass: 'dorvex-select-options-modal',
      componentProps: {
        items: this.selectable_items ?? [],
        // forms pass "" for no preselection
        selected_item: this.default_selected === '' ? null : (this.default_selected ?? null),
        multiple: this.multiple,
        page: this.page,
      },
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss();
    if (data === undefined || data === null) return;
    if (role === 'cancel' && !this.emitOnCancel) return;
    this.selected_value = data;
    this.selected.emit(data);
  }
}
