// Quillby's menus for native ordering. Each branch record points at one of them.
// Names and prices are written exactly as the customer sees them, blanks included.
// Item ids need only rise within their category; a number left out is a dish taken off the menu.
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
    ],
  },
  {
    id: 1,
    name: 'Pies',
    open: false,
    sub_menu: [{ id: 1, name: 'Steak and Ale Pie', price: '3.60' }],
  },
  {
    id: 2,
    name: 'Sausages',
    open: false,
    sub_menu: [
      { id: 1, name: 'Battered Sausage', price: '2.20' },
      { id: 2, name: 'Smoked Sausage', price: '2.40' },
    ],
  },
  {
    id: 3,
    name: 'Burgers',
    open: false,
    sub_menu: [
      { id: 1, name: 'Cheeseburger', price: '4.80' },
      { id: 2, name: 'Battered Fish Burger', price: '5.10' },
    ],
  },
  {
    id: 4,
    name: 'Kids',
    open: false,
    sub_menu: [{ id: 1, name: 'Kids Fish Bites and Chips', price: '4.95' }],
  },
  {
    id: 5,
    name: 'Sides',
    open: false,
    sub_menu: [
      { id: 1, name: 'Chips', price: '2.90' },
      { id: 2, name: 'Mushy Peas', price: '1.30' },
      { id: 3, name: 'Curry Sauce', price: '1.40' },
    ],
  },
  {
    id: 6,
    name: 'Sauces ',
    open: false,
    sub_menu: [
      { id: 1, name: 'Tartare Sauce', price: '0.60' },
      { id: 2, name: 'Gravy', price: '1.20' },
    ],
  },
  {
    id: 7,
    name: 'Salads',
    open: false,
    sub_menu: [{ id: 1, name: 'Side Salad', price: '2.50' }],
  },
  {
    id: 8,
    name: 'Desserts',
    open: false,
    sub_menu: [{ id: 1, name: 'Battered Banana', price: '2.80' }],
  },
  {
    id: 9,
    name: 'Drinks',
    open: false,
    sub_menu: [
      { id: 1, name: 'Can of Cola', price: '1.20' },
      { id: 2, name: 'Still Water', price: '1.00' },
      { id: 3, name: 'Cloudy Lemonade', price: '1.30' },
      { id: 5, name: 'Dandelion and Burdock', price: '1.30' },
    ],
  },
];

export const menu_2: Menu = [
  {
    id: 0,
    name: 'Doner',
    open: false,
    sub_menu: [
      { id: 1, name: 'Small Doner Kebab', price: '5.50' },
      { id: 2, name: 'Large Doner Kebab', price: '7.50' },
      { id: 3, name: 'Doner Meat and Chips', price: '6.20' },
    ],
  },
  {
    id: 1,
    name: 'Shish',
    open: false,
    sub_menu: [
      { id: 1, name: 'Chicken Shish', price: '8.50' },
      { id: 2, name: 'Lamb Shish', price: '9.50' },
    ],
  },
  {
    id: 2,
    name: 'Wraps',
    open: false,
    sub_menu: [
      { id: 1, name: 'Chicken Wrap', price: '5.90' },
      { id: 2, name: 'Falafel Wrap', price: '5.40' },
      { id: 3, name: 'Halloumi Wrap', price: '5.80' },
      { id: 4, name: 'Kofte Wrap', price: '6.10' },
      { id: 5, name: 'Mixed Grill Wrap', price: '7.20' },
      { id: 6, name: 'Spicy Bean Wrap', price: '5.20' },
      { id: 7, name: 'Garden Veg Wrap', price: '4.90' },
    ],
  },
  {
    id: 3,
    name: 'Platters',
    open: false,
    sub_menu: [{ id: 1, name: 'Mixed Grill Platter for Two', price: '21.00' }],
  },
  {
    id: 4,
    name: 'Burgers',
    open: false,
    sub_menu: [
      { id: 1, name: 'Chicken Fillet Burger', price: '4.40 ' },
      { id: 2, name: 'Double Beef Burger', price: '5.60' },
    ],
  },
  {
    id: 5,
    name: 'Sides',
    open: false,
    sub_menu: [
      { id: 1, name: 'Chips', price: '2.50' },
      { id: 2, name: 'Cheesy Chips', price: '3.20' },
    ],
  },
  {
    id: 6,
    name: 'Dips',
    open: false,
    sub_menu: [
      { id: 1, name: 'Garlic Mayo', price: '0.70' },
      { id: 2, name: 'Chilli Sauce', price: '0.60' },
    ],
  },
  {
    id: 7,
    name: 'Desserts',
    open: false,
    sub_menu: [{ id: 1, name: 'Pistachio Baklava', price: '2.90' }],
  },
  {
    id: 8,
    name: 'Drinks',
    open: false,
    sub_menu: [
      { id: 1, name: 'Ayran', price: '1.50' },
      { id: 2, name: 'Can of Pop', price: '1.20' },
    ],
  },
];

