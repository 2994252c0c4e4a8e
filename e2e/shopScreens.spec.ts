import type { Page } from '@playwright/test';

import { dismissAlerts, expect, openApp, tab, test, type LocalServices } from './fixtures';

type Case = {
  name: string;
  prepare: (services: LocalServices) => Promise<void>;
  shopLine: string;
  marker: string;
  about: string;
  address: string;
  phone: string;
  sms: string;
};

const buildAbout =
  'Quillby has cooked for the neighbourhood since 2009: burgers, wraps, home-style specials and a weekend board, ' +
  'all made to order in our Market Street kitchen. Collect from the counter or have it delivered hot to your door.';
const serviceAbout =
  'Quillby has served Brackenford since 1998: fish and chips fried to order, burgers, kebabs and a proper curry ' +
  'sauce. Collection from Mill Lane or delivery within three miles of the shop.';

const cases: Case[] = [
  {
    name: 'the service’s details',
    prepare: async (services) =>
      services.editShop((shop) => {
        shop.ShopName = 'Quillby on Mill Lane';
        shop.HomeLink = 'https://mill-lane.quillby.example/';
      }),
    shopLine: 'Quillby on Mill Lane',
    marker: 'Quillby on Mill Lane',
    about: serviceAbout,
    address: '14 Mill Lane, Brackenford',
    phone: '01632960123',
    sms: 'Hi, I found a great app from The Quillby on Mill Lane. You might want to try it out, visit https://mill-lane.quillby.example/',
  },
  {
    name: 'the build’s own details while the service is down',
    prepare: (services) => services.stop(),
    shopLine: '',
    marker: 'Quillby',
    about: buildAbout,
    address: '27 Market Street, Quillby, QB1 4MS',
    phone: '01632960418',
    sms: 'Hi, I found a great app from The Quillby. You might want to try it out, visit https://www.quillby.example/',
  },
];

/** Where the page asks the browser to go next, as the browser hears it (a tel: address would never load). */
async function watchNavigationRequests(page: Page) {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.enable');
  const asked: string[] = [];
  session.on('Page.frameRequestedNavigation', ({ url }) => asked.push(url));
  return asked;
}

for (const c of cases) {
  test(`Find us, Share and About show ${c.name}`, async ({ page, services }) => {
    await c.prepare(services);
    await openApp(page);
    // Down, the service's failures each raise their alert first.
    await dismissAlerts(page, { within: 1000 });

    await tab(page, 'Find us').click();
    const map = page.getByTestId('map');
    const marker = map.getByRole('button', { name: c.marker, exact: true });
    await expect(marker).toBeVisible();
    // The map opens centred on the shop: the marker's point stands in the middle of it.
    const [area, pin] = [await map.boundingBox(), await marker.boundingBox()];
    expect(Math.abs(pin!.x + pin!.width / 2 - (area!.x + area!.width / 2))).toBeLessThan(2);
    expect(Math.abs(pin!.y + pin!.height - (area!.y + area!.height / 2))).toBeLessThan(2);

    await tab(page, 'Share').click();
    await page.getByRole('button', { name: /SMS$/ }).click();
    const composer = page.getByRole('dialog', { name: 'New message' });
    await expect(composer).toBeVisible();
    expect(await composer.getByText(/^Hi, /).textContent()).toBe(c.sms);
    await composer.getByRole('button', { name: 'Cancel' }).click();
    await expect(composer).toHaveCount(0);

    await tab(page, 'About').click();
    const title = page.getByText('About :', { exact: true });
    await expect(title).toBeVisible();
    const column = title.locator('xpath=..');
    expect(await column.locator(':scope > *').allTextContents()).toEqual([
      c.shopLine,
      'About :',
      c.about,
      'Address :',
      c.address,
      'Phone :',
      c.phone,
      expect.stringMatching(/Call$/),
    ]);
    // Call shows the number in the preview's own stand-in: no tel: address reaches the system, and the page
    // goes on taking input.
    const asked = await watchNavigationRequests(page);
    await page.getByRole('button', { name: /Call$/ }).click();
    const call = page.getByRole('dialog', { name: 'Call' });
    await expect(call.getByText(c.phone, { exact: true })).toBeVisible();
    await call.getByRole('button', { name: 'Close' }).click();
    await expect(call).toHaveCount(0);
    await tab(page, 'Home').click();
    await expect(page.getByRole('button', { name: /^ORDER NOW/ }).first()).toBeVisible();
    expect(asked).toEqual([]);
  });
}
