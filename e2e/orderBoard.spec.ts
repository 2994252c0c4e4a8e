/*
 * Follows an order over three pages: the app that sends it, the customer's order page behind the
 * mailed link, and the staff's board. The link from the receipt ties the first to the second, and
 * the order's id ties the second to its row on the board. The staff account must exist before the
 * board can be signed in to, so it is added ahead of the tests. Every order uses the same customer
 * address, so mails are counted from a mark taken at the start of each test.
 */
import type { Browser, Page } from '@playwright/test';

import { chosenShop } from '../shops/choose';
import {
  dismissAlerts,
  expect,
  fillBasket,
  footer,
  seriousViolations,
  openMenu,
  test,
  type LocalServices,
} from './fixtures';
import { readMessage } from '../serverTools/testing/mail';
import { ports } from '../harness';

const shop = chosenShop();
const staff = { name: 'Counter Tablet', password: 'a long and random password 7' };
const customerEmail = 'jo.bloggs@customers.example';
const checkout: [label: string, value: string][] = [
  ['Full Name', 'Jo Bloggs'],
  ['Phone Number', '07700900123'],
  ['Email', customerEmail],
  ['Address', '8 Quay Road'],
  ['Town', 'Quillby'],
  ['Postcode', 'QB1 2AB'],
];
const boardUrl = `http://127.0.0.1:${ports.orderEmail}/board/`;

/** The mails to one address delivered since `since` of them were there, read back. */
const mailsTo = (services: LocalServices, to: string, since: number) =>
  services
    .outbox()
    .slice(since)
    .map(readMessage)
    .filter((mail) => mail.headers.get('to') === to);

/** The customer orders in the app, as on an iPhone; the receipt mail's button is the order's link. */
async function orderFromTheApp(page: Page, services: LocalServices, items: string[]): Promise<string> {
  const before = services.outbox().length;
  await openMenu(page);
  // The dishes passed in must belong to these two categories.
  await fillBasket(page, ['Starters', 'Sides'], items);
  await footer(page).click();
  await footer(page).click();
  for (const [label, value] of checkout)
    await page.getByRole('textbox', { name: label, exact: true }).fill(value);
  await footer(page).click();
  expect(await dismissAlerts(page, { within: 10_000, quiet: 200 })).toEqual([
    {
      title:
        'We got your Order! \n we have sent you a confirmation email with the details of your order. please check your email to complete your order',
    },
  ]);
  // The alert can come before the mail is in the outbox. Once the count is 1, index 0 is this
  // order's receipt.
  await expect.poll(() => mailsTo(services, customerEmail, before).length).toBe(1);
  const receipt = mailsTo(services, customerEmail, before)[0].html;
  // Takes the address of the link whose text is "Complete your order", not just the first link in
  // the mail. With no such link the result is undefined and the next check fails.
  const link = /<a\s+href="([^"]+)"[^>]*>\s*Complete your order\s*<\/a/.exec(receipt)?.[1];
  // The path carries the order's id and `t` a token of at least 32 characters.
  expect(link).toMatch(
    new RegExp(`^http://127\\.0\\.0\\.1:${ports.orderEmail}/orders/[\\w-]+\\?t=[\\w-]{32,}$`),
  );
  return link!.replace(/&amp;/g, '&');
}

async function signedInBoard(browser: Browser): Promise<Page> {
  // A tablet on the counter: a browser of its own, landscape.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, hasTouch: true });
  const board = await context.newPage();
  // Counts the tones the board plays.
  await board.addInitScript(() => {
    // An init script runs before the page's own scripts, so the counter is in place before the
    // board can make a sound. It must be added before the page is opened.
    const played = { tones: 0 };
    (window as unknown as { played: typeof played }).played = played;
    const start = OscillatorNode.prototype.start;
    // A plain function, not an arrow, so that `this` is the oscillator being started; the real
    // start still runs with it.
    OscillatorNode.prototype.start = function (...args: Parameters<typeof start>) {
      played.tones += 1;
      return start.apply(this, args);
    };
  });
  await board.goto(boardUrl);
  await board.getByLabel('Name').fill(staff.name);
  await board.getByLabel('Password').fill(staff.password);
  await board.getByRole('button', { name: 'Sign in' }).click();
  await expect(board.getByRole('heading', { name: "Today's orders" })).toBeVisible();
  // A browser lets a page make sound only after a tap on it: the board asks for one when it needs it.
  const sound = board.getByRole('button', { name: 'Turn the sound on' });
  // isVisible answers at once without waiting, and the check after it also passes when the button
  // was never there.
  if (await sound.isVisible()) await sound.click();
  await expect(sound).toBeHidden();
  // Each row's arrival, stamped by the page's own clock as it lands.
  await board.evaluate(() => {
    const stamps: Record<string, number> = {};
    (window as unknown as { arrivals: Record<string, number> }).arrivals = stamps;
    // Sees only rows added straight under #waiting from now on, so the board must be signed in
    // before the order is placed; rows already listed get no stamp.
    new MutationObserver((changes) => {
      for (const change of changes)
        change.addedNodes.forEach((node) => {
          // ??= keeps the first time if the same row is taken out and drawn again.
          if (node instanceof HTMLElement && node.id.startsWith('order-')) stamps[node.id] ??= Date.now();
        });
    }).observe(document.getElementById('waiting')!, { childList: true });
  });
  return board;
}