export const menu_3: Menu = [
  {
    id: 0,
    name: 'Soups',
    open: false,
    sub_menu: [
      { id: 1, name: 'Hot and Sour Soup', price: '3.80' },
      { id: 2, name: 'Chicken and Sweetcorn Soup', price: '3.50' },
      { id: 3, name: 'Wonton Soup', price: '4.20' },
    ],
  },
  {
    id: 1,
    name: 'Starters',
    open: false,
    sub_menu: [
      { id: 1, name: 'Crispy Seaweed', price: '3.20' },
      { id: 2, name: 'Vegetable Spring Rolls (4)', price: '3.60' },
      { id: 3, name: 'Salt and Pepper Squid', price: '5.90' },
      { id: 4, name: 'Sesame Prawn Toast', price: '4.80' },
      { id: 5, name: 'Satay Chicken Skewers', price: '5.20' },
    ],
  },
  {
    id: 2,
    name: 'Noodles',
    open: false,
    sub_menu: [
      { id: 1, name: 'Chicken Chow Mein', price: '7.20' },
      { id: 2, name: 'Singapore Noodles', price: '7.60 ' },
    ],
  },
  {
    id: 3,
    name: 'Rice',
    open: false,
    sub_menu: [
      { id: 1, name: 'Egg Fried Rice', price: '3.40' },
      { id: 2, name: 'House Special Fried Rice', price: '6.90' },
      { id: 3, name: 'Steamed Rice', price: '2.80' },
    ],
  },
  {
    id: 4,
    name: 'Curry',
    open: false,
    sub_menu: [{ id: 1, name: 'Chicken Curry with Onions', price: '7.10' }],
  },
  {
    id: 5,
    name: 'Sweet and Sour',
    open: false,
    sub_menu: [
      { id: 1, name: 'Sweet and Sour Chicken', price: '7.40' },
      { id: 2, name: 'Sweet and Sour Pork Balls', price: '7.30' },
    ],
  },
  {
    id: 6,
    name: "Chef's Dishes",
    open: false,
    sub_menu: [
      { id: 1, name: 'Crispy Chilli Beef', price: '8.60' },
      { id: 2, name: 'Kung Pao Chicken', price: '8.20' },
      { id: 3, name: 'Beef in Black Bean Sauce', price: '8.40' },
    ],
  },
  {
    id: 7,
    name: 'Vegetarian',
    open: false,
    sub_menu: [
      { id: 1, name: 'Mixed Vegetable Stir Fry', price: '6.20' },
      { id: 2, name: 'Tofu in Garlic Sauce', price: '6.50' },
    ],
  },
  {
    id: 8,
    name: 'Sides',
    open: false,
    sub_menu: [
      { id: 1, name: 'Chips', price: '2.60' },
      { id: 2, name: ' Prawn Crackers', price: '1.90' },
      { id: 3, name: 'Curry Sauce', price: '1.80 ' },
    ],
  },
  {
    id: 9,
    name: 'Drinks',
    open: false,
    sub_menu: [
      { id: 1, name: 'Jasmine Tea', price: '1.40' },
      { id: 2, name: 'Can of Pop', price: '1.20' },
    ],
  },
];

