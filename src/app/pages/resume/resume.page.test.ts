/*
 * Checks where the resume page leads and when, using the page's own module with stubs for
 * platform, navigation and interface mode. Time runs on a fake clock, and root navigations are
 * collected in a list that the tests compare.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController, Platform } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { ExtraService } from '../../services/extra.service';
import { ResumePageModule } from './resume.module';
import { ANIMATION_PLAYER } from '../../components/app-full-loader/loading-animation';
import { ResumePage, resumeTarget } from './resume.page';

describe('resume page', () => {
  let roots: string[];
  let extra: { ui: string | undefined };

  beforeEach(async () => {
    // The fake clock must be in place before a page exists, or its timer would run in real time.
    vi.useFakeTimers();
    roots = [];
    // The page gets this same object, so a test can change the mode while the page is open.
    extra = { ui: 'fleet' };
    await TestBed.configureTestingModule({
      imports: [ResumePageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: ANIMATION_PLAYER, useValue: async () => ({ loadAnimation: () => ({ destroy: () => undefined }) }) },
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        { provide: NavController, useValue: { navigateRoot: async (url: string) => void roots.push(url) } },
        { provide: ExtraService, useValue: extra },
      ],
    }).compileComponents();
  });
  afterEach(() => vi.useRealTimers());

  async function open() {
    const f = TestBed.createComponent(ResumePage);
    f.detectChanges();
    // Advancing by zero lets the awaited platform.ready() settle, so the one-second timer starts
    // at fake time 0.
    await vi.advanceTimersByTimeAsync(0);
    return f;
  }

  it.each([
    ['fleet', 'home'],
    ['kestrane', 'home'],
    ['simple', 'home-simple'],
    [undefined, 'uiselect'],
    ['', 'uiselect'],
  ])('mode %j leads to %s', (ui, page) => {
    expect(resumeTarget(ui)).toBe(page);
  });

  it('shows only the full loader, then after one second opens the home page of the mode read at that moment', async () => {
    const f = await open();
    const el = f.nativeElement as HTMLElement;
    expect(el.querySelector('[data-testid="resume-page"] app-full-loader [data-testid="full-loader"]')).not.toBeNull();
    // The mode changes after the timer has started at 'fleet'; ending at 'home-simple' proves it
    // is read when the timer fires.
    extra.ui = 'simple';
    await vi.advanceTimersByTimeAsync(999);
    expect(roots).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(roots).toEqual(['home-simple']);
  });

  it('a signed-in user without a mode goes to the mode chooser, not to sign-in', async () => {
    extra.ui = undefined;
    await open();
    await vi.advanceTimersByTimeAsync(1000);
    expect(roots).toEqual(['uiselect']);
  });

  // Both ways of leaving come 500 ms into the wait, and the 5000 ms that follow would expose a
  // surviving timer.
  it.each([
    ['replaced (destroyed)', (p: ResumePage) => p.ngOnDestroy()],
    ['covered by a page opened meanwhile', (p: ResumePage) => p.ionViewWillLeave()],
  ])('the timer is cancelled when the page is %s', async (_name, leave) => {
    const f = await open();
    await vi.advanceTimersByTimeAsync(500);
    leave(f.componentInstance);
    await vi.advanceTimersByTimeAsync(5000);
    expect(roots).toEqual([]);
  });

  it('back on top after the page above closed, it waits the second again and navigates once', async () => {
    const f = await open();
    const page = f.componentInstance;
    // This first enter does nothing, because ngOnInit has already marked the page as shown; the
    // one after the leave restarts the wait.
    page.ionViewDidEnter();
    page.ionViewWillLeave();
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(999);
    expect(roots).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(roots).toEqual(['home']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(roots).toEqual(['home']);
  });

  it('a leave before the platform is ready starts no timer', async () => {
    const f = TestBed.createComponent(ResumePage);
    f.detectChanges();
    // No timer exists yet, as start() still awaits the platform; it then finds the page no longer
    // shown and returns.
    f.componentInstance.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(2000);
    expect(roots).toEqual([]);
  });
});
