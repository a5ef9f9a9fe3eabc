import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { SharedComponentsModule } from '../shared-components.module';
import { DorvexSelectComponent } from './dorvex-select.component';
import { DorvexSelectOptionsComponent } from '../dorvex-select-options/dorvex-select-options.component';
import { fieldLabel } from './selection';

/**
 * The ids mix numbers and text on purpose: selections hold texts, so matching has to go through
 * `idText`, which turns 7 into "7".
 */
const zones = [
  { zoneId: 7, zoneName: 'Home' },
  { zoneId: '3', zoneName: 'Depot' },
  { zoneId: 9, zoneName: 'Yard' },
];
const routes = [
  { routeId: 1, routeName: 'North' },
  { routeId: 2, routeName: 'South' },
];

// In multiple mode the label comes from `defaultSelected` and the names follow the order of
// `items`: ids `['3', '7']` give "Home,Depot", as Home stands first among the zones. A list whose
// ids match nothing gives an empty text, unlike an empty list, which gives the prompt.
describe('selection field label', () => {
  const A = { label: 'Alpha', value: 'a' };
  const named = { name: 'Van 1' };
  it.each([
    ['nothing chosen, no placeholder', { multiple: false, items: [A], selectedValue: undefined, defaultSelected: undefined }, 'Select Item'],
    ['nothing chosen, with placeholder', { multiple: false, items: [A], selectedValue: undefined, defaultSelected: null, placeholder: 'Make' }, 'Make'],
    ['the empty text counts as no preselection', { multiple: false, items: [A], selectedValue: undefined, defaultSelected: '' }, 'Select Item'],
    ['the preselected label', { multiple: false, items: [A], selectedValue: undefined, defaultSelected: A }, 'Alpha'],
    ['a name when there is no label', { multiple: false, items: [named], selectedValue: undefined, defaultSelected: named }, 'Van 1'],
    ['the last choice before the preselection', { multiple: false, items: [A, named], selectedValue: named, defaultSelected: A }, 'Van 1'],
    ['an option without label and name shows empty', { multiple: false, items: [], selectedValue: { value: 1 }, defaultSelected: A }, ''],
    ['zones: names in the order of the options, no blanks', { multiple: true, items: zones, selectedValue: undefined, defaultSelected: ['3', '7'] }, 'Home,Depot'],
    ['zones: an empty list', { multiple: true, items: zones, selectedValue: undefined, defaultSelected: [] }, 'Please Select...'],
    ['zones: no list', { multiple: true, items: zones, selectedValue: undefined, defaultSelected: undefined }, 'Please Select...'],
    ['zones: ids that match no option', { multiple: true, items: zones, selectedValue: undefined, defaultSelected: ['42'] }, ''],
    ['routes', { multiple: true, page: 'routes', items: routes, selectedValue: undefined, defaultSelected: ['2'] }, 'South'],
  ])('%s', (_name, input, label) => {
    expect(fieldLabel(input)).toBe(label);
  });
});

