// Quillby's branches and build switches. Screens prefer what the shop-information service sends
// and fall back on these while it has sent nothing.
// Fields read from the first record only (about, show_*, zoom) are left out of the others.

import type { Branch, MenuName } from '../contract';

/** How many branches the screens show: 1 to 4 have layouts of their own; any other value shows four maps. */
export const branches_number: number = 1;

/** Native ordering on iOS; when false every ORDER NOW opens the branch's web ordering page. */
export const native: boolean = true;

/** Which flag of the shop-information reply picks the menu mode: 1 reads Status, anything else Status2. */
export const status: number = 1;

/** The home page put into the share message while the service has sent none. */
export const link_send_as_sms: string = 'https://www.quillby.example/';

const placeholderMenus: MenuName[] = [
  'menu_3',
  'menu_4',
  'menu_5',
  'menu_6',
  'menu_7',
  'menu_8',
  'menu_1',
  'menu_2',
  'menu_3',
  'menu_4',
  'menu_5',
  'menu_6',
];

// Spare records so that builds showing up to 14 branches have something in every position.
const placeholders: Branch[] = placeholderMenus.map((menu, index) => {
  const id = index + 3;
  return {
    id,
    branch_name: `Branch ${id}`,
    link: `https://placeholder-pages.example/branch-${id}`,
    menu,
    latitude: 54.9713,
    longitude: -1.6174,
    marker_title: 'Sample Takeaway',
    marker_desc: 'A sample shop for trying the app',
    phone: '01632960000',
    address: `${id} Test Street, Testington, TE5 7AA`,
    opening_hours: 'Mon-Sun 12:00-22:00',
  };
});

export const branches_name: Branch[] = [
  {
    id: 1,
    branch_name: 'Quillby Market Street',
    link: 'https://order.quillby.example/market-street',
    menu: 'menu_6',
    latitude: 54.9748,
    longitude: -1.6132,
    marker_title: 'Quillby',
    marker_desc: '',
    about:
      'Quillby has cooked for the neighbourhood since 2009: burgers, wraps, home-style specials and a ' +
      'weekend board, all made to order in our Market Street kitchen. Collect from the counter or have it ' +
      'delivered hot to your door.',
    phone: '01632960418',
    address: '27 Market Street, Quillby, QB1 4MS',
    opening_hours: 'Mon-Thu 11:30-22:00, Fri-Sat 11:30-23:30, Sun 12:00-21:30',
    show_marker: true,
    show_address: true,
    show_phone_number: true,
    show_call_button: true,
    zoom: 0.007,
  },
  {
    id: 2,
    branch_name: 'Quillby Riverside',
    link: 'https://riverside-orders.example/quillby',
    menu: 'menu_1',
    latitude: 54.9662,
    longitude: -1.6021,
    marker_title: 'Quillby Riverside',
    marker_desc: '',
    phone: '01632960527',
    address: '3 Quayside Walk, Quillby, QB2 7RW',
    opening_hours: 'Tue-Sun 16:00-22:00',
  },
  ...placeholders,
];
