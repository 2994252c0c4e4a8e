/*
 * Runs scripts in child processes, once for each shop name, and checks which of the repository's
 * files end up in Node's module cache. A test hands its script to runWithShop, which puts the
 * loaded() helper in front of it; the script prints its list as JSON, and the test filters that
 * list by path. The first test only requires the services module, while the second also starts and
 * closes the services before it takes the list.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { shopNames } from '../shops/choose';
import { repositoryRoot } from './settings';

jest.setTimeout(30_000);

const tsx = path.join(repositoryRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs');

// Run in a fresh process, so that nothing this test file or Jest loaded stands in the module cache.
const loadedFiles = `
const path = require('node:path');
const loaded = () =>
  Object.keys(require.cache)
    .map((file) => path.relative(process.cwd(), file).split(path.sep).join('/'))
    .filter((file) => !file.startsWith('node_modules/'));
`;

async function runWithShop(shop: string, code: string): Promise<Record<string, string[]>> {
  // The child gets just these three variables, so settings in the developer's own environment
  // cannot change the result. A script that exits with an error rejects here and fails the test.
  const { stdout } = await promisify(execFile)(process.execPath, [tsx, '-e', loadedFiles + code], {
    cwd: repositoryRoot,
    env: { PATH: process.env.PATH, NODE_ENV: 'test', SHOP: shop },
  });
  // The list is the last line printed, so earlier output does no harm. Without the trim, the
  // newline from console.log would make the last piece empty.
  return JSON.parse(stdout.trim().split('\n').pop() ?? '{}') as Record<string, string[]>;
}

const appRooms = ['app', 'screens', 'state', 'ui', 'services', 'config', 'platform'];
const inAppRoom = (file: string) => appRooms.some((room) => file.startsWith(`${room}/`));
/**
 * Needs a second slash: shops/choose.ts does not match, a file inside a folder under shops does.
 */
const inShopFolder = (file: string) => /^shops\/[^/]+\//.test(file);

describe('what the services load', () => {
  it.each(shopNames())(
    'with SHOP=%s, loading them reads no shop folder and no room of the app',
    async (shop) => {
      const { files } = await runWithShop(
        shop,
        `require('./server/services'); console.log(JSON.stringify({ files: loaded() }));`,
      );
      // Shows that the list is really filled; an empty one would pass both checks below.
      expect(files).toContain('server/orderEmail/service.ts');
      expect(files.filter(inShopFolder)).toEqual([]);
      expect(files.filter(inAppRoom)).toEqual([]);
    },
  );

  it.each(shopNames())(
    'with SHOP=%s, running them loads no shop folder as a module: the menus are read as the files are now',
    async (shop) => {
      const { files } = await runWithShop(
        shop,
        `(async () => {
         const { mkdtemp, rm } = require('node:fs/promises');
         const os = require('node:os');
         const { startServices } = require('./server/services');
         const outboxDir = await mkdtemp(path.join(os.tmpdir(), 'shop-folders-'));
         const services = await startServices({
           env: {}, host: '127.0.0.1', shopPort: 0, mailPort: 0, outboxDir, dataDir: path.join(outboxDir, '.data'), logSink: () => {},
         });
         await services.close();
         await rm(outboxDir, { recursive: true, force: true });
         console.log(JSON.stringify({ files: loaded() }));
       })();`,
      );
      expect(files.filter(inShopFolder)).toEqual([]);
      expect(files.filter(inAppRoom)).toEqual([]);
    },
  );
});