describe('options modal', () => {
  // What the modal closed with, in order. `open()` starts a new log, so a test that opens twice
  // sees only the entries since the second opening.
  let dismissed: { data: unknown; role?: string }[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss: async (data: unknown, role?: string) => void dismissed.push({ data, role }) } },
      ],
    });
  });

  function open(props: Partial<DorvexSelectOptionsComponent>): DorvexSelectOptionsComponent {
    dismissed = [];
    // The class calls `inject()` in its field initialisers, so it can only be constructed inside
    // an injection context. No template is rendered here.
    const c = TestBed.runInInjectionContext(() => new DorvexSelectOptionsComponent());
    Object.assign(c, props);
    // Has to follow the assignment of the inputs: this hook takes over `selected_item` and, in
    // multiple mode, the snapshot used to undo changes.
    c.ngOnInit();
    return c;
  }

  it('multiple: a zone whose id is the number 7 is checked by the text "7"; two taps on it leave the list as before', async () => {
    const list = ['7'];
    const c = open({ items: zones, selected_item: list, multiple: true });
    expect(c.isChecked(zones[0])).toBe(true);
    // Zone "3" is not in the list yet, so it is appended after "7". Zone 9 is then added by the
    // first tap and removed by the second.
    c.choose(zones[1]);
    expect(list).toEqual(['7', '3']);
    c.choose(zones[2]);
    c.choose(zones[2]);
    expect(list).toEqual(['7', '3']);
    await c.save();
    // Destroying after Save must not restore the snapshot; otherwise the list would fall back to
    // `['7']`.
    c.ngOnDestroy();
    expect(dismissed).toEqual([{ data: list, role: 'save' }]);
    // Identity matters here, not just equal content: the opener has to get back the very array it
    // handed in.
    expect(dismissed[0].data).toBe(list);
    expect(list).toEqual(['7', '3']);
  });

  // Both ways of leaving without Save are run. Cancel restores the list and then dismisses with
  // undefined, while the back button is played by destroying the component, which dismisses
  // nothing itself.
  it.each([
    ['Cancel', async (c: DorvexSelectOptionsComponent) => c.cancel()],
    ['a close without Save (back button)', async (c: DorvexSelectOptionsComponent) => c.ngOnDestroy()],
  ])('multiple: %s puts the list back and gives nothing', async (_name, close) => {
    const list = ['3'];
    const c = open({ items: zones, selected_item: list, multiple: true });
    // The list goes from `['3']` to `['3', '7']`, and the next tap takes "3" out, leaving `['7']`.
    // Both an addition and a removal therefore have to be undone.
    c.choose(zones[0]);
    c.choose(zones[1]);
    expect(list).toEqual(['7']);
    await close(c);
    // `list` is the opener's own array, so this holds only if the restore refills it in place
    // instead of assigning a new one.
    expect(list).toEqual(['3']);
    // With the back button the log is empty and this holds trivially; for Cancel it checks the
    // undefined data.
    expect(dismissed.every((d) => d.data === undefined)).toBe(true);
  });

  it('routes are toggled by routeId', () => {
    const list: string[] = [];
    const c = open({ items: routes, selected_item: list, multiple: true, page: 'routes' });
    c.choose(routes[1]);
    // `routeId` is the number 2, but the list receives the text "2".
    expect(list).toEqual(['2']);
    expect(c.rowText(routes[1])).toBe('South');
  });

  it('single: the tapped option is the choice, the modal stays open, Save closes with it', async () => {
    const A = { label: 'A' };
    const B = { label: 'B' };
    const c = open({ items: [A, B], selected_item: A });
    c.choose(B);
    expect(dismissed).toEqual([]);
    // Single mode compares options by reference, so the choice must be the same object as the one
    // in `items`.
    expect([c.isChecked(A), c.isChecked(B)]).toEqual([false, true]);
    // Choosing an option without a `value` copies its label there, in the option itself, because
    // forms read `value` later.
    expect(B).toEqual({ label: 'B', value: 'B' });
    await c.save();
    expect(dismissed).toEqual([{ data: B, role: 'save' }]);
  });

  it('single: Cancel closes with the preselection as given; Save without a choice closes with nothing', async () => {
    const A = { label: 'A', value: 'a' };
    const B = { label: 'B', value: 'b' };
    const c = open({ items: [A, B], selected_item: A });
    c.choose(B);
    await c.cancel();
    // In single mode Cancel hands back the original preselection A, not the tapped B. The field
    // can therefore receive data from a cancelled modal.
    expect(dismissed[0]).toEqual({ data: A, role: 'cancel' });

    const none = open({ items: [A, B], selected_item: null });
    await none.save();
    expect(dismissed).toEqual([{ data: undefined, role: 'save' }]);
  });

  it('all devices: the row gives "all"; the search narrows the list, ordered by name', async () => {
    const devices = [{ name: 'Truck 7', imei: '1' }, { name: 'delivery van', imei: '2' }, { name: 'Car', imei: '3' }];
    const c = open({ items: devices, selected_item: 'all', allItem: true });
    expect(c.current).toBe('all');
    // The order ignores case: by character codes "Truck 7" would come before "delivery van".
    expect(c.rows.map((d) => d['name'])).toEqual(['Car', 'delivery van', 'Truck 7']);
    c.searchterm = 'TRUCK';
    expect(c.rows).toEqual([devices[0]]);
    // The device is chosen first so that `chooseAll()` has something to replace; Save then gives
    // the text "all" and not a record.
    c.choose(devices[0]);
    c.chooseAll();
    await c.save();
    expect(dismissed).toEqual([{ data: 'all', role: 'save' }]);
  });
});

