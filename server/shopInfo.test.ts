/*
 * Sends HTTP requests to running services and checks the shop-information replies, the log and the
 * demo page. The first group shares one set of services started without overrides and compares
 * replies with the sample file. The second copies that sample to a temporary folder, points
 * shopFile at the copy and rewrites it between requests. Its tests share both the file and the
 * service's last good records, so each one that asks for a shop first writes the content it relies
 * on.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { repositoryRoot } from './settings';
import { shopInfoKeys } from './shopFile';
import { request } from '../serverTools/testing/http';
import { startForTest, type TestServices } from '../serverTools/testing/start';

const sample: Record<string, Record<string, unknown>> = JSON.parse(
  readFileSync(path.join(repositoryRoot, 'server/shops.json'), 'utf8'),
);

const appHeaders = { Accept: 'text/html', 'Content-Type': 'text/html' };

function askForShop(services: TestServices, body: string, headers: Record<string, string> = appHeaders) {
  return request(services.shopInfoUrl, { method: 'POST', headers, body });
}

describe('shop information from the sample shop file', () => {
  let services: TestServices;
  beforeAll(async () => {
    services = await startForTest();
  });
  afterAll(() => services.stop());

  it("answers the app's request with the sample shop's eleven keys, as the file has them", async () => {
    const reply = await askForShop(services, '{"id":"4107"}');

    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    const shop = reply.json();
    // Compares the order of the keys too, which toEqual on the two objects below would not notice.
    expect(Object.keys(shop)).toEqual(shopInfoKeys);
    // Holds only while the sample record has no keys beyond the reply's, because the service drops
    // extra ones.
    expect(shop).toEqual(sample['4107']);
    // The sample build has status 1: a true "Status" keeps the app on its native catalogue.
    expect(shop.Status).toBe(true);
    expect(shop.ShopName).toBe('Quillby');
    expect(shop.Phone).toHaveLength(11);
    expect(shop.MenuLink).toBe('http://localhost:8080/demo-order/');
  });

  it.each([
    ['text/html, as the app labels it', { 'Content-Type': 'text/html' }],
    ['application/json', { 'Content-Type': 'application/json' }],
    ['text/plain', { 'Content-Type': 'text/plain; charset=utf-8' }],
    ['a form encoding', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['no label at all', {}],
  ])('reads a JSON body labelled %s', async (_label, headers) => {
    const reply = await askForShop(services, '{"id":"4107"}', headers);
    expect(reply.status).toBe(200);
    expect(reply.json().ShopName).toBe('Quillby');
  });

  // The first two rows vary the id: the number 4107 becomes the text "4107", and " 4107 " is
  // trimmed to it. The last two keep the id and vary the path.
  it.each([
    ['a number id', '{"id":4107}', '/Apps/getShopInfo.php'],
    ['an id with blanks around it', '{"id":" 4107 "}', '/Apps/getShopInfo.php'],
    ['a doubled slash after the base address', '{"id":"4107"}', '//Apps/getShopInfo.php'],
    ['a trailing slash', '{"id":"4107"}', '/Apps/getShopInfo.php/'],
  ])('finds the shop for %s', async (_label, body, route) => {
    // The address is put together by hand, since askForShop can post only to the one shopInfoUrl.
    const reply = await request(`${services.shopInfo.url}${route}`, {
      method: 'POST',
      headers: appHeaders,
      body,
    });
    expect(reply.status).toBe(200);
    expect(reply.json().ShopName).toBe('Quillby');
  });

  // The last two ids are names that plain JavaScript objects inherit, so a lookup in such an
  // object would find something. The service looks in a Map, which finds only the ids put into it.
  it.each(['9999', '__proto__', 'constructor'])(
    'answers 404 with a JSON error for the unknown id %s',
    async (id) => {
      const reply = await askForShop(services, JSON.stringify({ id }));
      expect(reply.status).toBe(404);
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
      expect(reply.json().error).toContain(id);
      expect(reply.json()).not.toHaveProperty('ShopName');
    },
  );

  // The last three rows are valid JSON objects, so it is the id that gets them refused: it is
  // absent, empty, or neither text nor a number.
  it.each([
    ['an empty body', ''],
    ['text that is not JSON', 'id=4107'],
    ['a JSON text rather than an object', '"4107"'],
    ['a JSON array', '["4107"]'],
    ['null', 'null'],
    ['an object without "id"', '{"shop":"4107"}'],
    ['an empty id', '{"id":""}'],
    ['an object as id', '{"id":{"value":"4107"}}'],
  ])('answers 400 with a JSON error for %s', async (_label, body) => {
    const reply = await askForShop(services, body);
    expect(reply.status).toBe(400);
    expect(typeof reply.json().error).toBe('string');
  });

  it('writes control characters from a request into the log escaped, never as they are', async () => {
    // Emptied in place, so that lines from earlier tests do not count below.
    services.logs.length = 0;
    const id = '\u001b[2J\u001b[31m4107\u0007\u009b1m\r\nFAKE LINE';
    expect((await askForShop(services, JSON.stringify({ id }))).status).toBe(404);

    const logged = services.logs.join('\n');
    expect(logged).toContain('\\u001b[2J\\u001b[31m4107\\u0007\\u009b1m\\r\\nFAKE LINE');
    expect(logged).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/);
  });

  it('answers 413 with a JSON error for a body over the limit', async () => {
    // The padding alone is as long as the limit, so the JSON around it takes the body over,
    // whatever the limit is set to.
    const reply = await askForShop(
      services,
      JSON.stringify({ id: '4107', padding: 'x'.repeat(services.settings.shopBodyLimit) }),
    );
    expect(reply.status).toBe(413);
    expect(typeof reply.json().error).toBe('string');
  });

  it('serves a self-contained demo ordering page for the web-ordering screen', async () => {
    const reply = await request(`${services.shopInfo.url}/demo-order/`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.text).toContain("Quillby's web ordering page");
    expect(reply.text).toMatch(/£\d+\.\d\d/);
    // Nothing on the page may load from another host.
    expect(reply.text).not.toMatch(/<(script|img|link|iframe)\b|src=|url\(/i);
    // With this policy the browser blocks whatever the header does not allow by name, even if the
    // pattern above missed a way of loading it.
    expect(reply.headers['content-security-policy']).toContain("default-src 'none'");
  });
});

describe('the shop file as the shop edits it', () => {
  let services: TestServices;
  let shopFile: string;

  let dir: string;

  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'quillby-shop-file-'));
    shopFile = path.join(dir, 'shops.json');
    // Must be written before the services start, because a missing or broken shop file stops them
    // from starting.
    await writeFile(shopFile, JSON.stringify(sample));
    services = await startForTest({ shopFile });
  });
  afterAll(async () => {
    await services.stop();
    await rm(dir, { recursive: true, force: true });
  });

  // Text is written as it stands, so that a test can save invalid JSON; anything else is turned
  // into JSON first.
  const write = (content: unknown) =>
    writeFile(shopFile, typeof content === 'string' ? content : JSON.stringify(content));

  it('shows an edit on the next request, without a restart', async () => {
    await write(sample);
    expect((await askForShop(services, '{"id":"4107"}')).json().ShopName).toBe('Quillby');

    // The service notices the save by comparing the file's size, times and identity, so the test
    // need not wait or restart.
    await write({ ...sample, '4107': { ...sample['4107'], ShopName: 'Quillby Express', Status: false } });
    const edited = (await askForShop(services, '{"id":"4107"}')).json();
    expect(edited.ShopName).toBe('Quillby Express');
    expect(edited.Status).toBe(false);
  });

  it('sends only the reply keys, not notes the shop keeps in the file', async () => {
    // The extra key does not make the record broken: only the expected keys are checked.
    await write({ '4107': { ...sample['4107'], Notes: 'call the fish supplier on Monday' } });
    const reply = (await askForShop(services, '{"id":"4107"}')).json();
    expect(Object.keys(reply)).toEqual(shopInfoKeys);
  });

  // A key changed to undefined is left out by JSON.stringify, so Phone is absent from the file,
  // whereas null is written as null.
  const broken = (change: Record<string, unknown>) => ({ '4107': { ...sample['4107'], ...change } });
  // The first two rows spoil the whole file, so reading it throws. The others spoil one record,
  // which the service replaces with its last good one.
  it.each([
    ['text that is not JSON', '{ "4107": { "ShopName": "Quillby", } }', 'not valid JSON'],
    ['a list instead of an object', '[]', 'one object whose keys are shop ids'],
    ['a shop without "Phone"', broken({ Phone: undefined }), 'shop "4107": "Phone" must be a text'],
    ['a longitude in words', broken({ Longitude: 'west' }), 'shop "4107": "Longitude" must be a number'],
    ['a shop without "Status2"', broken({ Status2: undefined }), 'shop "4107": "Status2" is missing'],
  ])(
    "keeps serving the shop's last good record for %s, logs what is wrong once, and serves the mended file",
    async (_label, content, reason) => {
      // The special name proves that later replies come from this save and not from the sample.
      // The request is needed as well: a save becomes the last good record only once the service
      // has read it.
      await write({ '4107': { ...sample['4107'], ShopName: 'Quillby Last Good' } });
      expect((await askForShop(services, '{"id":"4107"}')).json().ShopName).toBe('Quillby Last Good');
      await write(content);
      services.logs.length = 0;

      // The first request reads the broken file and logs the problem; the second finds the file
      // unchanged and must not log it again.
      for (let ask = 0; ask < 2; ask++) {
        const reply = await askForShop(services, '{"id":"4107"}');
        expect([reply.status, reply.json().ShopName]).toEqual([200, 'Quillby Last Good']);
      }
      expect(services.logs.filter((line) => line.includes(shopFile) && line.includes(reason))).toHaveLength(
        1,
      );

      await write(sample);
      expect((await askForShop(services, '{"id":"4107"}')).json()).toEqual(sample['4107']);
    },
  );

  it.each([
    ['missing', 'nowhere.json', undefined, 'nowhere.json'],
    ['broken', 'broken.json', broken({ Latitude: null }), 'shop "4107": "Latitude" must be a number'],
  ])('refuses to start on a %s shop file, saying why', async (_label, name, content, reason) => {
    // The missing row has no content, so nothing is written and opening the file fails with an
    // error that names its path.
    const file = path.join(dir, name);
    if (content) await writeFile(file, JSON.stringify(content));
    await expect(startForTest({ shopFile: file })).rejects.toThrow(reason);
  });
});
