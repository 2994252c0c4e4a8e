// The mails around an order besides its receipt: the receipt's button to the order's page, the customer's
// answers from the shop, and the shop's own copy of a placed order.
import type { Notice, NoticeComposer, OrderDetail } from '../orders/store';
import { html, pounds, type Markup } from './pages/html';
import type { ShopClock } from './pages/orderView';

/**
 * The receipt with a "Complete your order" button below it, linking to the order's page. The receipt itself is
 * left exactly as it was built; the button goes just before the end of its body.
 */
export function withCompleteButton(receipt: string, link: string, brand: string): string {
  // The search is for the last closing body tag, so an earlier one inside the receipt's own text
  // is not taken. It is case-sensitive: a tag in capitals counts as not found and gives -1.
  const end = receipt.lastIndexOf('</body>');
  // The brand colour goes into a style attribute, so it is used just when it is a hash and six hex
  // digits. A short form such as #abc, or a colour name, falls back to dark grey.
  const button = html`<div style="margin: 24px 0; text-align: center;">
      <a
        href="${link}"
        style="display: inline-block; background: ${/^#[0-9a-f]{6}$/i.test(brand) ? brand : '#333333'}; color: #ffffff; font-family: sans-serif; font-size: 18px; font-weight: bold; text-decoration: none; padding: 14px 28px; border-radius: 8px;"
        >Complete your order</a
      >
    </div>
    <p style="font-family: sans-serif; font-size: 13px; color: #555;">
      Your order goes to the shop once you have completed it with your name and phone number. The link works
      for a while only; keep it to yourself.
    </p> `.text;
  // Without a closing body tag the button is added at the very end. Otherwise both slices cut at
  // the same index, so no character is lost: with the tag at index 8, characters 0 to 7 come
  // first, then the button, then the tag and what follows it.
  return end < 0 ? receipt + button : receipt.slice(0, end) + button + receipt.slice(end);
}

/**
 * What a mail needs to know of a shop. The composer finds it by the shop key held in the order,
 * not by the name here.
 */
export interface NoticeShop {
  /** The shop's name as its customers know it. */
  name: string;
  /**
   * Background of the mail's top bar; a value other than a hash and six hex digits is replaced by
   * dark grey in mailPage.
   */
  brand: string;
  /**
   * Passed on as the sender of all three kinds of mail, the shop's own copy included.
   */
  from: { name: string; address: string };
}

/**
 * The frame shared by the three mails. It ends in .text and so gives a finished string, while the
 * body has to come in as Markup. Styles are written inline because many mail programs drop style
 * sheets.
 */
const mailPage = (shop: NoticeShop, body: Markup) =>
  html`<!DOCTYPE html>
    <html lang="en">
      <head>
        <meta charset="UTF-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1.0" />
        <title>${shop.name}</title>
      </head>
      <body style="font-family: sans-serif; font-size: 16px; color: #1d1d1d;">
        <div
          style="background: ${/^#[0-9a-f]{6}$/i.test(shop.brand) ? shop.brand : '#333333'}; color: #ffffff; padding: 12px 16px; font-size: 20px; font-weight: bold;"
        >
          ${shop.name}
        </div>
        ${body}
      </body>
    </html> `.text;

/**
 * Stays Markup, without .text, so that it can be placed inside another template. Line prices are
 * printed as stored, behind a pound sign written here; the total is made from pence by pounds,
 * which supplies its own sign.
 */
const linesTable = (order: OrderDetail) =>
  html`<table style="width: 100%; max-width: 520px; border-collapse: collapse;">
    ${order.lines.map(
      (line) =>
        html`<tr>
          <td style="padding: 4px 0;">${line.name}</td>
          <td style="padding: 4px 0; text-align: right;">£${line.price}</td>
        </tr>`,
    )}
    <tr>
      <th style="text-align: left; padding-top: 8px;">Total</th>
      <th style="text-align: right; padding-top: 8px;">${pounds(order.totalPence)}</th>
    </tr>
  </table>`;

