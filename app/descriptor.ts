import { displayName, registeredName } from '@shop/shop.json';

/** The app as the platform knows it: the chosen shop's registered and display names. */
export const appDescriptor = { name: registeredName, displayName } as const;
