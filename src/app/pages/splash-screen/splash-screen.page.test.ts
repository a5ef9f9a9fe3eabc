import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ExtraService } from '../../services/extra.service';
import { LOTTIE_FOLDER } from '../../services/lottie.service';
import { StartupRetryService } from '../../services/startup-retry.service';
import { SplashScreenPage } from './splash-screen.page';
import { SplashScreenPageModule } from './splash-screen.module';

describe('splash page', () => {
  const extra = { darkTheme: false };

  beforeEach(() => {
    extra.darkTheme = false;
    TestBed.configureTestingModule({
      imports: [SplashScreenPageModule],
      providers: [{ provide: ExtraService, useValue: extra }, provideTranslateService()],
    });
  });

  const render = () => {
    const fixture = TestBed.createComponent(SplashScreenPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const variants = () =>
      [...el.querySelectorAll('[data-testid="splash-animation"]')].map((e) => e.getAttribute('data-variant'));
    return { fixture, el, variants };
  };

  it('loops its animation from the app folder of animation files, from files that exist', () => {
    const page = TestBed.runInInjectionContext(() => new SplashScreenPage());
    for (const [options, file] of [
      [page.optionsBlack, 'splash-black.json'],
      [page.optionsWhite, 'splash-white.json'],
    ] as const) {
      expect(options).toEqual({ path: LOTTIE_FOLDER + file, loop: true, autoplay: true, renderer: 'svg' });
      expect(existsSync(join(process.cwd(), 'src', options.path))).toBe(true);
    }
  });

  it('shows the white variant until the start-up switches the dark theme on, then the dark one', () => {
    const { fixture, variants } = render();
    expect(variants()).toEqual(['white']);
    extra.darkTheme = true;
    fixture.detectChanges();
    expect(variants()).toEqual(['dark']);
    fixture.destroy();
  });

  it('keeps the start-up error and its retry on the page', () => {
    TestBed.inject(StartupRetryService).fail(async () => undefined);
    const { fixture, el } = render();
    expect(el.querySelector('app-startup-error [role="alert"]')).not.toBeNull();
    fixture.destroy();
  });
});
