import { app_name, branches_name, link_send_as_sms } from '../config/branches';
import { coordinate, orderLink, shopDetail } from './shopDetails';
import { initialValues, type UserValues } from './userState';

const [first] = branches_name;
const sent = (values: Partial<UserValues>): UserValues => ({ ...initialValues, ...values });

describe('a coordinate', () => {
  it.each`
    sent           | build      | read
    ${''}          | ${54.9748} | ${54.9748}
    ${'51.5072'}   | ${54.9748} | ${51.5072}
    ${'  -0.1276'} | ${-1.6132} | ${-0.1276}
    ${'53.48N'}    | ${54.9748} | ${53.48}
    ${'0'}         | ${54.9748} | ${0}
    ${'north'}     | ${54.9748} | ${54.9748}
    ${'null'}      | ${-1.6132} | ${-1.6132}
    ${' '}         | ${-1.6132} | ${-1.6132}
  `('reads "$sent" as $read (build: $build)', ({ sent: text, build, read }) => {
    expect(coordinate(text, build)).toBe(read);
  });
});

describe("each shop detail: the service's value, else the build's", () => {
  it.each<[keyof typeof shopDetail, Partial<UserValues>, string | number, string | number]>([
    ['name', { appName: 'Quillby Kitchens' }, 'Quillby Kitchens', ''],
    ['shareName', { appName: 'Quillby Kitchens' }, 'Quillby Kitchens', app_name],
    ['markerTitle', { appName: 'Quillby Kitchens' }, 'Quillby Kitchens', first.marker_title],
    ['about', { aboutShop: 'Fish since 1962.' }, 'Fish since 1962.', first.about ?? ''],
    ['address', { shopAddress: '1 Quay, Tyneside' }, '1 Quay, Tyneside', first.address],
    ['phone', { shopPhone: '01910000000' }, '01910000000', first.phone],
    ['homeLink', { homeLink: 'https://kitchens.example/' }, 'https://kitchens.example/', link_send_as_sms],
    ['latitude', { lat: '54.9601' }, 54.9601, first.latitude],
    ['longitude', { long: '-1.5901' }, -1.5901, first.longitude],
  ])('%s', (detail, fromService, shown, fallback) => {
    expect(shopDetail[detail](sent(fromService))).toBe(shown);
    expect(shopDetail[detail](initialValues)).toBe(fallback);
  });

  it('takes a blank as sent: only the empty text means nothing came', () => {
    expect(shopDetail.shareName(sent({ appName: ' ' }))).toBe(' ');
    expect(shopDetail.homeLink(sent({ homeLink: ' ' }))).toBe(' ');
  });

  it('chooses each coordinate on its own', () => {
    const values = sent({ lat: '54.9601', long: 'east' });
    expect([shopDetail.latitude(values), shopDetail.longitude(values)]).toEqual([54.9601, first.longitude]);
  });

  it.each`
    linkComesFromServer               | link
    ${''}                             | ${'https://order.branch.example/'}
    ${'https://menu.quillby.example'} | ${'https://menu.quillby.example'}
  `('orders on "$link" when the service sent "$linkComesFromServer"', ({ linkComesFromServer, link }) => {
    expect(orderLink({ linkComesFromServer }, { link: 'https://order.branch.example/' })).toBe(link);
  });
});
