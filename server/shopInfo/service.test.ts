/*
 * Runs the shop-information service as a client sees it: startForTest brings it up, HTTP requests
 * go to its address, and the replies and collected log lines are judged. The first group reads the
 * repository's own shop folders, and tests that must edit them work on a temporary copy. The
 * shop-file group shares one running service and one temporary JSON file, which its tests rewrite
 * between requests. Tests that need other settings or that stop the service start their own
 * instance. Log checks on a shared instance empty its log list first, since lines of earlier tests
 * would otherwise be counted.
 */
import { readFileSync } from 'node:fs';
import { cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { repositoryRoot } from '../settings';
import * as shopFileModule from './shopFile';
import { shopInfoKeys } from './shopFile';
import { request } from '../../serverTools/testing/http';
import { startForTest, type TestServices } from '../../serverTools/testing/start';

// The sample shop's record, as its folder has it, under its id.
const sample: Record<string, Record<string, unknown>> = {
  '4107': JSON.parse(readFileSync(path.join(repositoryRoot, 'shops/quillby/record.json'), 'utf8')),
};

/**
 * The body is JSON although the label says HTML. As the default headers, this keeps most requests
 * here dependent on the service parsing the body whatever its content type.
 */
const appHeaders = { Accept: 'text/html', 'Content-Type': 'text/html' };

/**
 * Takes the body as finished text rather than an object, so a test can also send malformed JSON.
 * The default headers apply only when the argument is left out; an empty object sends no label
 * from here.
 */
function askForShop(services: TestServices, body: string, headers: Record<string, string> = appHeaders) {
  return request(services.shopInfoUrl, { method: 'POST', headers, body });
}

describe('shop information from the sample shop file', () => {
  // One instance serves this whole group, so its log list grows from test to test.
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
    // Comparing key arrays also fixes their order, which the object comparison below ignores.
    expect(Object.keys(shop)).toEqual(shopInfoKeys);
    expect(shop).toEqual(sample['4107']);
    // The sample build has status 1: a true "Status" keeps the app on its native catalogue.
    expect(shop.Status).toBe(true);
    expect(shop.ShopName).toBe('Quillby');
    // A length check needs a text: a phone number stored as a JSON number has no length and would
    // fail here.
    expect(shop.Phone).toHaveLength(11);
    expect(shop.MenuLink).toBe('http://localhost:8080/demo-order/?shop=4107');
  });

  it("answers every shop folder's id with that shop's own record", async () => {
    const rosie = JSON.parse(readFileSync(path.join(repositoryRoot, 'shops/rosie/record.json'), 'utf8'));
    const reply = await askForShop(services, '{"id":"5230"}');
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual(rosie);
    expect(reply.json().ShopName).toBe('Rosie Fish Bar');
  });

  it("serves a shop folder's edited record on the next request, and a new shop folder too", async () => {
    // The edits go to a copy, so the repository's shop folders stay as the other tests expect
    // them.
    const folders = await mkdtemp(path.join(tmpdir(), 'shops-'));
    await cp(path.join(repositoryRoot, 'shops'), folders, { recursive: true });
    const running = await startForTest({ shopFile: folders });
    try {
      const rosie = path.join(folders, 'rosie', 'record.json');
      const record = JSON.parse(readFileSync(rosie, 'utf8'));
      await writeFile(rosie, JSON.stringify({ ...record, ShopName: 'Rosie on the Quay' }));
      expect((await askForShop(running, '{"id":"5230"}')).json().ShopName).toBe('Rosie on the Quay');
      // The copy is made after the edit, so the new folder carries the changed name. For a moment
      // both folders also claim id 5230; no request may come before shop.json is rewritten with
      // 6001, as two folders may not share an id.
      await cp(path.join(folders, 'rosie'), path.join(folders, 'harbour'), { recursive: true });
      const settings = JSON.parse(readFileSync(path.join(folders, 'rosie', 'shop.json'), 'utf8'));
      await writeFile(
        path.join(folders, 'harbour', 'shop.json'),
        JSON.stringify({ ...settings, shopId: '6001' }),
      );
      expect((await askForShop(running, '{"id":"6001"}')).json().ShopName).toBe('Rosie on the Quay');
    } finally {
      await running.stop();
      await rm(folders, { recursive: true, force: true });
    }
  });

  it("serves the first of two shop folders that claim one id, and logs the second's shop.json", async () => {
    const folders = await mkdtemp(path.join(tmpdir(), 'shops-'));
    await cp(path.join(repositoryRoot, 'shops'), folders, { recursive: true });
    const settings = JSON.parse(readFileSync(path.join(folders, 'quillby', 'shop.json'), 'utf8'));
    // Rosie's folder gets Quillby's settings with only appName changed, so both now give shop id
    // 4107. Quillby's folder sorts first by name and keeps the id, which is why the log must name
    // Rosie's shop.json.
    await writeFile(
      path.join(folders, 'rosie', 'shop.json'),
      JSON.stringify({ ...settings, appName: 'Other' }),
    );
    const running = await startForTest({ shopFile: folders });
    try {
      expect((await askForShop(running, JSON.stringify({ id: settings.shopId }))).json()).toEqual(
        sample['4107'],
      );
      // The character class accepts either path separator, so the check holds on Windows too.
      expect(running.logs.join('\n')).toMatch(
        /rosie[/\\]shop\.json: shop id "4107" is also shops\/quillby's/,
      );
    } finally {
      await running.stop();
      await rm(folders, { recursive: true, force: true });
    }
  });

  // The last row passes an empty object, which replaces the default headers instead of falling
  // back on them.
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

  // The first two rows test readShopId: the number 4107 becomes the text "4107", and " 4107 " is
  // trimmed to the same. The other two keep the id plain and vary only the path.
  it.each([
    ['a number id', '{"id":4107}', '/Apps/getShopInfo.php'],
    ['an id with blanks around it', '{"id":" 4107 "}', '/Apps/getShopInfo.php'],
    ['a doubled slash after the base address', '{"id":"4107"}', '//Apps/getShopInfo.php'],
    ['a trailing slash', '{"id":"4107"}', '/Apps/getShopInfo.php/'],
  ])('finds the shop for %s', async (_label, body, route) => {
    // Builds the address from the base, because askForShop is tied to the one regular path.
    const reply = await request(`${services.shopInfo.url}${route}`, {
      method: 'POST',
      headers: appHeaders,
      body,
    });
    expect(reply.status).toBe(200);
    expect(reply.json().ShopName).toBe('Quillby');
  });

  // The last two ids are names that ordinary JavaScript objects inherit. The shop book looks ids
  // up in a Map, which finds only entries put into it; a lookup on a plain object would return
  // something for them instead of a 404.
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

  // The rows fail at different steps of readShopId: parsing, the check for an object, then the id
  // itself. The last one has an id, but it is neither text nor a number.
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
    // Setting the length empties the existing array in place.
    services.logs.length = 0;
    // Mixes terminal escape sequences, a bell, a one-character control introducer (U+009B) and a
    // line break followed by text that would pass for a log line of its own.
    const id = '\u001b[2J\u001b[31m4107\u0007\u009b1m\r\nFAKE LINE';
    expect((await askForShop(services, JSON.stringify({ id }))).status).toBe(404);

    const logged = services.logs.join('\n');
    expect(logged).toContain('\\u001b[2J\\u001b[31m4107\\u0007\\u009b1m\\r\\nFAKE LINE');
    // The ranges leave out U+000A because the join above puts line feeds between the entries.
    expect(logged).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/);
  });

  it('writes direction and line-separator characters from a shop id into the log escaped', async () => {
    services.logs.length = 0;
    // These characters lie outside the control ranges checked above: a right-to-left override, an
    // isolate with its end mark, and a line separator. They can reorder or split a line on screen.
    const id = '4107\u202eSTOP\u2066x\u2069\u2028FAKE LINE';
    expect((await askForShop(services, JSON.stringify({ id }))).status).toBe(404);
    const logged = services.logs.join('\n');
    expect(logged).toContain('4107\\u202eSTOP\\u2066x\\u2069\\u2028FAKE LINE');
    expect(logged).not.toMatch(/[\u202e\u2066\u2069\u2028]/);
  });

  it('keeps answering the app at once while clients ask for paths 16,000 characters long', async () => {
    const long = `${services.shopInfo.url}/${'a'.repeat(16_000)}`;
    // Started but not awaited, so the long requests are under way when the app's request is sent.
    const hostile = Array.from({ length: 4 }, () => request(long));
    const started = performance.now();
    const reply = await askForShop(services, '{"id":"4107"}');
    const ms = performance.now() - started;
    // Awaited only after the time is taken, so their own duration does not count towards the
    // limit.
    expect((await Promise.all(hostile)).map((answer) => answer.status)).toEqual([404, 404, 404, 404]);
    expect(reply.status).toBe(200);
    // A pattern that backtracks spent close to a second on each of their log lines.
    expect(ms).toBeLessThan(300);
  });

  it('answers its health route for a load balancer', async () => {
    const reply = await request(`${services.shopInfo.url}/health`);
    expect([reply.status, reply.json()]).toEqual([200, { status: 'ok' }]);
  });

  it('answers 413 with a JSON error for a body over the limit', async () => {
    // The padding alone is as long as the limit, and the rest of the JSON takes the body over it:
    // with a limit of 4096, it is 4096 + 26 = 4122 bytes.
    const reply = await askForShop(
      services,
      JSON.stringify({ id: '4107', padding: 'x'.repeat(services.settings.shopBodyLimit) }),
    );
    expect(reply.status).toBe(413);
    expect(typeof reply.json().error).toBe('string');
  });

  it('serves a self-contained demo ordering page for the web-ordering screen', async () => {
    const reply = await request(`${services.shopInfo.url}/demo-order/?shop=4107`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.text).toContain("Quillby's web ordering page");
    expect(reply.text).toMatch(/£\d+\.\d\d/);
    // Each shop's page is its own; without a shop, or for one there is not, the page names none.
    expect((await request(`${services.shopInfo.url}/demo-order/?shop=5230`)).text).toContain(
      "Rosie Fish Bar's web ordering page",
    );
    // No query, an empty shop and an unknown id all leave shopName undefined in demoOrderRoute, so
    // the page gets no name to show.
    for (const query of ['', '?shop=', '?shop=9999']) {
      const unnamed = (await request(`${services.shopInfo.url}/demo-order/${query}`)).text;
      expect(unnamed).toContain('This is a web ordering page.');
      expect(unnamed).not.toMatch(/Quillby|Rosie/);
    }
    // Nothing on the page may load from another host.
    expect(reply.text).not.toMatch(/<(script|img|link|iframe)\b|src=|url\(/i);
    expect(reply.headers['content-security-policy']).toContain("default-src 'none'");
  });
});

