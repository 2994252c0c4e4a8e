/** The shop-information service's reply, as the service documents it. Nothing in it is trusted. */
export type ShopInfo = {
  About?: string;
  Phone?: string;
  ShopName?: string;
  Address?: string;
  MenuLink?: string;
  HomeLink?: string;
  Longitude?: number | string;
  Latitude?: number | string;
  Status?: unknown;
  Status2?: unknown;
  OpeningHours?: string;
};

/** The service's value while it has sent one, else the build's: the empty text means the service sent nothing. */
export const serviceOrBuild = (fromService: string, fromBuild: string): string =>
  fromService !== '' ? fromService : fromBuild;

/** What the service sends that counts as "no": false, 0, the empty text, null, or nothing at all. */
export function isTrue(value: unknown): boolean {
  return !(value === false || value === 0 || value === '' || value === null || value === undefined);
}

/** The build switch picks which of the reply's two flags decides the menu mode. */
export function decidingKey(statusSwitch: number): 'Status' | 'Status2' {
  return statusSwitch === 1 ? 'Status' : 'Status2';
}

// A number becomes its decimal text; anything that is not a text or a number (missing, null, a flag,
// a list, an object) becomes the empty text, so the screens fall back on the build configuration.
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The shop's details as a reply stores them; the empty text means the service sent nothing. */
export type ShopDetails = {
  aboutShop: string;
  shopPhone: string;
  appName: string;
  shopAddress: string;
  linkComesFromServer: string;
  homeLink: string;
  long: string;
  lat: string;
};

/** Everything a reply that is read stores: the details, the answered flag and the menu mode. */
export type ShopReplyValues = ShopDetails & { isConnectedToServer: true; webMenu: boolean };

export type ReadReply = { kind: 'reply'; values: ShopReplyValues } | { kind: 'failed'; error: TypeError };

/** Turns a decoded reply into the values it stores, or refuses one that is not a JSON object. */
export function readReply(decoded: unknown, statusSwitch: number): ReadReply {
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    return { kind: 'failed', error: new TypeError('Shop information reply is not a JSON object') };
  }
  const reply = decoded as Record<keyof ShopInfo, unknown>;
  return {
    kind: 'reply',
    values: {
      aboutShop: text(reply.About),
      shopPhone: text(reply.Phone),
      appName: text(reply.ShopName),
      shopAddress: text(reply.Address),
      linkComesFromServer: text(reply.MenuLink),
      homeLink: text(reply.HomeLink),
      long: text(reply.Longitude),
      lat: text(reply.Latitude),
      isConnectedToServer: true,
      // A true flag keeps the native catalogue; a false one shows the ordering web page.
      webMenu: !isTrue(reply[decidingKey(statusSwitch)]),
    },
  };
}