/** Fills the order page's form as the customer, places it, and says when the place button was pressed. */
async function placeOrder(customer: Page, link: string): Promise<{ id: string; at: number }> {
  await customer.goto(link);
  await expect(customer.getByRole('heading', { name: shop.settings.appName })).toBeVisible();
  // The tags are deliberate: the board must show them as plain text and the shop's mail must carry
  // them escaped.
  await customer.getByLabel('Name').fill('Jo <b>Bloggs</b>');
  await customer.getByLabel('Phone').fill('07700 900123');
  await customer.getByLabel('Delivery', { exact: true }).check();
  await customer.getByLabel('Address (for delivery)').fill('8 Quay Road');
  // Typed in small letters; the board is later expected to show QB1 2AB.
  await customer.getByLabel('Postcode (for delivery)').fill('qb1 2ab');
  await customer.getByLabel('Note for the shop (optional)').fill('Ring the bell');
  // Read before the click, so the measured delay includes the click itself.
  const at = Date.now();
  await customer.getByRole('button', { name: 'Place my order' }).click();
  await expect(customer.getByText('Sent: waiting for the shop to accept your order')).toBeVisible();
  // The id is the last part of the path: /orders/abc?t=xyz gives abc, as the query is not in
  // pathname.
  return { id: new URL(link).pathname.split('/').pop()!, at };
}

test.beforeAll(async ({ services }) => {
  await services.addStaff(shop.name, staff.name, staff.password);
});

