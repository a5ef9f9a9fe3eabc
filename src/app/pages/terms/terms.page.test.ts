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
});
