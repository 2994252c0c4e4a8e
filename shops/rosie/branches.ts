// Rosie Fish Bar's four shops and build switches. Screens prefer what the shop-information service sends
// and fall back on these while it has sent nothing.
// Fields read from the first record only (about, show_*, zoom) are left out of the others.

import type { Branch } from '../contract';

/** All four shops are shown: four ORDER NOW buttons, four maps. */
export const branches_number: number = 4;

/** Every ORDER NOW opens the shop's web ordering page, on iOS too. */
export const native: boolean = false;

/** The reply's Status2 flag picks the menu mode. */
export const status: number = 2;

/** No home page: the share message carries none while the service sends none. */
export const link_send_as_sms: string = '';

export const branches_name: Branch[] = [
  {
    id: 1,
    branch_name: 'Harbour Road',
    link: 'https://order.rosiefishbar.example/harbour-road',
    menu: 'menu_1',
    latitude: 54.4858,
    longitude: -0.6149,
    marker_title: 'Rosie Fish Bar',
    marker_desc: 'The first shop, since 1962',
    about:
      'Rosie Fish Bar has fried on Harbour Road since 1962: line-caught cod and haddock, hand-cut chips ' +
      'and mushy peas made every morning. Four shops around Saltwick Bay, one family recipe for the batter.',
    phone: '01632961962',
    address: '8 Harbour Road, Saltwick Bay, SB1 2HR',
    opening_hours: 'Tue-Sun 11:30-20:30',
    show_marker: true,
    show_address: true,
    show_phone_number: true,
    show_call_button: false,
    zoom: 0.012,
  },
  {
    id: 2,
    branch_name: 'Quayside',
    link: 'https://order.rosiefishbar.example/quayside',
    menu: 'menu_2',
    latitude: 54.4879,
    longitude: -0.6102,
    marker_title: 'Rosie Quayside',
    marker_desc: 'Takeaway by the fish market',
    phone: '01632961963',
    address: '2 Fish Quay, Saltwick Bay, SB1 3FQ',
    opening_hours: 'Mon-Sun 11:00-21:00',
  },
  {
    id: 3,
    branch_name: 'Station Street',
    link: 'https://order.rosiefishbar.example/station-street',
    menu: 'menu_3',
    latitude: 54.4831,
    longitude: -0.6177,
    marker_title: 'Rosie Station Street',
    marker_desc: 'Pies and suppers to go',
    phone: '01632961964',
    address: '41 Station Street, Saltwick Bay, SB2 1SS',
    opening_hours: 'Mon-Sat 16:00-22:00',
  },
  {
    id: 4,
    branch_name: 'Beach Kiosk',
    link: 'https://order.rosiefishbar.example/beach-kiosk',
    menu: 'menu_4',
    latitude: 54.4902,
    longitude: -0.6228,
    marker_title: 'Rosie Beach Kiosk',
    marker_desc: 'Summer only, on the sands',
    phone: '01632961965',
    address: 'West Sands Promenade, Saltwick Bay, SB3 7WS',
    opening_hours: 'May-Sep daily 11:00-18:00',
  },
];
