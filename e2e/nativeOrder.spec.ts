import type { Page } from '@playwright/test';

import { dismissAlerts, expect, fillBasket, footer, mailHtml, openMenu, receiptRows, test } from './fixtures';
import { ports } from '../harness';

const sent =
  'We got your Order! \n we have sent you a confirmation email with the details of your order. please check your email to complete your order';

// Dishes of the Market Street menu, named and priced exactly as the catalogue writes them, blanks included.
const garlicBread = { name: 'Garlic Bread', price: '3.20' };
const chips = { name: 'Chips ', price: '2.70' };
const fries = { name: 'Salt  and  Pepper Fries', price: '3.40' };

const details: [label: string, value: string][] = [
  ['Full Name', 'Jo Bloggs'],
  ['Phone Number', '07700900123'],
  ['Email', 'jo.bloggs@customers.example'],
  ['Address', '8 Quay Road'],
  ['Town', 'Quillby'],
  ['Postcode', 'QB1 2AB'],
];

const lines = (page: Page) => page.getByTestId(/^order-line-/);

const borderColour = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true }).evaluate((el) => getComputedStyle(el).borderColor);

test('an iPhone order goes from ORDER NOW to a receipt in the outbox with the catalogue’s own lines', async ({
  page,
  services,
}) => {
  const mailsBefore = services.outbox().length;
  const sends: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT') sends.push(request.url());
  });
  await openMenu(page);
  await expect(footer(page)).toHaveText('View order');
  await expect(footer(page)).toBeDisabled();

  // Each tap adds its dish to the running total in the footer.
  await page.getByRole('button', { name: 'Starters', exact: true }).click();
  await page.getByRole('button', { name: 'Sides', exact: true }).click();
  for (const [dish, total] of [
    [garlicBread, '£3.20'],
    [chips, '£5.90'],
    [fries, '£9.30'],
  ] as const) {
    await fillBasket(page, [], [dish.name]);
    await expect(footer(page)).toHaveText(total);
  }

  await footer(page).click();
  await expect(page.getByRole('heading', { name: 'View Order' })).toBeVisible();
  await expect(lines(page)).toHaveText([
    /Garlic Bread£3\.20$/,
    /Chips £2\.70$/,
    /Salt {2}and {2}Pepper Fries£3\.40$/,
  ]);
  await expect(page.getByTestId('order-total')).toHaveText('Total£9.30');
  await page.getByRole('button', { name: 'Remove Garlic Bread from your order' }).click();
  await expect(lines(page)).toHaveText([/Chips £2\.70$/, /Salt {2}and {2}Pepper Fries£3\.40$/]);
  await expect(page.getByTestId('order-total')).toHaveText('Total£6.10');
  // The menu beneath follows the basket while another screen changes it.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(footer(page)).toHaveText('£6.10');
  await footer(page).click();
  await expect(page.getByRole('heading', { name: 'View Order' })).toBeVisible();

  await footer(page).click();
  await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  await footer(page).click();
  for (const [label] of details) expect(await borderColour(page, label), label).toBe('rgb(255, 0, 0)');
  expect(sends).toEqual([]);

  for (const [label, value] of details) {
    await page.getByRole('textbox', { name: label, exact: true }).fill(value);
  }
  await footer(page).click();
  expect(await dismissAlerts(page, { within: 10_000, quiet: 200 })).toEqual([{ title: sent }]);
  for (const [label] of details) expect(await borderColour(page, label), label).toBe('rgb(128, 128, 128)');

  expect(sends).toEqual([`http://127.0.0.1:${ports.orderEmail}/api/GetMorviTest_Email`]);
  await expect.poll(() => services.outbox().length).toBe(mailsBefore + 1);
  const mail = services.outbox()[mailsBefore];
  expect(mail).toMatch(/^To: jo\.bloggs@customers\.example\r?$/m);
  expect(receiptRows(mailHtml(mail))).toEqual([
    [chips.name, `£${chips.price}`],
    [fries.name, `£${fries.price}`],
  ]);
});

test('with the order e-mail service down, Done reports the failure, keeps everything, and works once it is back', async ({
  page,
  services,
}) => {
  await openMenu(page);
  await fillBasket(page, ['Burgers', 'Drinks'], ['Classic Beef Burger', 'Can of Cola', 'Can of Cola']);
  await expect(footer(page)).toHaveText('£9.30');
  await footer(page).click();
  await footer(page).click();
  for (const [label, value] of details) {
    await page.getByRole('textbox', { name: label, exact: true }).fill(value);
  }

  await services.stop();
  await footer(page).click();
  // The browser words the failure; the app adds its own ending.
  expect(await dismissAlerts(page, { within: 10_000, quiet: 200 })).toEqual([
    { title: 'TypeError: Failed to fetch ,please try again ' },
  ]);
  await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  for (const [label, value] of details) {
    await expect(page.getByRole('textbox', { name: label, exact: true })).toHaveValue(value);
  }

  const mailsBefore = services.outbox().length;
  await services.start();
  await footer(page).click();
  expect(await dismissAlerts(page, { within: 10_000, quiet: 200 })).toEqual([{ title: sent }]);
  await expect.poll(() => services.outbox().length).toBe(mailsBefore + 1);
  expect(receiptRows(mailHtml(services.outbox()[mailsBefore]))).toEqual([
    ['Classic Beef Burger', '£6.90'],
    ['Can of Cola', '£1.20'],
    ['Can of Cola', '£1.20'],
  ]);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(lines(page)).toHaveText([
    /Classic Beef Burger£6\.90$/,
    /Can of Cola£1\.20$/,
    /Can of Cola£1\.20$/,
  ]);
  await expect(page.getByTestId('order-total')).toHaveText('Total£9.30');
});

test('a plus button adds on a release over it, by finger or mouse, and nothing when the finger slides off', async ({
  page,
}) => {
  await openMenu(page);
  await page.getByRole('button', { name: 'Starters', exact: true }).click();
  const plus = page.getByRole('button', { name: `Add ${garlicBread.name} to your order`, exact: true });
  const opacity = () => plus.evaluate((el) => Number(getComputedStyle(el).opacity));
  const box = (await plus.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });

  await touch('touchStart', [centre]);
  await expect.poll(opacity).toBeCloseTo(0.2);
  await touch('touchEnd', []);
  await expect(footer(page)).toHaveText('£3.20');
  await expect.poll(opacity).toBeCloseTo(1);

  // Along the row, not down the list, so the list does not take the touch for a scroll.
  await touch('touchStart', [centre]);
  await expect.poll(opacity).toBeCloseTo(0.2);
  await touch('touchMove', [{ x: centre.x - 120, y: centre.y }]);
  await expect.poll(opacity).toBeCloseTo(1);
  await touch('touchEnd', []);

  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  await page.mouse.move(centre.x - 120, centre.y);
  await expect.poll(opacity).toBeCloseTo(1);
  await page.mouse.up();
  await expect(footer(page)).toHaveText('£3.20');

  await plus.click();
  await expect(footer(page)).toHaveText('£6.40');
  await expect.poll(opacity).toBeCloseTo(1);
});
