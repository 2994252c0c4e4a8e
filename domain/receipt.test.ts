import { buildReceipt } from './receipt';

const head = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>Document</title>
</head>
<body>
<div>
<p>Here is your receipt. if there is any problem please submit your order from the Quillby app one more time.</p>
</div>
<table class="" style="width: 100%; border-spacing: 2px; border-color: grey;">
<tbody style="margin: auto;">
`;

const tail = `</tbody>
</table>
<div>
<p style="color: red; font-size: 13px;">your post code is not in our delivery areas. we can not process this order. please make sure the post code that you have entered is correct.</p>
</div>
</body>
</html>`;

describe('the receipt', () => {
  it('holds one row per line in basket order, names and prices exactly as written', () => {
    const receipt = buildReceipt(
      [
        { price: '11.50', name: '12" Pepperoni & <Jalapeño>', id: 4 },
        { price: '4.40 ', name: 'Chips', id: 2 },
      ],
      'Quillby',
    );
    expect(receipt).toBe(
      head +
        '<tr style="margin: auto; "><td style="text-align: left;"><div style="float: left; color: black;">12" Pepperoni & <Jalapeño></div><div style="float: right; color: green;">£11.50</div></td></tr>\n' +
        '<tr style="margin: auto; "><td style="text-align: left;"><div style="float: left; color: black;">Chips</div><div style="float: right; color: green;">£4.40 </div></td></tr>\n' +
        tail,
    );
  });

  it('has an empty table body for an empty basket', () => {
    expect(buildReceipt([], 'Quillby')).toBe(head + tail);
  });

  it('names the shop it is given in its first paragraph', () => {
    expect(buildReceipt([], 'Morvi Grill')).toContain(
      '<p>Here is your receipt. if there is any problem please submit your order from the Morvi Grill app one more time.</p>',
    );
  });
});
