import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { NavController, Platform } from '@ionic/angular';
import { ExtraService } from '../../services/extra.service';

/** How long the loader shows before the home page opens afresh. */
export const RESUME_DELAY_MS = 1000;

/** The page a resume leads to for the interface mode in force. */
export function resumeTarget(ui: unknown): string {
  if (ui === 'simple') return 'home-simple';
  if (ui === 'fleet' || ui === 'kestrane') return 'home';
  // signed in but no mode chosen yet: back to the chooser, as the start-up does
  return 'uiselect';
}

/**
 * The stop after a long pause (or the web billing page): the loader for a second, then the home
 * page of the interface mode as the new root, so it loads the device list again. The second
 * only runs while the page is shown: a page that the user or a notification opened meanwhile
 * is not replaced.
 */
@Component({
  selector: 'app-resume',
  templateUrl: './resume.page.html',
  styleUrls: ['./resume.page.scss'],
  standalone: false,
})
export class ResumePage implements OnInit, OnDestroy {
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly extra = inject(ExtraService);

  private timer: ReturnType<typeof setTimeout> | undefined;
  private shown = false;

  ngOnInit(): void {
    this.shown = true;
    void this.start();
  }

  /** Back on top after a page above it closed: wait the second again. */
  ionViewDidEnter(): void {
    if (this.shown) return;
    this.shown = true;
    void this.start();
  }

  ionViewWillLeave(): void {
    this.stop();
  }

  ngOnDestroy(): void {
    this.stop();
  }

  private async start(): Promise<void> {
    await this.platform.ready();
    if (!this.shown || this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.shown) void this.nav.navigateRoot(resumeTarget(this.extra.ui));
    }, RESUME_DELAY_MS);
  }

  private stop(): void {
    this.shown = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