describe('shop information while it stops', () => {
  it('says it is stopping on /health for its notice, still answers the app, then closes its port', async () => {
    const services = await startForTest({ stopNoticeMs: 300 });
    const health = `${services.shopInfo.url}/health`;
    expect((await request(health)).json()).toEqual({ status: 'ok' });
    // Not awaited here: the checks that follow must run while the stop is still in progress.
    const stopped = services.stop();
    // 50 ms lets the stop begin and stays well inside the 300 ms notice, during which the port is
    // still open.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const during = await request(health);
    // The close header tells the client not to reuse this connection, which matters once the port
    // is about to go.
    expect([during.status, during.json(), during.headers.connection]).toEqual([
      503,
      { status: 'stopping' },
      'close',
    ]);
    expect((await askForShop(services, '{"id":"4107"}')).json().ShopName).toBe('Quillby');
    await stopped;
    // Has to follow the awaited stop; a refused connection shows that the port itself is closed,
    // not just that the routes answer with errors.
    await expect(request(health)).rejects.toThrow(/ECONNREFUSED/);
  });
});

describe('the shop file as the shop edits it', () => {
  let services: TestServices;
  let shopFile: string;

  let dir: string;

  // The file is written before the start because the service refuses to start without a usable
  // shop file.
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'quillby-shop-file-'));
    shopFile = path.join(dir, 'shops.json');
    await writeFile(shopFile, JSON.stringify(sample));
    services = await startForTest({ shopFile });
  });
  afterAll(async () => {
    await services.stop();
    await rm(dir, { recursive: true, force: true });
  });

  // Text goes to the file unchanged, which lets a test save broken JSON; other values are
  // serialised first.
  const write = (content: unknown) =>
    writeFile(shopFile, typeof content === 'string' ? content : JSON.stringify(content));

  it('shows an edit on the next request, without a restart', async () => {
    await write(sample);
    expect((await askForShop(services, '{"id":"4107"}')).json().ShopName).toBe('Quillby');

    await write({ ...sample, '4107': { ...sample['4107'], ShopName: 'Quillby Express', Status: false } });
    const edited = (await askForShop(services, '{"id":"4107"}')).json();
    expect(edited.ShopName).toBe('Quillby Express');
    expect(edited.Status).toBe(false);
  });

  it('sends only the reply keys, not notes the shop keeps in the file', async () => {
    // The extra key does not make the record broken; replyOf leaves it out of what is sent.
    await write({ '4107': { ...sample['4107'], Notes: 'call the fish supplier on Monday' } });
    const reply = (await askForShop(services, '{"id":"4107"}')).json();
    expect(Object.keys(reply)).toEqual(shopInfoKeys);
  });

  // JSON.stringify drops keys whose value is undefined, so broken({ Phone: undefined }) saves a
  // record with no "Phone" at all, while a null value is written as null.
  const broken = (change: Record<string, unknown>) => ({ '4107': { ...sample['4107'], ...change } });
  // In the first two rows readShopFile throws for the whole file; in the others the file is read
  // and only shop 4107 lands in the broken map. Both ways must end in the last good record.
  it.each([
    ['text that is not JSON', '{ "4107": { "ShopName": "Quillby", } }', 'not valid JSON'],
    ['a list instead of an object', '[]', 'one object whose keys are shop ids'],
    ['a shop without "Phone"', broken({ Phone: undefined }), 'shop "4107": "Phone" must be a text'],
    ['a longitude in words', broken({ Longitude: 'west' }), 'shop "4107": "Longitude" must be a number'],
    ['a shop without "Status2"', broken({ Status2: undefined }), 'shop "4107": "Status2" is missing'],
  ])(
    "keeps serving the shop's last good record for %s, logs what is wrong once, and serves the mended file",
    async (_label, content, reason) => {
      // The distinct name tells the kept record from the sample. The request after it is needed:
      // it makes the service take up this version before the broken one overwrites it.
      await write({ '4107': { ...sample['4107'], ShopName: 'Quillby Last Good' } });
      expect((await askForShop(services, '{"id":"4107"}')).json().ShopName).toBe('Quillby Last Good');
      await write(content);
      services.logs.length = 0;

      // Two requests against the same broken version must give one log line, so the report is tied
      // to the saved version and not to the request.
      for (let ask = 0; ask < 2; ask++) {
        const reply = await askForShop(services, '{"id":"4107"}');
        expect([reply.status, reply.json().ShopName]).toEqual([200, 'Quillby Last Good']);
      }
      expect(services.logs.filter((line) => line.includes(shopFile) && line.includes(reason))).toHaveLength(
        1,
      );

      // The sample's name differs from "Quillby Last Good", so this match proves the mended file
      // was read and the kept record given up.
      await write(sample);
      expect((await askForShop(services, '{"id":"4107"}')).json()).toEqual(sample['4107']);
    },
  );

  // JSON.parse rejects a leading U+FEFF, so readText has to strip it. The running service covers
  // the edit; a second instance covers the check made at start.
  it('takes a file saved with a byte-order mark, at start and as an edit', async () => {
    const withMark = (content: unknown) => writeFile(shopFile, `\uFEFF${JSON.stringify(content)}`);
    await withMark({ '4107': { ...sample['4107'], ShopName: 'Quillby Marked' } });
    expect((await askForShop(services, '{"id":"4107"}')).json().ShopName).toBe('Quillby Marked');

    const file = path.join(dir, 'marked.json');
    await writeFile(file, `\uFEFF${JSON.stringify(sample)}`);
    const marked = await startForTest({ shopFile: file });
    try {
      expect((await askForShop(marked, '{"id":"4107"}')).json()).toEqual(sample['4107']);
    } finally {
      await marked.stop();
    }
  });

  it('reads the file again only when it has changed, once for requests that come together', async () => {
    await write(sample);
    // Makes the service read the current version before the spy is set, so that the read is not
    // counted below.
    await askForShop(services, '{"id":"4107"}');
    // The spy counts calls and still runs the real function.
    const reads = jest.spyOn(shopFileModule, 'readShopFile');
    try {
      await Promise.all(Array.from({ length: 24 }, () => askForShop(services, '{"id":"4107"}')));
      expect(reads).not.toHaveBeenCalled();

      await write({ '4107': { ...sample['4107'], ShopName: 'Quillby Changed' } });
      const replies = await Promise.all(
        Array.from({ length: 24 }, () => askForShop(services, '{"id":"4107"}')),
      );
      // The set shrinks 24 equal names to one entry, so a single reply with the old name would
      // fail the comparison.
      expect(new Set(replies.map((reply) => reply.json().ShopName))).toEqual(new Set(['Quillby Changed']));
      expect(reads).toHaveBeenCalledTimes(1);
    } finally {
      // Puts the real export back even when a check fails, so later tests do not run through the
      // spy.
      reads.mockRestore();
    }
  });

  it('does not read a file over SHOP_FILE_MAX_BYTES: serves the last good records and says why once', async () => {
    const small = path.join(dir, 'small.json');
    await writeFile(small, JSON.stringify(sample));
    const capped = await startForTest({ shopFile: small, shopFileMaxBytes: 4096 });
    try {
      // 8192 characters of padding put the file over the 4096 limit. The size comes from the
      // file's stat, before its content is read, so the log line speaks of size and not of
      // "padding" as a faulty shop.
      await writeFile(small, JSON.stringify({ ...sample, padding: 'x'.repeat(8192) }));
      capped.logs.length = 0;
      for (let ask = 0; ask < 3; ask++) {
        expect((await askForShop(capped, '{"id":"4107"}')).json()).toEqual(sample['4107']);
      }
      expect(
        capped.logs.filter((line) => line.includes('more than SHOP_FILE_MAX_BYTES (4096)')),
      ).toHaveLength(1);
    } finally {
      await capped.stop();
    }
    // The file is still too large, but a new instance has no earlier records to serve, so the same
    // condition that was only logged above now stops the start.
    await expect(startForTest({ shopFile: small, shopFileMaxBytes: 4096 })).rejects.toThrow(
      /bytes, more than SHOP_FILE_MAX_BYTES \(4096\); it was not read/,
    );
  });

  it.each([
    ['missing', 'nowhere.json', undefined, 'nowhere.json'],
    ['broken', 'broken.json', broken({ Latitude: null }), 'shop "4107": "Latitude" must be a number'],
  ])('refuses to start on a %s shop file, saying why', async (_label, name, content, reason) => {
    const file = path.join(dir, name);
    // The missing case has no content, so no file is created for it.
    if (content) await writeFile(file, JSON.stringify(content));
    await expect(startForTest({ shopFile: file })).rejects.toThrow(reason);
  });
});

describe('the brief request log that npm start asks for', () => {
  // The second value is how many debug lines with the reply are expected at that level.
  it.each([
    ['info', 0],
    ['debug', 1],
  ])('writes one line per request at %s, and the reply itself only at debug', async (logLevel, replies) => {
    // Needs its own instance because the log settings are given at start.
    const services = await startForTest({ logRequests: 'brief', logLevel });
    try {
      services.logs.length = 0;
      expect((await askForShop(services, '{"id":"4107"}')).status).toBe(200);
      // Debug lines are set aside, so the count of one request line holds at both levels.
      const lines = services.logs.filter((line) => !line.includes('DEBUG'));
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(
        /INFO +shop-info +POST \/Apps\/getShopInfo\.php 200 [\d.]+ ms from=127\.0\.0\.1/,
      );
      const shown = services.logs.filter((line) => /DEBUG.*reply=.*ShopName.*Quillby/.test(line));
      expect(shown).toHaveLength(replies);
    } finally {
      await services.stop();
    }
  });
});
