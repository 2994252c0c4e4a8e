// Builds a receipt the way the app's order e-mail client does, for tests.
export interface ReceiptLine {
  name: string;
  price: string;
}

export function buildReceipt(appName: string, lines: ReceiptLine[]): string {
  const rows = lines
    .map(
      (line) =>
        `<tr style="margin: auto; "><td style="text-align: left;"><div style="float: left; color: black;">${line.name}</div><div style="float: right; color: green;">£${line.price}</div></td></tr>`,
    )
    .join('');
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>Document</title>
</head>
<body>
<div><p>Here is your receipt. if there is any problem please submit your order from the ${appName} app one more time.</p></div>
<table class="" style="width: 100%; border-spacing: 2px; border-color: grey;"><tbody style="margin: auto;">${rows}</tbody></table>
<div><p style="color: red; font-size: 13px;">your post code is not in our delivery areas. we can not process this order. please make sure the post code that you have entered is correct.</p></div>
</body>
</html>`;
}

export const sampleLines: ReceiptLine[] = [
  { name: 'Cod and chips', price: '8.90' },
  { name: 'The "Big Q" burger', price: '4.40 ' },
  { name: 'Fish & chips', price: ' 6.20' },
];