export const menu_4: Menu = [
  {
    id: 0,
    name: 'Starters',
    open: false,
    sub_menu: [
      { id: 1, name: 'Onion Bhaji', price: '3.20' },
      // Same name, two sizes: the shop prints it this way.
      { id: 2, name: 'Vegetable Samosa', price: '3.10' },
      { id: 3, name: 'Vegetable Samosa', price: '4.90' },
      { id: 4, name: 'Chicken Tikka Starter', price: '4.60' },
      { id: 5, name: 'Lamb Seekh Kebab', price: '4.90' },
      { id: 6, name: 'Prawn Puri', price: '5.20' },
      { id: 7, name: 'Paneer Pakora', price: '4.40' },
      { id: 8, name: 'Aloo Tikki', price: '3.60' },
    ],
  },
  {
    id: 1,
    name: 'Tandoori',
    open: false,
    sub_menu: [
      { id: 1, name: 'Half Tandoori Chicken', price: '8.90' },
      { id: 2, name: 'Chicken Tikka Main', price: '9.20' },
      { id: 3, name: 'Tandoori Mixed Grill', price: '12.50' },
    ],
  },
  {
    id: 2,
    name: 'House Curries',
    open: false,
    sub_menu: [
      { id: 1, name: 'Chicken Korma', price: '8.60' },
      { id: 2, name: 'Lamb Rogan Josh', price: '9.40' },
    ],
  },
  {
    id: 3,
    name: 'Biryani',
    open: false,
    sub_menu: [{ id: 1, name: 'Chicken Biryani with Vegetable Curry', price: '10.20' }],
  },
  {
    id: 4,
    name: 'Vegetable Dishes',
    open: false,
    sub_menu: [
      { id: 1, name: 'Saag Aloo', price: '4.20' },
      { id: 2, name: 'Bombay Potatoes', price: '4.10 ' },
      { id: 3, name: 'Tarka Dal', price: '4.00' },
    ],
  },
  {
    id: 5,
    name: 'Rice',
    open: false,
    sub_menu: [
      { id: 1, name: 'Pilau Rice', price: '2.90' },
      { id: 2, name: 'Mushroom Rice', price: '3.50' },
    ],
  },
  {
    id: 6,
    name: 'Breads',
    open: false,
    sub_menu: [
      { id: 1, name: 'Plain Naan', price: '2.40' },
      { id: 2, name: 'Garlic and Coriander Naan', price: '2.80' },
    ],
  },
  {
    id: 7,
    name: 'Extras',
    open: false,
    sub_menu: [
      { id: 1, name: 'Poppadom', price: '0.80' },
      { id: 2, name: 'Mango Chutney', price: '0.70' },
    ],
  },
  {
    id: 8,
    name: 'Drinks',
    open: false,
    sub_menu: [
      { id: 1, name: 'Mango Lassi', price: '2.60' },
      { id: 2, name: 'Bottle of Lager', price: '3.90' },
    ],
  },
];

