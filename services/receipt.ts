import type { OrderLine } from '../config/prices';
import { app_name } from '../config/branches';

// Names and prices go in exactly as the catalogue writes them, blanks included: nothing is escaped or reformatted.
const itemRow = (line: OrderLine): string =>
  '<tr style="margin: auto; "><td style="text-align: left;">' +
  `<div style="float: left; color: black;">${line.name}</div>` +
  `<div style="float: right; color: green;">£${line.price}</div>` +
  '</td></tr>';

/** The HTML receipt mailed to the customer: one row per basket line, in basket order, and nothing else of the order. */
export function buildReceipt(lines: readonly OrderLine[], displayName: string = app_name): string {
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