describe('selection field', () => {
  let created: { props: Record<string, unknown>; cssClass?: string }[];
  // Closes the most recently created modal, as each `create` call assigns it anew.
  let close: (data: unknown) => void;

  beforeEach(async () => {
    created = [];
    await TestBed.configureTestingModule({
      imports: [SharedComponentsModule],
      providers: [
        provideTranslateService(),
        {
          provide: ModalController,
          useValue: {
            create: async (o: { componentProps: Record<string, unknown>; cssClass?: string }) => {
              created.push({ props: o.componentProps, cssClass: o.cssClass });
              // The dismissal stays pending until the test calls `close`. It carries data but no
              // role, so the field's `emitOnCancel` check does not come into play.
              const closed = new Promise<{ data: unknown }>((resolve) => (close = (data) => resolve({ data })));
              return { present: async () => undefined, onDidDismiss: () => closed };
            },
          },
        },
      ],
    }).compileComponents();
  });

  // Inputs are set before the first change detection, so the first render already shows them.
  function render(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(DorvexSelectComponent);
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    fixture.detectChanges();
    const button = fixture.nativeElement.querySelector('button[data-testid="dorvex-select"]') as HTMLButtonElement;
    return { fixture, button, c: fixture.componentInstance };
  }
  // A zero timeout fires after the queued promise callbacks, so `openModal()` has got as far as
  // waiting for the dismissal.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('is a button named by its label that opens the options as a dialog', async () => {
    const A = { label: 'Alpha', value: 'a' };
    const { button, c } = render({ selectable_items: [A], default_selected: A });
    expect(button.textContent?.trim()).toBe('Alpha');
    expect(button.getAttribute('aria-haspopup')).toBe('dialog');
    button.click();
    await settle();
    expect(created).toEqual([
      { props: { items: [A], selected_item: A, multiple: false, page: undefined }, cssClass: 'dorvex-select-options-modal' },
    ]);
    expect(c).toBeTruthy();
  });

  it('disabled: the button is disabled and a tap opens nothing', async () => {
    const { button, c } = render({ selectable_items: [], disabled: true });
    expect(button.disabled).toBe(true);
    // Called directly because a disabled button gives no click; the method has its own guard,
    // which returns before a modal is created.
    await c.openModal();
    expect(created).toEqual([]);
  });

  // Cancel is played by closing with A, the data the modal returns in that case. The second close
  // brings undefined, so nothing is emitted and the earlier choice keeps its label.
  it('single: Cancel after preselection A sends A again; a close with nothing sends nothing', async () => {
    const A = { label: 'A', value: 'a' };
    const { c, fixture, button } = render({ selectable_items: [A, { label: 'B' }], default_selected: A });
    const sent: unknown[] = [];
    c.selected.subscribe((v) => sent.push(v));
    const first = c.openModal();
    await settle();
    close(A);
    await first;
    const second = c.openModal();
    await settle();
    close(undefined);
    await second;
    expect(sent).toEqual([A]);
    fixture.detectChanges();
    expect(button.textContent?.trim()).toBe('A');
  });

  it('multiple without a list opens with an empty one that the label then follows', async () => {
    const { c, fixture, button } = render({ selectable_items: zones, multiple: true });
    expect(button.textContent?.trim()).toBe('Please Select...');
    const opening = c.openModal();
    await settle();
    // This is the array the field created for itself when it had no list. Pushing "9" into it does
    // what a tap in the modal does, and the label then finds zone 9, "Yard".
    const list = created[0].props['selected_item'] as string[];
    expect(list).toEqual([]);
    list.push('9');
    close(list);
    await opening;
    fixture.detectChanges();
    expect(button.textContent?.trim()).toBe('Yard');
  });

  it('noline drops the border lines', () => {
    const { button } = render({ selectable_items: [], noline: true });
    expect(button.classList.contains('noline')).toBe(true);
  });
});

describe('options modal markup', () => {
  beforeEach(async () => {
    // No translations are provided, so ngx-translate gives back the keys as texts.
    await TestBed.configureTestingModule({
      imports: [SharedComponentsModule],
      providers: [provideTranslateService(), { provide: ModalController, useValue: { dismiss: async () => undefined } }],
    }).compileComponents();
  });

  function render(inputs: Record<string, unknown>): HTMLElement {
    const fixture = TestBed.createComponent(DorvexSelectOptionsComponent);
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  // Reduces each row to its text and its `aria-selected` value, in document order.
  const options = (el: HTMLElement) =>
    [...el.querySelectorAll('[role="option"]')].map((o) => [o.textContent?.trim(), o.getAttribute('aria-selected')]);

  it('single with all devices: title, search, the "All Devices" row first, choices marked', () => {
    const devices = [{ name: 'Van' }, { name: 'Car' }];
    const el = render({ items: devices, selected_item: 'all', allItem: true });
    expect(el.querySelector('[data-testid="dorvex-options-title"]')?.textContent?.trim()).toBe('Vehicle List');
    expect(el.querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('Search here...');
    // "All Devices" stays on top, outside the sorting, while Car and Van below it are put in order
    // of name.
    expect(options(el)).toEqual([
      ['All Devices', 'true'],
      ['Car', 'false'],
      ['Van', 'false'],
    ]);
    expect(el.querySelector('[data-testid="dorvex-options-save"]')?.textContent?.trim()).toBe('save');
  });

  it('multiple zones: no title, no search, rows marked by id, a multi-select list', () => {
    const el = render({ items: zones, selected_item: ['3'], multiple: true });
    expect(el.querySelector('[data-testid="dorvex-options-title"]')).toBeNull();
    expect(el.querySelector('ion-searchbar')).toBeNull();
    expect(el.querySelector('[role="listbox"]')?.getAttribute('aria-multiselectable')).toBe('true');
    // Zones have no `name` to sort by, so they keep the order in which they were given. The number
    // 7 stays unmarked and "3" is marked by its id.
    expect(options(el)).toEqual([
      ['Home', 'false'],
      ['Depot', 'true'],
      ['Yard', 'false'],
    ]);
  });
});