export const menu_5: Menu = [
  {
    id: 0,
    name: 'From the Grill',
    open: false,
    sub_menu: [
      { id: 1, name: 'Chicken Shish', price: '9.50' },
      { id: 2, name: 'Lamb Shish', price: '11.50 ' },
      { id: 3, name: 'Adana Kebab', price: '10.50' },
      { id: 4, name: 'Chicken Wings', price: '7.90' },
      { id: 5, name: 'Lamb Chops', price: '13.50' },
      { id: 6, name: 'Chicken Beyti', price: '11.00' },
      { id: 7, name: 'Kofte', price: '9.90' },
      { id: 8, name: 'Mixed Shish', price: '12.50' },
      { id: 9, name: 'Chicken Thighs', price: '9.20' },
      { id: 10, name: 'Half Charcoal Chicken', price: '8.50' },
      { id: 11, name: 'Whole Charcoal Chicken', price: '14.50' },
      { id: 12, name: 'Lamb Ribs', price: '12.90' },
    ],
  },
  {
    id: 1,
    name: 'Mezze',
    open: false,
    sub_menu: [
      { id: 1, name: 'Hummus', price: ' 4.20' },
      { id: 2, name: 'Cacik', price: '3.90' },
      { id: 3, name: 'Falafel (5)', price: '4.50' },
      { id: 4, name: 'Cheese Borek', price: '4.80' },
      { id: 5, name: 'Stuffed Vine Leaves', price: '4.60' },
      { id: 6, name: 'Grilled Halloumi', price: '5.20' },
      { id: 7, name: 'Red Pepper and Walnut Dip', price: '4.40' },
      { id: 8, name: 'Mixed   Mezze', price: '11.90' },
    ],
  },
  {
    id: 2,
    name: 'Pide',
    open: false,
    sub_menu: [
      { id: 1, name: 'Cheese Pide', price: '8.50' },
      { id: 2, name: 'Spinach and Feta Pide', price: '8.90 ' },
      { id: 3, name: 'Minced Lamb Pide', price: '9.50' },
      { id: 4, name: 'Sucuk and Egg Pide', price: '9.90' },
      { id: 5, name: 'Mixed Pide', price: '10.50' },
      { id: 6, name: 'Roast Vegetable Pide', price: '8.70' },
    ],
  },
  {
    id: 3,
    name: 'Wraps',
    open: false,
    sub_menu: [
      { id: 1, name: 'Chicken Durum', price: '7.90' },
      { id: 2, name: 'Lamb Durum', price: '8.90' },
      { id: 3, name: 'Falafel Durum', price: '7.20 ' },
      { id: 4, name: 'Halloumi Durum', price: '7.50' },
    ],
  },
  {
    id: 4,
    name: 'Salads',
    open: false,
    sub_menu: [
      { id: 1, name: 'Shepherd Salad', price: '4.90' },
      { id: 2, name: 'Fattoush', price: '5.20' },
      { id: 3, name: 'Bulgur Salad', price: '4.50' },
      { id: 4, name: 'Halloumi Salad', price: '7.90' },
      { id: 5, name: 'Grilled Chicken Salad', price: '8.20' },
      { id: 6, name: 'Bean Salad', price: '4.60' },
      { id: 7, name: 'Onion and Sumac Salad', price: '2.90' },
    ],
  },
  {
    id: 5,
    name: 'Sides',
    open: false,
    sub_menu: [
      { id: 1, name: 'Chips', price: '2.90' },
      { id: 2, name: 'Rice', price: '2.80 ' },
      { id: 3, name: 'Bulgur Pilaf', price: '3.10' },
      { id: 4, name: 'Flatbread', price: '1.90' },
      { id: 5, name: 'Grilled Peppers', price: '2.70' },
    ],
  },
  {
    id: 6,
    name: 'Desserts',
    open: false,
    sub_menu: [
      { id: 1, name: 'Baklava', price: '3.90' },
      { id: 2, name: 'Kunefe', price: '5.90 ' },
      { id: 3, name: 'Baked Rice Pudding', price: '3.50' },
      { id: 4, name: 'Rose Turkish Delight', price: '2.90' },
    ],
  },
  {
    id: 7,
    name: 'Drinks',
    open: false,
    sub_menu: [
      { id: 1, name: 'Turkish Tea', price: '1.50' },
      { id: 2, name: 'Turkish Coffee', price: '2.50' },
      { id: 3, name: 'Ayran', price: '1.90' },
      { id: 4, name: 'Sour Cherry Juice', price: '2.20' },
    ],
  },
];

