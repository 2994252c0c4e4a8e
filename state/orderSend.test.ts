import type { BasketLine } from '../domain/receipt';
import { mailOrder, type OrderEmailResult } from '../services/orderEmail';
import { alert } from '../testSupport/platform';
import { offlineText, sendOrderEmail } from './orderSend';

jest.mock('../services/orderEmail', () => ({ mailOrder: jest.fn() }));
const mailed = jest.mocked(mailOrder);

const basket: BasketLine[] = [{ price: '4.40 ', name: 'Chips', id: 0 }];
const sent =
  'We got your Order! \n we have sent you a confirmation email with the details of your order. please check your email to complete your order';

beforeEach(() => mailed.mockReset());

describe('sending an order', () => {
  it.each<[string, OrderEmailResult, string]>([
    ['offline', { kind: 'offline' }, offlineText],
    ['accepted', { kind: 'answered', accepted: true }, sent],
    ['refused', { kind: 'answered', accepted: false }, 'An error accured , please try again'],
    [
      'failed',
      { kind: 'failed', error: new TypeError('fetch failed') },
      'TypeError: fetch failed ,please try again ',
    ],
  ])('%s: busy until the outcome, then its alert', async (_case, result, title) => {
    mailed.mockResolvedValueOnce(result);
    const flags: boolean[] = [];
    await sendOrderEmail(' sam@shop.example ', basket, (on) => flags.push(on));
    expect(mailed).toHaveBeenCalledWith(' sam@shop.example ', basket);
    expect(flags).toEqual([true, false]);
    expect(alert.shownAlerts).toEqual([{ title }]);
  });

  it('raises the busy flag at the call, before the client has answered anything', async () => {
    let finish: (result: OrderEmailResult) => void = () => {};
    mailed.mockReturnValueOnce(new Promise((done) => (finish = done)));
    const flags: boolean[] = [];
    const sending = sendOrderEmail('sam@shop.example', basket, (on) => flags.push(on));
    expect(flags).toEqual([true]);
    finish({ kind: 'offline' });
    await sending;
    expect(flags).toEqual([true, false]);
  });
});
