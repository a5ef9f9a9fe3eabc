import { AfterViewInit, Directive, ElementRef, Input, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';
import { ExtraService } from '../../services/extra.service';
import { HumanCheckAdapter } from '../../services/platform/human-check.adapter';
import { SuccessReply } from '../../models/success-reply';
import { HumanCheckedStep } from './human-checked-step';

/** The body the older register and recovery pages send. */
export interface LegacyEmailData {
  email: string | null;
  recaptchaToken: string | null;
}

export const INVALID_EMAIL_TOAST = 'Please active e-mail address';
/** Delay before the entry animation's blocks glide into place. */
export const ENTRY_DELAY_MS = 50;

/**
 * The older register and recovery pages: an e-mail field behind the invisible human check, a
 * loader while the request runs, fixed English toasts. Shown as a modal by the older sign-in page
 * and on a route of its own.
 */
@Directive()
export abstract class LegacyEmailPage implements OnInit, AfterViewInit, OnDestroy {
  protected readonly extra = inject(ExtraService);
  private readonly humanCheck = inject(HumanCheckAdapter);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);

  /** Set by the older sign-in page when it presents the page as a modal. */
  @Input() asModal = false;

  @ViewChild('humanCheck', { static: true }) humanCheckEl?: ElementRef<HTMLElement>;

  userData: LegacyEmailData = { email: null, recaptchaToken: null };
  /** The blocks still stand at their starting offsets. */
  entering = true;

  readonly step = new HumanCheckedStep((token) => this.takeResult(token));
  private entryTimer: ReturnType<typeof setTimeout> | undefined;

  protected abstract readonly successToast: string;
  protected abstract readonly failureToast: string;
  protected abstract sendRequest(body: LegacyEmailData): Promise<SuccessReply | null>;

  ngOnInit(): void {
    this.entryTimer = setTimeout(() => {
      this.entryTimer = undefined;
      this.entering = false;
    }, ENTRY_DELAY_MS);
  }

  ngAfterViewInit(): void {
    if (this.humanCheckEl) this.step.attach(this.humanCheck, this.humanCheckEl.nativeElement);
  }

  /** The action button: runs the check; its token starts the request. */
  runCheck(): void {
    this.step.run();
  }

  /** A result of the check: null only clears the held token; a token starts the request. */
  protected takeResult(token: string | null): void {
    if (!token) {
      this.userData.recaptchaToken = null;
      return;
    }
    // A result for a request already under way must not send a second one.
    if (this.step.inFlight) return;
    this.userData.recaptchaToken = token;
    void this.send();
  }

  /** Checks the address and sends the request; the check is reset whatever the outcome. */
  protected async send(): Promise<void> {
    const outcome = await this.step.once(async () => {
      await this.extra.Loading();
      const loader = this.extra.loading;
      try {
        if (!this.extra.validateEmail(this.userData.email)) {
          void this.extra.ToastMessage(INVALID_EMAIL_TOAST);
          return 'invalid' as const;
        }
        return await this.sendRequest({ ...this.userData });
      } finally {
        await loader?.dismiss().catch(() => undefined);
      }
    });
    // Nothing sent, a failure the HTTP chain has shown, a rejected address or an empty answer.
    if (!outcome || !('answer' in outcome) || outcome.answer === 'invalid' || !outcome.answer) return;
    if (outcome.answer.success === true) {
      void this.extra.ToastMessage(this.successToast);
      await this.close();
    } else {
      void this.extra.ToastMessage(this.failureToast);
    }
  }

  /** Dismisses the modal; on its own route the page goes back to the older sign-in page. */
  async close(): Promise<void> {
    if (this.asModal) {
      await this.modalCtrl.dismiss().catch(() => undefined);
    } else {
      await this.nav.navigateRoot('login');
    }
  }

  ngOnDestroy(): void {
    if (this.entryTimer !== undefined) clearTimeout(this.entryTimer);
    this.step.detach();
  }
}