// The shop's own menu.
export const menu_6: Menu = [
  {
    id: 0,
    name: 'Starters',
    open: false,
    sub_menu: [
      { id: 1, name: 'Garlic Bread', price: '3.20' },
      { id: 2, name: 'Chicken Wings (6)', price: '4.90' },
      { id: 3, name: 'Onion Rings', price: '3.10' },
      { id: 4, name: 'Loaded Nachos', price: '5.40' },
      { id: 5, name: 'Mozzarella Sticks', price: '4.20' },
      { id: 6, name: 'Soup of the Day', price: '3.90' },
    ],
  },
  {
    id: 1,
    name: 'Burgers',
    open: false,
    sub_menu: [
      { id: 1, name: 'Classic Beef Burger', price: '6.90' },
      { id: 2, name: 'Double Cheese Burger', price: '8.40' },
      { id: 3, name: 'Crispy Chicken Burger', price: '6.50' },
      { id: 4, name: 'Spiced Bean Burger', price: '5.90' },
    ],
  },
  {
    id: 2,
    name: 'Specials',
    open: false,
    sub_menu: [
      { id: 1, name: 'Quillby Mixed Grill', price: '13.90' },
      { id: 2, name: 'Chicken Katsu Curry', price: '8.90' },
      { id: 3, name: 'Slow-Cooked Beef Brisket Stack, with Chips and Gravy', price: '12.40' },
      { id: 4, name: 'Halloumi and Roast Pepper Skewers', price: '7.80' },
      { id: 5, name: 'Fish Finger Butty', price: '5.60' },
    ],
  },
  {
    id: 3,
    name: 'Wraps',
    open: false,
    sub_menu: [
      { id: 1, name: 'Chicken Tikka Wrap', price: '5.70' },
      { id: 2, name: 'Falafel and Hummus Wrap', price: '5.30' },
      { id: 3, name: 'BBQ Pulled Pork Wrap', price: '6.10' },
    ],
  },
  {
    id: 4,
    name: 'Kids',
    open: false,
    sub_menu: [
      { id: 1, name: 'Kids Nuggets and Chips', price: '3.90' },
      { id: 2, name: 'Kids Cheeseburger', price: '4.10' },
    ],
  },
  {
    id: 5,
    name: ' Sides',
    open: false,
    sub_menu: [
      { id: 1, name: 'Chips ', price: '2.70' },
      { id: 2, name: 'Salt  and  Pepper Fries', price: '3.40' },
      { id: 3, name: ' Coleslaw', price: '1.50' },
      { id: 4, name: 'Dip Pot', price: '0.80' },
    ],
  },
  {
    // A second "Specials": the weekend board, kept apart from the weekday one.
    id: 6,
    name: 'Specials',
    open: false,
    sub_menu: [
      { id: 1, name: 'Sunday Roast Chicken', price: '10.90' },
      { id: 2, name: 'Lamb Hotpot', price: '9.80' },
      { id: 3, name: 'Steak and Ale Pie', price: '9.50' },
      { id: 5, name: 'Veggie Shepherd Pie', price: '8.70' },
      { id: 6, name: 'Cajun Chicken Pasta', price: '8.30' },
    ],
  },
  {
    id: 7,
    name: 'Desserts',
    open: false,
    sub_menu: [
      { id: 1, name: 'Sticky Toffee Pudding', price: '4.20' },
      { id: 2, name: 'Chocolate Fudge Cake', price: '3.80' },
      { id: 3, name: 'Apple Crumble and Custard', price: '4.00' },
    ],
  },
  {
    id: 8,
    name: 'Drinks',
    open: false,
    sub_menu: [
      { id: 1, name: 'Can of Cola', price: '1.20' },
      { id: 2, name: 'Sparkling Water', price: '1.10' },
      { id: 3, name: 'Mango Smoothie', price: '2.90' },
    ],
  },
];

