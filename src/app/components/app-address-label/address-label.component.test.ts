/*
 * Checks the label against an API stub whose promises stay pending until a test settles them by
 * point. That lets each test choose the order in which answers arrive, while `asked` records which
 * requests were really made.
 */
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../../services/api.service';
import { SharedComponentsModule } from '../shared-components.module';
import { AddressLabelComponent } from './address-label.component';

describe('address label', () => {
  let answers: Map<string, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>;
  let asked: string[];

  beforeEach(async () => {
    answers = new Map();
    asked = [];
    await TestBed.configureTestingModule({
      imports: [SharedComponentsModule],
      providers: [
        {
          provide: ApiService,
          useValue: {
            reverseAddress: (lat: number, lng: number) =>
              new Promise((resolve, reject) => {
                // The key has the same "lat,lng" form the component builds for its own comparison,
                // so 48.2 and 16.37 are found under "48.2,16.37".
                asked.push(`${lat},${lng}`);
                answers.set(`${lat},${lng}`, { resolve, reject });
              }),
          },
        },
      ],
    }).compileComponents();
  });

  // A zero timeout fires after the promise callbacks already queued, so the label has handled its
  // answer by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  function render() {
    const f = TestBed.createComponent(AddressLabelComponent);
    const show = (latLng: unknown) => {
      f.componentRef.setInput('latLng', latLng);
      f.detectChanges();
    };
    const text = () => {
      // The label is OnPush: this pass redraws it only because `show` marked it for check when the
      // answer came.
      f.detectChanges();
      return (f.nativeElement as HTMLElement).textContent;
    };
    return { show, text };
  }

  it('shows the address of the point as plain text', async () => {
    const { show, text } = render();
    show({ lat: 48.2, lng: 16.37 });
    expect(text()).toBe('');
    answers.get('48.2,16.37')!.resolve({ address: '<b>Ring 1</b>, Vienna' });
    await settle();
    expect(text()).toBe('<b>Ring 1</b>, Vienna');
  });

  it('asks again only for a new point, and an older answer arriving late is dropped', async () => {
    const { show, text } = render();
    show({ lat: 1, lng: 2 });
    // A new object with equal numbers still triggers `ngOnChanges`; comparing the point as text is
    // what prevents a second request.
    show({ lat: 1, lng: 2 });
    show({ lat: 3, lng: 4 });
    expect(asked).toEqual(['1,2', '3,4']);
    answers.get('3,4')!.resolve({ address: 'New' });
    // Point 1,2 was request 1 and point 3,4 raised the counter to 2, so this answer no longer
    // matches and is ignored.
    answers.get('1,2')!.resolve({ address: 'Old' });
    await settle();
    expect(text()).toBe('New');
  });

  it('a failed request or an answer without address shows nothing; no point asks nothing', async () => {
    const { show, text } = render();
    show({ lat: 5, lng: 6 });
    answers.get('5,6')!.reject(new Error('500'));
    await settle();
    expect(text()).toBe('');
    show({ lat: 7, lng: 8 });
    answers.get('7,8')!.resolve(null);
    await settle();
    expect(text()).toBe('');
    // Without a point the label clears its text and raises the request counter, but returns before
    // calling the API.
    show(null);
    expect(asked).toEqual(['5,6', '7,8']);
  });
});
