import { Device } from '../models/device';
import { TopupChoice } from '../models/topup-choice';
import { TopupHandoverService } from './topup-handover.service';

const choice = (imei: string, price: number): TopupChoice => ({ pid: 101, imei, price, month: '1 Month', custom: false, subscriptionDays: 30, subscriptionType: 'prepaid', packageName: 'Tracking 1 month' });
const device = (imei: string, name: string, topupData?: TopupChoice | null): Device =>
  ({ imei, name, device: 'FMB', active: true, simNumber: '+447700900123', params: { iccid: '8944' }, displayIcon: { file: `/i/${imei}.png`, width: 40, height: 40, icon3d: false }, topupData }) as Device;

describe('older top-up hand-over', () => {
  let handover: TopupHandoverService;
  beforeEach(() => (handover = new TopupHandoverService()));

  it('gives the address IMEIs only, and holds the choices and what the checkout shows', () => {
    const list = [device('1', 'A', choice('1', 10)), device('2', 'B', null), device('3', 'C', choice('3', 25))];
    const imeis = handover.hold(list);
    expect(imeis).toEqual(['1', '3']);
    const text = JSON.stringify(imeis);
    for (const secret of ['+447700900123', '8944', '10', '25', 'Tracking']) expect(text).not.toContain(secret);
    expect(handover.take(text)).toEqual([
      { imei: '1', name: 'A', icon: '/i/1.png', choice: choice('1', 10) },
      { imei: '3', name: 'C', icon: '/i/3.png', choice: choice('3', 25) },
    ]);
  });

  it('holds copies: a later change on the shared record leaves the checkout as it was', () => {
    const record = device('1', 'A', choice('1', 10));
    handover.hold([record]);
    (record.topupData as TopupChoice).price = 1;
    expect(handover.take('["1"]')![0].choice.price).toBe(10);
  });

  it.each([
    ['nothing held (a reload)', false, '["1"]'],
    ['no parameter', true, undefined],
    ['text that is no JSON', true, '[1'],
    ['not a list', true, '{"imei":"1"}'],
    ['an empty list', true, '[]'],
    ['an IMEI not held', true, '["1","9"]'],
    ['whole records', true, '[{"imei":"1","topupData":{"price":0.01}}]'],
  ])('%s gives no choices', (_name, held, text) => {
    if (held) handover.hold([device('1', 'A', choice('1', 10))]);
    expect(handover.take(text)).toBeNull();
  });

  it('takes a number and its text alike', () => {
    handover.hold([device('356', 'A', choice('356', 10))]);
    expect(handover.take('[356]')?.map((h) => h.imei)).toEqual(['356']);
  });
});
