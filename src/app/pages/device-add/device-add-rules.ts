import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { IccidDetails } from '../../models/iccid-details';
import { UiMode } from '../../models/ui-mode';

export const NAME_MAX = 30;
export const IMEI_MAX = 15;
export const SIM_MAX = 20;

/** The stepper's six steps; the lookup jumps to 4 or 6. */
export type AddStep = 1 | 2 | 3 | 4 | 5 | 6;

/** A name of blanks only is no name. */
function notBlank(control: AbstractControl): ValidationErrors | null {
  return typeof control.value === 'string' && control.value.trim() === '' && control.value !== '' ? { blank: true } : null;
}

export type DeviceForm = FormGroup<{
  name: FormControl<string>;
  imei: FormControl<string>;
  device: FormControl<string>;
  simNumber: FormControl<string>;
}>;

/** The form of a new device, with the rules the server checks too. */
export function deviceForm(): DeviceForm {
  const text = (validators: ((c: AbstractControl) => ValidationErrors | null)[]) => new FormControl('', { nonNullable: true, validators });
  return new FormGroup({
    name: text([Validators.required, Validators.maxLength(NAME_MAX), notBlank]),
    imei: text([Validators.required, Validators.pattern(/^\d{14,15}$/)]),
    device: text([Validators.required]),
    simNumber: text([Validators.required, Validators.minLength(10), Validators.maxLength(SIM_MAX)]),
  });
}

/** What the page holds before a lookup and what a lookup leaves it with. */
export interface LookupState {
  isPodOk: boolean;
  simNumber: string;
  device: string;
  coverage: string | null;
}

export interface LookupOutcome extends LookupState {
  /** The step the stepper opens. */
  step: AddStep;
  /** The lookup knew the tracker: its model replaces any pick in the model control. */
  found: boolean;
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The SIM lookup's answer applied to the page. A known tracker fills and locks the SIM and the
 * model and jumps to the confirmation; its coverage is the answer's, none when the answer has
 * none (never an earlier lookup's). Otherwise the SIM step opens, unlocked, with what was typed.
 */
export function applyLookup(answer: IccidDetails | null | undefined, before: LookupState): LookupOutcome {
  const sim = text(answer?.iccid?.iccid);
  const model = text(answer?.iccid?.model);
  if (sim !== undefined && model !== undefined) {
    return { isPodOk: true, simNumber: sim, device: model, coverage: text(answer?.coverage?.group) ?? null, step: 6, found: true };
  }
  return { isPodOk: false, simNumber: before.simNumber, device: before.device, coverage: null, step: 4, found: false };
}

/** Where a saved device leads: the home page of the mode, a first device choosing the mode by its model. */
export function landingAfterSave(ui: UiMode | undefined, model: string): { route: 'home' | 'home-simple'; chooseMode?: 'kestrane' | 'fleet' } {
  if (ui === 'simple') return { route: 'home-simple' };
  if (ui === 'fleet' || ui === 'kestrane') return { route: 'home' };
  return { route: 'home', chooseMode: model.toLowerCase().includes('kestrane') ? 'kestrane' : 'fleet' };
}

/** Whether the camera permission is asked for: when the query failed or the phone would ask. */
export function shouldRequestCamera(query: 'granted' | 'prompt' | 'denied' | 'failed'): boolean {
  return query === 'failed' || query === 'prompt';
}
