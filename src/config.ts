// Deployment settings, read once from EXPO_PUBLIC_* variables. Expo inlines a variable into the
// bundle only where `process.env.EXPO_PUBLIC_X` is written out literally, so each one is spelled
// in full below. Defaults serve the local set-up (the reference server on this machine).
import { Platform } from 'react-native';

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const serverUrl = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_SERVER_URL, 'http://localhost:3000'),
);

/** REST root; requests go to this, "/" and the path. */
export const apiBaseUrl = `${serverUrl}/api/v1`;

export const chatServerUrl = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_CHAT_SERVER_URL, 'http://localhost:7889'),
);

/** The web site: placeholder pictures (images/dummy.png, imagesAdmin/default.jpg) and #/privacy. */
export const webSiteBaseUrl = withTrailingSlash(
  setting(process.env.EXPO_PUBLIC_WEBSITE_BASE_URL, 'http://localhost:3000/'),
);

/** The privacy page of the web site, shown in the app and opened from the side menu. */
export const privacyPageUrl = `${webSiteBaseUrl}#/privacy`;

export const defaultUserPicture = setting(
  process.env.EXPO_PUBLIC_DEFAULT_USER_PICTURE,
  `${webSiteBaseUrl}user.png`,
);

// Credentials bundled into an app can be read by anyone who unpacks it, so none is built in: with
// the key fields left empty the server signs each upload form instead.
export const objectStore = {
  endpoint: setting(process.env.EXPO_PUBLIC_OBJECT_STORE_ENDPOINT, ''),
  bucket: setting(process.env.EXPO_PUBLIC_OBJECT_STORE_BUCKET, ''),
  region: setting(process.env.EXPO_PUBLIC_OBJECT_STORE_REGION, 'us-east-1'),
  accessKeyId: setting(process.env.EXPO_PUBLIC_OBJECT_STORE_ACCESS_KEY_ID, ''),
  secretKey: setting(process.env.EXPO_PUBLIC_OBJECT_STORE_SECRET_KEY, ''),
} as const;

/** Site roots, each ending in a slash; a stylist's handle is appended. */
export const socialUrls = {
  facebook: withTrailingSlash(
    setting(process.env.EXPO_PUBLIC_FACEBOOK_URL, 'https://www.facebook.com/'),
  ),
  instagram: withTrailingSlash(
    setting(process.env.EXPO_PUBLIC_INSTAGRAM_URL, 'https://www.instagram.com/'),
  ),
  twitter: withTrailingSlash(setting(process.env.EXPO_PUBLIC_TWITTER_URL, 'https://twitter.com/')),
} as const;

export const storeIds = {
  appleAppId: setting(process.env.EXPO_PUBLIC_APPLE_APP_ID, ''),
  googlePackageName: setting(process.env.EXPO_PUBLIC_GOOGLE_PACKAGE_NAME, 'com.quiffora.app'),
  amazonPackageName: setting(process.env.EXPO_PUBLIC_AMAZON_PACKAGE_NAME, 'com.quiffora.app'),
} as const;

export const storeUrls = {
  ios: setting(
    process.env.EXPO_PUBLIC_APP_STORE_URL,
    storeIds.appleAppId ? `https://apps.apple.com/app/id${storeIds.appleAppId}` : '',
  ),
  android: setting(
    process.env.EXPO_PUBLIC_PLAY_STORE_URL,
    `https://play.google.com/store/apps/details?id=${storeIds.googlePackageName}`,
  ),
} as const;

/** Version text shown in the side menu; the two stores carry different numbering. */
export const appVersion =
  Platform.OS === 'ios'
    ? setting(process.env.EXPO_PUBLIC_APP_VERSION_IOS, '7.3')
    : setting(process.env.EXPO_PUBLIC_APP_VERSION_ANDROID, '2.0.1');

/** A Nominatim-style search service (q, format=json, limit). */
export const placesSearchUrl = setting(
  process.env.EXPO_PUBLIC_PLACES_SEARCH_URL,
  `${serverUrl}/places/search`,
);

function positiveNumber(value: string | undefined, fallback: number): number {
  const number = Number(setting(value, String(fallback)));
  return Number.isFinite(number) && number > 0 ? number : fallback;
}

/** How long the app waits for the server's answer before it gives up and says so. */
export const requestTimeoutMs = positiveNumber(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 15000);

/** Browsers get a push token only where the deployment runs a web push service. */
export const pushEnabledOnWeb = process.env.EXPO_PUBLIC_WEB_PUSH_ENABLED === 'true';