export const menu_7: Menu = [
  {
    id: 0,
    name: 'Pizzas',
    open: false,
    sub_menu: [
      { id: 1, name: '12" Margherita', price: '9.50' },
      { id: 2, name: '12" Pepperoni', price: '10.90 ' },
      { id: 3, name: 'Ham and Mushroom', price: '10.20' },
      { id: 4, name: 'Hot and Spicy Beef', price: '11.20' },
      { id: 5, name: 'Vegetable Supreme', price: '10.40' },
      { id: 6, name: 'BBQ Chicken', price: '11.40 ' },
      { id: 7, name: 'Tuna and Red Onion', price: '10.30' },
      { id: 8, name: 'Four Cheese', price: '10.60' },
      { id: 9, name: 'Meat Feast', price: '11.90' },
    ],
  },
  {
    id: 1,
    name: 'Calzone',
    open: false,
    sub_menu: [
      { id: 1, name: 'Classic Calzone', price: '10.50' },
      { id: 2, name: 'Chicken and Pesto Calzone', price: '10.90' },
      { id: 3, name: 'Spinach and Ricotta Calzone', price: '10.20 ' },
      { id: 4, name: 'Nduja and Honey Calzone', price: '11.30' },
      { id: 5, name: 'Mushroom and Truffle Calzone', price: '11.10' },
      { id: 6, name: 'Meatball Calzone', price: '10.80' },
      { id: 7, name: 'Pepperoni Calzone', price: '10.60' },
    ],
  },
  {
    id: 2,
    name: 'Pasta',
    open: false,
    sub_menu: [
      { id: 1, name: 'Spaghetti Bolognese', price: '8.90' },
      { id: 2, name: 'Penne Arrabbiata', price: '7.90' },
      { id: 3, name: 'Chicken Carbonara', price: '9.40 ' },
      { id: 4, name: 'Beef Lasagne', price: '9.60' },
      { id: 5, name: 'Mushroom Tagliatelle', price: '8.70' },
      { id: 6, name: 'Seafood Linguine', price: '11.50' },
    ],
  },
  {
    id: 3,
    name: 'Garlic Bread',
    open: false,
    sub_menu: [
      { id: 1, name: '10" Garlic Bread', price: '4.50' },
      { id: 2, name: 'Garlic Bread with Cheese', price: '5.20' },
      { id: 3, name: 'Garlic Bread with Tomato', price: '4.90' },
      { id: 4, name: 'Dough Balls with Garlic Butter', price: '4.70' },
    ],
  },
  {
    id: 4,
    name: 'Sides',
    open: false,
    sub_menu: [
      { id: 1, name: 'Fries', price: '2.90' },
      { id: 2, name: 'Cheesy Fries', price: '3.80' },
      { id: 3, name: 'Potato Wedges', price: '3.40 ' },
      { id: 4, name: 'Chicken Wings (8)', price: '6.20 ' },
      { id: 5, name: 'Mozzarella Bites', price: '4.60' },
      { id: 6, name: 'Jalapeno Poppers', price: '4.80' },
      { id: 7, name: 'Corn on the Cob', price: '2.60' },
      { id: 8, name: 'Coleslaw Pot', price: '1.50' },
    ],
  },
  {
    id: 5,
    name: 'Salads',
    open: false,
    sub_menu: [
      { id: 1, name: 'Caesar Salad', price: '6.90' },
      { id: 2, name: 'Tomato and Mozzarella Salad', price: '6.40' },
      { id: 3, name: 'Tuna Nicoise Salad', price: '7.20' },
      { id: 4, name: 'Rocket and Parmesan Salad', price: '5.80' },
      { id: 5, name: 'Mixed Leaf Side Salad', price: '3.20' },
    ],
  },
  {
    id: 6,
    name: 'Desserts',
    open: false,
    sub_menu: [
      { id: 1, name: 'Tiramisu ', price: '4.50' },
      { id: 2, name: 'Chocolate Brownie', price: '3.90' },
      { id: 3, name: 'Vanilla Cheesecake', price: '4.20' },
      { id: 4, name: 'Lemon Sorbet', price: '3.60 ' },
      { id: 5, name: 'Cookie Dough Tub', price: '5.50' },
    ],
  },
  {
    id: 7,
    name: 'Drinks',
    open: false,
    sub_menu: [
      { id: 1, name: 'Can of Cola', price: '1.20' },
      { id: 2, name: 'Can of Diet Cola', price: '1.20' },
      { id: 3, name: 'San Pellegrino Lemon', price: '1.60' },
      { id: 4, name: 'Bottle of Water', price: '1.00' },
      { id: 5, name: '1.5 Litre Cola', price: '3.20' },
    ],
  },
];

