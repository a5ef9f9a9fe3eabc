/*
 * Mounts the solved-ticket page from its real module over stubbed services and checks how the
 * subject reaches the DOM and which navigation call the back button makes. Every test builds its
 * own fixture through setUp, whose two arguments are the only things that vary: whether the outlet
 * has a page to go back to, and the ticket the desk service holds.
 */
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet, ModalController, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Ticket } from '../../models/ticket';
import { DeskService } from '../../services/desk.service';
import { FileOpenerAdapter } from '../../services/platform/file-opener.adapter';
import { UserService } from '../../services/user.service';
import { OldTicketPage } from './old-ticket.page';
import { OldTicketPageModule } from './old-ticket.module';

describe('solved ticket page', () => {
  function setUp(canGoBack: boolean, oldTicket: Ticket) {
    // Two separate mocks let a test tell the branches of close() apart.
    const nav = { back: vi.fn(), navigateBack: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [OldTicketPageModule],
      providers: [
        provideTranslateService(),
        { provide: DeskService, useValue: { ticket: null, oldTicket } },
        { provide: UserService, useValue: { User: { email: 'demo@velmora.test' } } },
        { provide: NavController, useValue: nav },
        { provide: IonRouterOutlet, useValue: { canGoBack: () => canGoBack } },
        { provide: ModalController, useValue: {} },
        { provide: FileOpenerAdapter, useValue: {} },
      ],
    });
    const fixture = TestBed.createComponent(OldTicketPage);
    fixture.detectChanges();
    return { fixture, nav, el: fixture.nativeElement as HTMLElement };
  }

  it('shows the subject as it stands and an empty thread for a ticket without comments', () => {
    // Markup and braces are deliberate: textContent equals this string only if the subject is
    // bound as text, since parsed tags would vanish from it.
    const { el } = setUp(true, { ticketId: 3, subject: '<b>Mileage</b> {{ x }}', status: 'solved', comments: [] });
    expect(el.querySelector('[data-testid="old-ticket-title"]')!.textContent).toBe('<b>Mileage</b> {{ x }}');
    expect(el.querySelector('app-chat .message')).toBeNull();
  });

  it.each([
    ['the desk lies beneath', true, 'back'],
    ['the page was opened on its own', false, 'desk'],
  ])('back when %s goes to the desk', (_what, canGoBack, expected) => {
    const { el, nav } = setUp(canGoBack, { ticketId: 3, subject: 'S', status: 'solved', comments: [] });
    el.querySelector<HTMLElement>('[data-testid="old-ticket-back"]')!.click();
    // The first row pops the page, the second names '/desk' because nothing lies beneath.
    if (expected === 'back') expect(nav.back).toHaveBeenCalled();
    else expect(nav.navigateBack).toHaveBeenCalledWith('/desk');
  });
});
