import * as folder from '@shop/branches';
import { appName } from '@shop/shop.json';

import { app_name, branches_name, branches_number, native, shop_identity, status } from './branches';
import { shopId } from './settings';

// What a shop's branch table must hold is the contract's (shops/contract.test.ts) and check-config's; here, that
// the app reads the chosen shop's folder as it stands, whatever its data.
describe('the build switches and branch table', () => {
  it("are the chosen shop folder's own", () => {
    expect({ branches_number, native, status, branches_name }).toEqual({
      branches_number: folder.branches_number,
      native: folder.native,
      status: folder.status,
      branches_name: folder.branches_name,
    });
  });

  it("name the shop by shop.json's appName while the service has sent none", () => {
    expect(app_name).toBe(appName);
  });

  it('identify the shop by the build setting', () => {
    expect(shop_identity).toEqual({ id: shopId });
  });
});
