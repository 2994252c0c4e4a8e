// Whether the build carries a Google Maps key for the phone's system. app.config.ts writes which systems have one
// into the app's config (never the key itself); a development build without keys still draws a map, or says
// that it cannot.

import Constants from 'expo-constants';
import { Platform } from 'react-native';

type KeysGiven = { android?: unknown; ios?: unknown } | undefined;

export function googleMapsKeyFor(given: KeysGiven, os: string): boolean {
  return (os === 'android' || os === 'ios') && given?.[os] === true;
}

export const googleMapsKey = googleMapsKeyFor(Constants.expoConfig?.extra?.googleMaps, Platform.OS);
