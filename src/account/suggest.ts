// The web address offered for a new token's link.
import { BACKEND_KEY } from '../core/boot.ts';
import { isApp } from '../core/native.ts';
import { getItem } from '../core/storage.ts';
import { firstReachable } from './weburl.ts';

export const LAST_WEB_URL_KEY = 'token_last_web_url';

/** This device's own address: the bound backend inside the app, the page's origin elsewhere. */
function ownAddress(): string {
  return isApp() ? (getItem(BACKEND_KEY) ?? '') : location.origin;
}

export function suggestedWebUrl(backendDefault: string): string {
  return firstReachable([getItem(LAST_WEB_URL_KEY) ?? '', ownAddress(), backendDefault]);
}
