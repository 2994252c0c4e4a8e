// Stands in for the shop's own web ordering page, so the app's web-ordering
// screen has a real page to show on one machine. Self-contained: no scripts,
// no pictures, nothing fetched from elsewhere.
const dishes: [name: string, description: string, price: string][] = [
  ['Cod and chips', 'Line-caught cod in our crisp batter, with a large portion of chips.', '8.90'],
  ['Haddock and chips', 'Fresh haddock, fried to order.', '9.40'],
  ['House burger', 'Two beef patties, cheddar, pickles and house sauce in a toasted bun.', '7.50'],
  ['Chicken doner wrap', 'Marinated chicken, salad and garlic mayo.', '6.80'],
  ['Chips', 'Thick-cut, with salt and vinegar.', '3.20'],
  ['Curry sauce', 'Our own recipe, mild and fruity.', '1.60'],
];

/**
 * Makes text fit to stand between tags. The ampersand has to be replaced first, or the one in a
 * fresh &lt; would be escaped again. Quotes are left alone, so the result does not suit an
 * attribute value.
 */
function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The page of the named shop; without a name, a page that names no shop. */
export function demoOrderPage(shopName?: string): string {
  // An empty name counts as no name. The result goes into the template as it is, in both the title
  // and the heading, so the escaping is done here.
  const title = shopName ? escapeText(shopName) : 'Web ordering';
  // Completes the sentence "This is ..." in the note, which needs other words than the title when
  // there is no name.
  const whose = shopName ? `${escapeText(shopName)}'s web ordering page` : 'a web ordering page';
  // The price goes in unescaped, so the table must keep to plain digits and a point: '8.90' is
  // shown as £8.90.
  const rows = dishes
    .map(
      ([dish, description, price]) => `      <li>
        <div><strong>${escapeText(dish)}</strong><span>£${price}</span></div>
        <p>${escapeText(description)}</p>
      </li>`,
    )
    .join('\n');
  // The styles stand in the page itself because the route's Content-Security-Policy allows inline
  // styles and nothing else; a linked stylesheet, script or picture would be blocked.
  return `<!DOCTYPE html>
<html lang="en">
<head>
  <meta charset="UTF-8">
  <meta name="viewport" content="width=device-width, initial-scale=1.0">
  <title>${title}: order online</title>
  <style>
    body { font-family: system-ui, sans-serif; margin: 0; background: #fdf8f0; color: #222; }
    header { background: #8a1c1c; color: #fff; padding: 16px; }
    header h1 { margin: 0; font-size: 22px; }
    main { padding: 16px; }
    .note { background: #fff3cd; border: 1px solid #e0c36a; padding: 10px; border-radius: 6px; font-size: 14px; }
    ul { list-style: none; padding: 0; }
    li { background: #fff; border-radius: 6px; padding: 10px 12px; margin: 8px 0; box-shadow: 0 1px 2px rgba(0,0,0,.15); }
    li div { display: flex; justify-content: space-between; font-size: 16px; }
    li span { color: #1b7a1b; font-weight: 600; }
    li p { margin: 4px 0 0; font-size: 13px; color: #555; }
  </style>
</head>
<body>
  <header><h1>${title}</h1><p>Order online for collection or delivery</p></header>
  <main>
    <p class="note">This is ${whose}. On this machine it is a demonstration: nothing ordered here is sent to the kitchen.</p>
    <ul>
${rows}
    </ul>
  </main>
</body>
</html>
`;
}
