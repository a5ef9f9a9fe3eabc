import { Component, inject } from '@angular/core';
import { ExtraService } from '../../services/extra.service';
import { LOTTIE_FOLDER, LottieOptions } from '../../services/lottie.service';

/**
 * The first page of the app: it only loops its animation until the start-up opens the first real
 * page in its place, in the dark or the white variant as the theme is at the moment.
 */
@Component({
  selector: 'app-splash-screen',
  templateUrl: './splash-screen.page.html',
  styleUrls: ['./splash-screen.page.scss'],
  standalone: false,
})
export class SplashScreenPage {
  /** Read on every redraw: the start-up switches the theme on after the page is up. */
  readonly extra = inject(ExtraService);

  readonly optionsBlack: LottieOptions = {
    path: LOTTIE_FOLDER + 'splash-black.json',
    loop: true,
    autoplay: true,
    renderer: 'svg',
  };

  readonly optionsWhite: LottieOptions = {
    path: LOTTIE_FOLDER + 'splash-white.json',
    loop: true,
    autoplay: true,
    renderer: 'svg',
  };
}
