// The chosen shop's names and splash ground as the app shell reads them (shops/<name>/shop.json).
import { colours, displayName, registeredName } from '@shop/shop.json';

/** The app as the platform knows it: the chosen shop's registered and display names. */
export const appDescriptor = { name: registeredName, displayName } as const;

/** The splash picture's own ground where it does not reach, as the native splash has it. */
export const splashGround: string = colours.splash;
