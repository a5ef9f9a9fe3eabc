/*
 * Renders the real terms module with stubbed navigation and checks how close() chooses between
 * dismissing a modal and navigating, and that the text carries the build's company details.
 * close() searches upwards from the page's host element, so a test picks the branch by where it
 * puts that element in the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { TermsPage } from './terms.page';
import { TermsPageModule } from './terms.module';

describe('terms page', () => {
  let navigateBack: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    navigateBack = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [TermsPageModule],
      providers: [
        provideTranslateService(),
        { provide: NavController, useValue: { navigateBack } },
        { provide: ModalController, useValue: {} },
      ],
    });
  });

  it('as a modal, the back arrow closes its own modal and leaves the route alone', async () => {
    const fixture = TestBed.createComponent(TermsPage);
    // A bare element with a dismiss spy is enough, because close() finds its modal by tag name
    // through closest().
    const modal = Object.assign(document.createElement('ion-modal'), { dismiss: vi.fn(async () => true) });
    modal.appendChild(fixture.nativeElement);
    await fixture.componentInstance.close();
    expect(modal.dismiss).toHaveBeenCalled();
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it('on its own route, the back arrow returns to the sign-in page', async () => {
    const fixture = TestBed.createComponent(TermsPage);
    await fixture.componentInstance.close();
    expect(navigateBack).toHaveBeenCalledWith('login2');
  });

  it('names the company of the build in full and leaves no blank to fill in', () => {
    const fixture = TestBed.createComponent(TermsPage);
    fixture.detectChanges();
    const text = (fixture.nativeElement as HTMLElement).querySelector('[data-testid="terms-document"]')!.textContent!;
    const { legalName, vatNumber, brandName } = fixture.componentInstance.company;
    for (const value of [legalName, vatNumber, brandName]) {
      // Every text contains the empty string, so an empty setting would pass the next check unless
      // ruled out here.
      expect(value).not.toBe('');
      expect(text).toContain(value);
    }
    // A bracketed run such as [company name] counts as a blank.
    expect(text).not.toMatch(/\[[^\]]*\]/);
  });
});
