// The receipt document: what the app mails and what the order e-mail service reads back.

/** One line of the basket: each addition is a line of its own, and the same item may stand in several. */
export type BasketLine = { price: string; name: string; id: number };

// Names and prices go in exactly as the catalogue writes them, blanks included: nothing is escaped or reformatted.
const itemRow = (line: BasketLine): string =>
  '<tr style="margin: auto; "><td style="text-align: left;">' +
  `<div style="float: left; color: black;">${line.name}</div>` +
  `<div style="float: right; color: green;">£${line.price}</div>` +
  '</td></tr>';

/** The HTML receipt mailed to the customer: one row per basket line, in basket order, and nothing else of the order. */
export function buildReceipt(lines: readonly BasketLine[], displayName: string): string {
  const rows = lines.map(itemRow);
  return [
    '<!DOCTYPE html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="UTF-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
    '<title>Document</title>',
    '</head>',
    '<body>',
    '<div>',
    `<p>Here is your receipt. if there is any problem please submit your order from the ${displayName} app one more time.</p>`,
    '</div>',
    '<table class="" style="width: 100%; border-spacing: 2px; border-color: grey;">',
    '<tbody style="margin: auto;">',
    ...rows,
    '</tbody>',
    '</table>',
    '<div>',
    '<p style="color: red; font-size: 13px;">your post code is not in our delivery areas. we can not process this order. please make sure the post code that you have entered is correct.</p>',
    '</div>',
    '</body>',
    '</html>',
  ].join('\n');
}