export const menu_8: Menu = [
  {
    id: 0,
    name: 'Breakfast',
    open: false,
    sub_menu: [
      { id: 1, name: 'Full Breakfast', price: '7.50' },
      { id: 2, name: 'Veggie Breakfast', price: '7.20' },
      { id: 3, name: 'Eggs on Toast', price: '4.20' },
      { id: 4, name: 'Beans on Toast', price: '3.80' },
      { id: 5, name: 'Porridge with Honey', price: '3.40 ' },
      { id: 6, name: 'Pancake Stack with Syrup', price: '5.60' },
    ],
  },
  {
    id: 1,
    name: 'Rolls and Bagels',
    open: false,
    sub_menu: [
      { id: 1, name: 'Bacon  Roll', price: '3.50' },
      { id: 2, name: 'Sausage and Egg Roll', price: '3.90' },
      { id: 3, name: 'Cream Cheese Bagel', price: '3.20' },
    ],
  },
  {
    id: 2,
    name: 'Sandwiches',
    open: false,
    sub_menu: [
      { id: 1, name: 'Cheese and Pickle', price: '3.60' },
      { id: 2, name: 'Tuna Mayo', price: '3.90' },
      { id: 3, name: 'Chicken Salad', price: '4.30' },
      { id: 4, name: 'Egg and Cress', price: '3.40' },
    ],
  },
  {
    id: 3,
    name: 'Jacket Potatoes',
    open: false,
    sub_menu: [
      { id: 1, name: 'Jacket with Beans', price: '4.50' },
      { id: 2, name: 'Jacket with Cheese', price: '4.60' },
      { id: 3, name: 'Jacket with Tuna Mayo', price: '5.10 ' },
      { id: 4, name: 'Jacket with Chilli', price: '5.40' },
      { id: 5, name: 'Jacket with Coleslaw', price: '4.40' },
    ],
  },
  {
    id: 4,
    name: 'Soups',
    open: false,
    sub_menu: [
      { id: 1, name: 'Tomato and Basil Soup', price: '3.90' },
      { id: 2, name: 'Leek and Potato Soup', price: '3.90' },
      { id: 3, name: 'Spiced Lentil Soup', price: '4.10' },
    ],
  },
  {
    id: 5,
    name: ' Cakes',
    open: false,
    sub_menu: [
      { id: 1, name: 'Carrot Cake', price: '2.90' },
      { id: 2, name: 'Lemon Drizzle', price: '2.70' },
      { id: 3, name: 'Fruit Scone with Jam', price: '2.40' },
      { id: 4, name: 'Millionaire Shortbread', price: '2.50' },
    ],
  },
  {
    id: 6,
    name: 'Hot Drinks',
    open: false,
    sub_menu: [
      { id: 1, name: 'Mug of Tea', price: '1.40' },
      { id: 2, name: 'Latte', price: '2.60' },
      { id: 3, name: 'Hot Chocolate', price: '2.80' },
    ],
  },
  {
    id: 7,
    name: 'Cold Drinks',
    open: false,
    sub_menu: [
      { id: 1, name: 'Orange Juice', price: '1.90' },
      { id: 2, name: 'Can of Pop', price: '1.20' },
      { id: 4, name: 'Bottle of Water', price: '1.00' },
    ],
  },
];
