import { app_name, branches_name, link_send_as_sms } from '../config/branches';
import { leadingNumber } from '../domain/prices';
import type { Branch } from '../config/types';
import { serviceOrBuild } from '../services/shopReply';
import type { UserValues } from './userState';

// The shop's own details in the build are the first record's.
const [first] = branches_name;

/** The service's coordinate while it sent one that reads as a number, else the build's. */
export function coordinate(fromService: string, fromBuild: number): number {
  const read = leadingNumber(fromService);
  return Number.isFinite(read) ? read : fromBuild;
}

/**
 * Each shop detail as the screens show it: what the service sent, else the build's value. Each returns a
 * plain text or number, so `useUserValue(shopDetail.phone)` redraws only when that detail changes.
 */
export const shopDetail = {
  /** About's name line has no fallback: it stays empty until the service has answered. */
  name: (u: UserValues) => u.appName,
  shareName: (u: UserValues) => serviceOrBuild(u.appName, app_name),
  markerTitle: (u: UserValues) => serviceOrBuild(u.appName, first.marker_title),
  about: (u: UserValues) => serviceOrBuild(u.aboutShop, first.about ?? ''),
  address: (u: UserValues) => serviceOrBuild(u.shopAddress, first.address),
  phone: (u: UserValues) => serviceOrBuild(u.shopPhone, first.phone),
  homeLink: (u: UserValues) => serviceOrBuild(u.homeLink, link_send_as_sms),
  latitude: (u: UserValues) => coordinate(u.lat, first.latitude),
  longitude: (u: UserValues) => coordinate(u.long, first.longitude),
};

/** The service's menu link, once it has sent one, wins over the branch's own page. */
export const orderLink = (u: Pick<UserValues, 'linkComesFromServer'>, branch: Pick<Branch, 'link'>): string =>
  serviceOrBuild(u.linkComesFromServer, branch.link);
