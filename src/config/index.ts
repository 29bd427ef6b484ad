/**
 * Deployment settings. Each value comes from the build's environment
 * (`VITE_...` variables, see `.env.example`) and falls back to a development
 * default that points at the local development backend.
 */
const env = import.meta.env as Record<string, string | undefined>;

function read(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

/** The backend's address, without a trailing slash; empty means "same origin". */
export const backendAddress = read('VITE_BACKEND_ADDRESS', '').replace(/\/+$/, '');

/** Base of every `ApiService` endpoint. */
export const apiBaseUrl = `${backendAddress}/api/v2/`;

/** Base of the minimal REST client. */
export const minRestBaseUrl = `${backendAddress}/api/v2/client`;

/** Cloud-services options of the one cloud application. */
export const cloudOptions = {
  apiKey: read('VITE_FIREBASE_API_KEY', 'AIzaDevLocalOnly00000000000000000000000'),
  appId: read('VITE_FIREBASE_APP_ID', '1:000000000000:android:0000000000000000000000'),
  messagingSenderId: read('VITE_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
  projectId: read('VITE_FIREBASE_PROJECT_ID', 'zarvo-vpn-dev'),
  storageBucket: read('VITE_FIREBASE_STORAGE_BUCKET', 'zarvo-vpn-dev.appspot.com'),
} as const;

/** The support e-mail address shown to users. */
export const supportEmail = read('VITE_SUPPORT_EMAIL', 'support@zarvovpn.com');

/** The product's own web site, without a trailing slash; its FAQ, privacy-policy and terms pages live under it. */
export const productSite = read('VITE_PRODUCT_SITE', 'https://zarvovpn.com').replace(/\/+$/, '');

/** The support chat service's base address, without a trailing slash; empty means "same origin". */
export const chatServiceAddress = read('VITE_CHAT_SERVICE_ADDRESS', backendAddress).replace(/\/+$/, '');

/** Outside pages. */
export const pages = {
  /** The chat page; the live chat adds the user's keys as its query. */
  liveChat: `${chatServiceAddress}/chat/messenger`,
  faq: `${productSite}/faq/`,
  privacyPolicy: `${productSite}/privacy-policy/`,
  terms: `${productSite}/terms-of-service/`,
} as const;

/** The app store's web host: store listings are "<host>/store/apps/details?id=<application id>". */
export const playStoreHost = read('VITE_PLAY_STORE_HOST', 'https://play.google.com').replace(/\/+$/, '');

/** The messaging-app number of support, in international form with its leading "+". */
export const supportChatNumber = read('VITE_SUPPORT_CHAT_NUMBER', '+8801000000000');

/**
 * Flag of a search result whose server has no known location flag. A picture
 * shipped with the app, so it shows even when the backend's pictures do not.
 */
export const defaultFlagUrl = read('VITE_DEFAULT_FLAG_URL', 'assets/graphics/light/icons/flagUS.png');

/** The app's own application id (Android package name). */
export const applicationId = 'riz.ovuvazuz.idi';
