// Rosie Fish Bar's menus for native ordering, smaller than the sample shop's: each of its four shops has
// its own, and the last four are ready for shops it opens next.
// Names and prices are written exactly as the customer sees them, blanks included.
// `open` must start false: the menu screen flips it on these very records while the app runs.

import type { Menu } from '../contract';

export const menu_1: Menu = [
  {
    id: 0,
    name: 'Fish Suppers',
    open: false,
    sub_menu: [
      { id: 1, name: 'Cod and Chips', price: '8.90' },
      { id: 2, name: 'Haddock and Chips', price: '9.40' },
      { id: 3, name: 'Plaice and Chips', price: '9.80 ' },
    ],
  },
  {
    id: 1,
    name: 'Chips',
    open: false,
    sub_menu: [
      { id: 1, name: 'Small Chips', price: '2.60' },
      { id: 2, name: 'Large Chips', price: '3.50' },
    ],
  },
  {
    id: 2,
    name: 'Sauces and Sides',
    open: false,
    sub_menu: [
      { id: 1, name: 'Mushy Peas', price: '1.40' },
      { id: 2, name: 'Curry Sauce', price: '1.30' },
      { id: 3, name: 'Pickled Onion', price: '0.70' },
    ],
  },
];

export const menu_2: Menu = [
  {
    id: 0,
    name: 'From the Quay',
    open: false,
    sub_menu: [
      { id: 1, name: 'Cod Bites', price: '6.20' },
      { id: 2, name: 'Scampi and Chips', price: '8.60' },
      { id: 3, name: 'Whitebait', price: '5.90' },
    ],
  },
  {
    id: 1,
    name: 'Sides',
    open: false,
    sub_menu: [
      { id: 1, name: 'Fishcake', price: '2.30' },
      { id: 2, name: 'Mushy Peas', price: '1.40' },
    ],
  },
];

export const menu_3: Menu = [
  {
    id: 0,
    name: 'Pies',
    open: false,
    sub_menu: [
      { id: 1, name: 'Steak Pie', price: '3.90' },
      { id: 2, name: 'Cheese and Onion Pie', price: '3.60' },
    ],
  },
  {
    id: 1,
    name: 'Suppers',
    open: false,
    sub_menu: [
      { id: 1, name: 'Pie and Chips', price: '5.90' },
      { id: 2, name: 'Sausage and Chips', price: '5.20' },
    ],
  },
  {
    id: 2,
    name: 'Drinks',
    open: false,
    sub_menu: [
      { id: 1, name: 'Dandelion and Burdock', price: '1.60' },
      { id: 2, name: 'Still Water', price: '1.10' },
    ],
  },
];

export const menu_4: Menu = [
  {
    id: 0,
    name: 'Kiosk',
    open: false,
    sub_menu: [
      { id: 1, name: 'Chips in a Cone', price: '2.90' },
      { id: 2, name: 'Cod Goujons', price: '5.40' },
    ],
  },
  {
    id: 1,
    name: 'Ices',
    open: false,
    sub_menu: [
      { id: 1, name: 'Vanilla Cone', price: '2.20' },
      { id: 2, name: 'Strawberry Tub', price: '2.40' },
    ],
  },
];

export const menu_5: Menu = [
  {
    id: 0,
    name: 'Kids',
    open: false,
    sub_menu: [
      { id: 1, name: 'Kids Fish and Chips', price: '5.20' },
      { id: 2, name: 'Kids Sausage and Chips', price: '4.60' },
    ],
  },
];

export const menu_6: Menu = [
  {
    id: 0,
    name: 'Specials',
    open: false,
    sub_menu: [
      { id: 1, name: 'Hake and Chips', price: '9.60' },
      { id: 2, name: 'Lemon Sole', price: '11.50 ' },
    ],
  },
  {
    id: 1,
    name: 'Sides',
    open: false,
    sub_menu: [{ id: 1, name: 'Bread and Butter', price: '0.90' }],
  },
];

export const menu_7: Menu = [
  {
    id: 0,
    name: 'Gluten-free Fish',
    open: false,
    sub_menu: [
      { id: 1, name: 'Gluten-free Cod', price: '9.40' },
      { id: 2, name: 'Gluten-free Haddock', price: '9.90' },
    ],
  },
];

export const menu_8: Menu = [
  {
    id: 0,
    name: 'Puddings',
    open: false,
    sub_menu: [
      { id: 1, name: 'Jam Roly-Poly', price: '3.20' },
      { id: 2, name: 'Sticky Toffee Pudding', price: '3.40' },
    ],
  },
  {
    id: 1,
    name: 'Hot Drinks',
    open: false,
    sub_menu: [
      { id: 1, name: 'Tea', price: '1.30' },
      { id: 2, name: 'Coffee', price: '1.70' },
    ],
  },
];