test('an order from the app is completed from its mail, reaches the board within a second, and is accepted', async ({
  page,
  browser,
  services,
}) => {
  // Taken before the app's order, so among the customer's mails index 0 is the receipt and index 1
  // the shop's answer.
  const mailsBefore = services.outbox().length;
  const link = await orderFromTheApp(page, services, ['Garlic Bread', 'Chips']);
  const board = await signedInBoard(browser);
  // A context of its own shares no cookies with the app or the board, so the link alone must open
  // the order.
  const customer = await (await browser.newContext()).newPage();

  // The link opened (as a mail scanner would) changes nothing: the board has nothing yet.
  await customer.goto(link);
  await expect(customer.getByRole('button', { name: 'Place my order' })).toBeVisible();
  await expect(customer.getByText('Garlic Bread')).toBeVisible();
  await expect(customer.getByText('£5.90')).toBeVisible();
  expect(await seriousViolations(customer)).toEqual([]);
  const { id, at } = await placeOrder(customer, link);

  const row = board.locator(`#order-${id}`);
  await expect(row).toBeVisible({ timeout: 2000 });
  // The function runs inside the page and cannot see the test's variables, so the row's id is
  // handed over as an argument.
  const arrived = await board.evaluate((rowId) => (window as any).arrivals[rowId] as number, `order-${id}`);
  // Both times come from the same machine's clock and can be subtracted: pressed at 200 ms and
  // stamped at 650 ms makes 450. The row was allowed 2 seconds to appear, so a slightly late one
  // fails here with its real delay.
  expect(arrived - at).toBeLessThan(1000);
  await expect(row).toHaveClass(/fresh/);
  expect(await board.evaluate(() => (window as any).played.tones)).toBeGreaterThan(0);
  // Passes only if the tags are readable text in the row; had they been taken as markup, they
  // would be missing from it.
  await expect(row).toContainText('Jo <b>Bloggs</b>');
  await expect(row).toContainText('£5.90');
  await expect(row).toContainText('Waiting for an answer');

  // The shop's copy of the order carries the customer's details; the customer's own mails never do.
  const kitchen = shop.settings.orders?.address;
  // The address for orders is optional in a shop's settings; without one there is no copy to look
  // for.
  if (kitchen) {
    await expect.poll(() => mailsTo(services, kitchen, mailsBefore).length).toBe(1);
    const copy = mailsTo(services, kitchen, mailsBefore)[0].html;
    expect(copy).toContain('07700 900123');
    expect(copy).toContain('Jo &lt;b&gt;Bloggs&lt;/b&gt;');
  }

  expect(await seriousViolations(board)).toEqual([]);
  await row.click();
  await expect(board.getByText('Ring the bell')).toBeVisible();
  // Checked a second time because the click has replaced the list with the order's detail.
  expect(await seriousViolations(board)).toEqual([]);
  await expect(board.getByText('QB1 2AB')).toBeVisible();
  await board.getByRole('button', { name: '30 min' }).click();
  await expect(board.getByRole('heading', { name: "Today's orders" })).toBeVisible();
  // The row keeps its id but must now stand under #answered.
  await expect(board.locator('#answered').locator(`#order-${id}`)).toContainText('Accepted: ready by');
  // The promised time is read from the board rather than worked out here, so the customer's page
  // and mail are held to exactly what the staff see.
  const ready = (await board.locator(`#order-${id} .status`).textContent())!.match(/\d\d:\d\d/)![0];

  // The customer's page follows by itself, and a second mail says the same.
  await expect(customer.getByText(`Accepted: ready by ${ready}`)).toBeVisible({ timeout: 3000 });
  await expect.poll(() => mailsTo(services, customerEmail, mailsBefore).length, { timeout: 10_000 }).toBe(2);
  const accepted = mailsTo(services, customerEmail, mailsBefore)[1];
  expect(accepted.html).toContain(`Accepted: ready by ${ready}`);
  // Covers both mails, the receipt and the acceptance.
  for (const mail of mailsTo(services, customerEmail, mailsBefore))
    expect(mail.html).not.toContain('07700 900123');

  // The detail keeps who did what.
  await board.locator(`#order-${id}`).click();
  await expect(board.getByText(new RegExp(`accepted.*\\(${staff.name}\\)`))).toBeVisible();
  // Each change mails the customer once.
  await board.waitForTimeout(1500);
  expect(mailsTo(services, customerEmail, mailsBefore).map((m) => m.headers.get('subject'))).toHaveLength(2);
});

test('a rejected order tells the customer why, on the page and by mail', async ({
  page,
  browser,
  services,
}) => {
  const mailsBefore = services.outbox().length;
  const link = await orderFromTheApp(page, services, ['Garlic Bread']);
  const board = await signedInBoard(browser);
  const customer = await (await browser.newContext()).newPage();
  // Only the id is needed here; the time of the press matters to the arrival check alone.
  const { id } = await placeOrder(customer, link);

  await board.locator(`#order-${id}`).click();
  await board.getByLabel('Reason, for the customer').fill('Sorry, the fryer is down tonight');
  await board.getByRole('button', { name: 'Reject the order' }).click();
  await expect(board.locator('#answered').locator(`#order-${id}`)).toContainText('Rejected');

  await expect(customer.getByText('The shop says: Sorry, the fryer is down tonight')).toBeVisible({
    timeout: 3000,
  });
  // The receipt and the rejection make two; the reason is then looked for in the second.
  await expect.poll(() => mailsTo(services, customerEmail, mailsBefore).length, { timeout: 10_000 }).toBe(2);
  expect(mailsTo(services, customerEmail, mailsBefore)[1].html).toContain('Sorry, the fryer is down tonight');
});

test('a wrong link gets a plain page that says so', async ({ page }) => {
  // Neither the id nor the token comes from an order placed here.
  await page.goto(`http://127.0.0.1:${ports.orderEmail}/orders/AAAAAAAAAAAA?t=not-the-token`);
  await expect(page.getByRole('heading', { name: 'This link does not work' })).toBeVisible();
  // The page does not even say which shop it belongs to.
  await expect(page.locator('body')).not.toContainText(shop.settings.appName);
});
