import { app_name, branches_name, branches_number, native, shop_identity, status } from './branches';
import { shopId } from './settings';

const [first, second, ...placeholders] = branches_name;

describe('the branch table', () => {
  it('numbers its 14 records 1 to 14 in table order', () => {
    expect(branches_name.map((branch) => branch.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
  });

  it.each([
    [1, 'menu_6'],
    [2, 'menu_1'],
    [3, 'menu_3'],
    [4, 'menu_4'],
    [5, 'menu_5'],
    [6, 'menu_6'],
    [7, 'menu_7'],
    [8, 'menu_8'],
    [9, 'menu_1'],
    [10, 'menu_2'],
    [11, 'menu_3'],
    [12, 'menu_4'],
    [13, 'menu_5'],
    [14, 'menu_6'],
  ])('record %i offers %s', (position, name) => {
    expect(branches_name[position - 1].menu).toBe(name);
  });

  it('gives the shop its own first record', () => {
    expect(first).toMatchObject({
      marker_title: app_name,
      marker_desc: '',
      show_marker: true,
      show_address: true,
      show_phone_number: true,
      show_call_button: true,
      zoom: 0.007,
    });
    expect(first.about?.trim()).not.toBe('');
  });

  it('names the second branch on its own marker, with its own place and ordering site', () => {
    expect(second.marker_title).toBe(second.branch_name);
    expect(second.marker_desc).toBe('');
    expect([second.latitude, second.longitude]).not.toEqual([first.latitude, first.longitude]);
    expect(new URL(second.link).hostname).not.toBe(new URL(first.link).hostname);
  });

  it('leaves the first-record-only fields out of every other record', () => {
    const fields = ['about', 'show_marker', 'show_address', 'show_phone_number', 'show_call_button', 'zoom'];
    for (const branch of branches_name.slice(1)) {
      expect(fields.filter((field) => field in branch)).toEqual([]);
    }
  });

  it('fills positions 3 to 14 with look-alike placeholders named after their position', () => {
    const shared = (key: 'latitude' | 'longitude' | 'phone' | 'marker_title' | 'marker_desc') =>
      new Set(placeholders.map((branch) => branch[key])).size;
    expect(placeholders.map((branch) => branch.branch_name)).toEqual(
      placeholders.map((branch) => `Branch ${branch.id}`),
    );
    expect([shared('latitude'), shared('longitude'), shared('phone')]).toEqual([1, 1, 1]);
    expect([shared('marker_title'), shared('marker_desc')]).toEqual([1, 1]);
  });
});

describe('the build switches', () => {
  it('build one native-ordering branch for Quillby, reading Status', () => {
    expect({ branches_number, native, status, app_name }).toEqual({
      branches_number: 1,
      native: true,
      status: 1,
      app_name: 'Quillby',
    });
  });

  it('identify the shop by the build setting', () => {
    expect(shop_identity).toEqual({ id: shopId });
  });
});
