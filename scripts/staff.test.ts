import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openOrderStore } from '../server/orders/database';

jest.setTimeout(60_000);

const root = path.resolve(__dirname, '..');
let dataDir: string;
const staff = (args: string[], input = '') =>
  spawnSync(process.execPath, [require.resolve('tsx/cli'), 'scripts/staff.ts', ...args], {
    cwd: root,
    input,
    encoding: 'utf8',
    env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' },
  });

beforeEach(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'quillby-staff-'));
});
afterEach(() => rm(dataDir, { recursive: true, force: true }));

describe('npm run staff', () => {
  it('adds a member with the password from standard input, refuses a second of that name, and removes them', async () => {
    expect(staff(['add', 'quillby', 'Sam'], 'correct horse battery\nignored\n')).toMatchObject({ status: 0 });
    expect(staff(['add', 'quillby', 'Sam'], 'another long password\n')).toMatchObject({
      status: 1,
      stderr: expect.stringContaining('already has staff named Sam'),
    });
    expect(staff(['add', 'quillby', 'Kim'], 'short\n')).toMatchObject({ status: 1 });
    expect(staff(['add', 'nowhere', 'Kim'], 'long enough password\n')).toMatchObject({
      status: 1,
      stderr: expect.stringContaining('the shops are: quillby'),
    });
    expect(staff(['list']).stdout).toMatch(/^quillby\tSam\tsince /);

    const store = await openOrderStore({ databaseUrl: '', dataDir });
    try {
      expect(await store.checkPassword('quillby', 'Sam', 'correct horse battery')).toMatchObject({
        name: 'Sam',
      });
      expect(await store.checkPassword('quillby', 'Kim', 'short')).toBeNull();
    } finally {
      await store.close();
    }
    expect(staff(['remove', 'quillby', 'Sam'])).toMatchObject({ status: 0 });
    expect(staff(['list', 'quillby']).stdout).toBe('No staff yet.\n');
  });

  it('makes the development account once, with a password that signs in', async () => {
    const first = staff(['dev-account', 'quillby']);
    const password = /password "([^"]+)"/.exec(first.stdout)?.[1];
    expect(password).toMatch(/^[\w-]{16}$/);
    expect(staff(['dev-account', 'quillby']).stdout).toBe('');
    const store = await openOrderStore({ databaseUrl: '', dataDir });
    try {
      expect(await store.checkPassword('quillby', 'dev', password!)).toMatchObject({ shop: 'quillby' });
    } finally {
      await store.close();
    }
  });
});
