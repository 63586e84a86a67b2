import { Platform } from 'react-native';

import { openExternal } from '../platform/urlLauncher';
import { toAsciiDigits } from './digits';
import { showToast, toastHandle } from './toast';

const LAUNCHABLE = /^(https?:\/\/|tel:|geo:|mailto:)/i;

export const noAppText = 'برنامه‌ای برای باز کردن این نشانی پیدا نشد';

/**
 * Opens web, phone, map and mail addresses in another application, without waiting; anything else
 * is ignored. When no application can open it the courier is told, rather than left tapping.
 */
export function launchUrlCustom(address: string): void {
  if (!LAUNCHABLE.test(address)) return;
  void openExternal(address).then((opened) => {
    if (!opened) showToast(toastHandle, noAppText, true);
  });
}

/** The number to dial; a number typed with Persian digits is dialled as ASCII digits. */
export function callAddress(cell: string): string {
  return 'tel:' + toAsciiDigits(cell);
}

/**
 * A route to the coordinates in the platform's own maps: Android hands geo: to a map app, iPhones
 * have no handler for geo: and get the maps address that opens the system's app, and browsers a
 * map page in a new tab.
 */
export function routeAddress(lat: string, long: string, os: string = Platform.OS): string {
  if (os === 'android') return 'geo:' + lat + ',' + long;
  const at = encodeURIComponent(lat) + ',' + encodeURIComponent(long);
  if (os === 'ios') return 'https://maps.apple.com/?daddr=' + at;
  return `https://www.openstreetmap.org/?mlat=${encodeURIComponent(lat)}&mlon=${encodeURIComponent(long)}#map=17/${encodeURIComponent(lat)}/${encodeURIComponent(long)}`;
}
