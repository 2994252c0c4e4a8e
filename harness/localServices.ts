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
      corsOrigins: [webOrigin, journeyOrigin],
      limitPerClient: 1000,
      limitPerRecipient: 1000,
      logSink: () => {},
    });
  }

  async stop() {
    await this.running?.close();
    this.running = undefined;
  }

  /** The mails delivered so far, as raw message texts, oldest first. */
  outbox(): string[] {
    return fs
      .readdirSync(this.outboxDir)
      .filter((f) => f.endsWith('.eml'))
      .sort()
      .map((f) => fs.readFileSync(path.join(this.outboxDir, f), 'utf8'));
  }

  dispose() {
    fs.rmSync(this.dir, { recursive: true, force: true });
  }
}
