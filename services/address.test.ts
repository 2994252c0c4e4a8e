import { underBase } from './address';

describe('a path under a base address', () => {
  it.each([
    ['https://shop.example', 'Apps/getShopInfo.php', 'https://shop.example/Apps/getShopInfo.php'],
    ['https://shop.example/', 'Apps/getShopInfo.php', 'https://shop.example/Apps/getShopInfo.php'],
    ['https://shop.example/shop/', 'Apps/getShopInfo.php', 'https://shop.example/shop/Apps/getShopInfo.php'],
    ['http://localhost:8008', '/api/GetMorviTest_Email', 'http://localhost:8008/api/GetMorviTest_Email'],
    ['http://localhost:8008//', '/api/GetMorviTest_Email', 'http://localhost:8008/api/GetMorviTest_Email'],
  ])('%s with %s is %s', (base, path, address) => {
    expect(underBase(base, path)).toBe(address);
  });
});
