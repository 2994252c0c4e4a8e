import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServices, type RunningServices } from '../server/services';
import { chosenShop, shopFolder, shopNames } from '../shops/choose';
import { journeyOrigin, ports, webOrigin } from './ports';

/** The shop's two services, on temporary copies of the shop file and the outbox. */
export class LocalServices {
  private running: RunningServices | undefined;
  readonly dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillby-e2e-'));
  readonly shopFile = path.join(this.dir, 'shops.json');
  readonly outboxDir = path.join(this.dir, 'outbox');
  private readonly pristineShops: string;

  constructor() {
    // Every shop folder's record, in one shop file under its id, as the services would read the folders; a
    // link to the shop's local service goes to this run's instead.
    const shops: Record<string, Record<string, unknown>> = {};
    for (const name of shopNames()) {
      const { dir, settings } = shopFolder(name);
      const record = JSON.parse(fs.readFileSync(path.join(dir, 'record.json'), 'utf8'));
      const local = new URL(settings.services.shopInfoUrl).origin;
      const link = String(record.MenuLink);
      shops[settings.shopId] = {
        ...record,
        MenuLink: link.startsWith(`${local}/`)
          ? `http://127.0.0.1:${ports.shopInfo}${link.slice(local.length)}`
          : link,
      };
    }
    this.pristineShops = JSON.stringify(shops, null, 2);
    fs.writeFileSync(this.shopFile, this.pristineShops);
    fs.mkdirSync(this.outboxDir);
  }

  /** Edits the chosen shop's record as the shop owner would. */
  editShop(change: (shop: Record<string, unknown>) => void) {
    const shops = JSON.parse(fs.readFileSync(this.shopFile, 'utf8'));
    change(shops[chosenShop().settings.shopId]);
    fs.writeFileSync(this.shopFile, JSON.stringify(shops, null, 2));
  }

  /** Puts the shop file back as the test run found it. */
  resetShop() {
    fs.writeFileSync(this.shopFile, this.pristineShops);
  }

  async start() {
    if (this.running) return;
    this.running = await startServices({
      shopPort: ports.shopInfo,
      mailPort: ports.orderEmail,
      shopFile: this.shopFile,
      outboxDir: this.outboxDir,
      dataDir: path.join(this.dir, 'data'),
      publicBaseUrl: `http://127.0.0.1:${ports.orderEmail}`,
      corsOrigins: [webOrigin, journeyOrigin],
      limitPerClient: 1000,
      limitPerRecipient: 1000,
      logSink: () => {},
    });
  }

  /** Gives the shop's staff an account on the order board. */
  async addStaff(shop: string, name: string, password: string) {
    if (!this.running) throw new Error('the services are not running');
    await this.running.orders.removeStaff(shop, name);
    await this.running.orders.addStaff(shop, name, password);
  }

  async stop() {
    await this.running?.close();
    this.running = undefined;
  }

  /** The mails delivered so far, as raw message texts, oldest first. */
  outbox(): string[] {
    // By when each landed: a file's name is not always its time (a mail the outbox worker sends is named
    // after its message id, so a retry never makes a second file).
    return fs
      .readdirSync(this.outboxDir)
      .filter((f) => f.endsWith('.eml'))
      .map((f) => ({ f, at: fs.statSync(path.join(this.outboxDir, f)).mtimeMs }))
      .sort((a, b) => a.at - b.at || a.f.localeCompare(b.f))
      .map(({ f }) => fs.readFileSync(path.join(this.outboxDir, f), 'utf8'));
  }

  dispose() {
    fs.rmSync(this.dir, { recursive: true, force: true });
  }
}
