import { Component, inject } from '@angular/core';
import { StartupRetryService } from '../../../services/startup-retry.service';

/** Shown on the splash page when the start-up could not reach the server; its button tries again. */
@Component({
  selector: 'app-startup-error',
  templateUrl: './startup-error.component.html',
  styleUrls: ['./startup-error.component.scss'],
  standalone: false,
})
export class StartupErrorComponent {
  readonly startup = inject(StartupRetryService);

  retry(): void {
    void this.startup.retry();
  }
}
