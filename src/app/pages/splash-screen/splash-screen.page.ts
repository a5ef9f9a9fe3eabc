import { Component, inject } from '@angular/core';
import { ExtraService } from '../../services/extra.service';
import { LOTTIE_FOLDER, LottieOptions } from '../../services/lottie.service';
import { STILL_BEFORE_PLAYER_MS } from '../../components/app-full-loader/loading-animation';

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

  /** The first frame stands still this long before the player is fetched: a quick start never needs it. */
  readonly stillMs = STILL_BEFORE_PLAYER_MS;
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
