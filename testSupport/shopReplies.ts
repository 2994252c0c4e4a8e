import type { ShopDetails } from '../services/shopReply';

// Two shop-information replies that differ in every detail, each with the values it stores.
// Tests add the menu-mode flags they are about.

export const shopReply = {
  About: 'Family kitchen since 1998',
  Phone: '01632 960123',
  ShopName: 'Quillby Kitchen',
  Address: '1 High Street, Testington',
  MenuLink: 'https://order.quillby.example/menu',
  HomeLink: 'https://www.quillby.example/',
  Longitude: -1.6174,
  Latitude: '54.9713',
  OpeningHours: 'Mon-Sun 12:00-22:00',
};

export const shopDetails: ShopDetails = {
  aboutShop: 'Family kitchen since 1998',
  shopPhone: '01632 960123',
  appName: 'Quillby Kitchen',
  shopAddress: '1 High Street, Testington',
  linkComesFromServer: 'https://order.quillby.example/menu',
  homeLink: 'https://www.quillby.example/',
  long: '-1.6174',
  lat: '54.9713',
};

// Numbers and texts swapped round in the coordinates, and no opening hours.
export const otherShopReply = {
  About: 'Under new ownership',
  Phone: '01632 960999',
  ShopName: 'Quillby Express',
  Address: '9 Low Road, Testington',
  MenuLink: 'https://express.quillby.example/menu',
  HomeLink: 'https://express.quillby.example/',
  Longitude: '-1.5',
  Latitude: 55,
};

export const otherShopDetails: ShopDetails = {
  aboutShop: 'Under new ownership',
  shopPhone: '01632 960999',
  appName: 'Quillby Express',
  shopAddress: '9 Low Road, Testington',
  linkComesFromServer: 'https://express.quillby.example/menu',
  homeLink: 'https://express.quillby.example/',
  long: '-1.5',
  lat: '55',
};