/**
 * How each mail after a change reads. The customer's answers hold only what the customer already knows; the
 * shop's copy holds the customer's details, and goes only to the shop's own orders address.
 */
export function noticeComposer(
  shops: ReadonlyMap<string, NoticeShop>,
  clock: ShopClock,
  baseUrl: () => string,
): NoticeComposer {
  // The shop and the base address are looked up while a mail is composed, not when the composer is
  // made. The result holds sender, subject and body but no recipient.
  return (notice: Notice, order: OrderDetail) => {
    // An order whose shop key is not in the map still gets its mail, with the key standing in as
    // the shop's name.
    const shop = shops.get(order.shop) ?? {
      name: order.shop,
      brand: '#333333',
      from: { name: order.shop, address: '' },
    };
    // There is no default case, so a new kind of notice needs its own case here; without one the
    // function would return undefined.
    switch (notice.kind) {
      case 'accepted': {
        // Formatted once, so that the subject and the heading show the same time.
        const ready = order.readyAt ? clock.time(order.readyAt) : '';
        return {
          from: shop.from,
          subject: `${shop.name}: your order is accepted, ready by ${ready}`,
          html: mailPage(
            shop,
            html`<p style="font-size: 20px; font-weight: bold;">Accepted: ready by ${ready}</p>
              <p>${shop.name} has accepted your order.</p>
              ${linesTable(order)}`,
          ),
        };
      }
      case 'rejected':
        return {
          from: shop.from,
          subject: `${shop.name}: sorry, your order cannot be taken`,
          html: mailPage(
            shop,
            html`<p style="font-size: 20px; font-weight: bold;">Sorry, the shop cannot take this order</p>
              <p>The shop says: ${order.rejectReason ?? ''}</p>
              ${linesTable(order)}`,
          ),
        };
      // Anything but 'delivery' reads as collection. Jane Doe collecting an order of 870 pence
      // gives the subject "New order: Jane Doe, £8.70, collection".
      case 'shop_copy': {
        // The customer is null until the order has been placed, hence the optional chaining in the
        // template below.
        const customer = order.customer;
        const placed = order.placedAt ? `${clock.day(order.placedAt)} ${clock.time(order.placedAt)}` : '';
        return {
          from: shop.from,
          subject: `New order: ${customer?.name ?? ''}, ${pounds(order.totalPence)}${customer?.fulfilment === 'delivery' ? ', delivery' : ', collection'}`,
          html: mailPage(
            shop,
            html`<p style="font-size: 20px; font-weight: bold;">New order, placed ${placed}</p>
              <table style="border-collapse: collapse;">
                <tr>
                  <th style="text-align: left; padding-right: 12px;">Name</th>
                  <td>${customer?.name ?? ''}</td>
                </tr>
                <tr>
                  <th style="text-align: left; padding-right: 12px;">Phone</th>
                  <td>${customer?.phone ?? ''}</td>
                </tr>
                <tr>
                  <th style="text-align: left; padding-right: 12px;">E-mail</th>
                  <td>${order.customerEmail}</td>
                </tr>
                <tr>
                  <th style="text-align: left; padding-right: 12px;">How</th>
                  <td>
                    ${customer?.fulfilment === 'delivery' ? `Delivery to ${customer.address}, ${customer.postcode}` : 'Collection'}
                  </td>
                </tr>
                <tr>
                  <th style="text-align: left; padding-right: 12px;">Note</th>
                  <td style="white-space: pre-wrap;">${customer?.note ?? ''}</td>
                </tr>
              </table>
              ${linesTable(order)}
              <p>
                <a href="${`${baseUrl()}/board/orders/${encodeURIComponent(order.id)}`}"
                  >Open it on the order board</a
                >
              </p>`,
          ),
        };
      }
    }
  };
}
