/**
 * Build settings, read once from the build's environment (VITE_…). Nothing secret is written in the
 * code; an unset value means the embedded adapters serve.
 */
const env = import.meta.env as Record<string, string | undefined>;

function read(name: string, fallback = ""): string {
  const v = env[name];
  return typeof v === "string" && v.trim() !== "" ? v.trim() : fallback;
}

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

export const buildSettings = {
  appVersion: read("VITE_APP_VERSION", "2.4.1"),
  buildNumber: read("VITE_BUILD_NUMBER", "57"),
  /** Host of the app's own links (opened links and the links it builds). */
  linkDomain: read("VITE_LINK_DOMAIN", "link.velunna.app"),
  /** Endpoint that shortens a long link; unset, the long link stands. */
  linkShortener: read("VITE_LINK_SHORTENER"),
  /** Public key of the web push sender (cloud messaging in the browser build). */
  pushVapidKey: read("VITE_FIREBASE_VAPID_KEY"),
  /** Host of the maker's web site (terms and privacy page). */
  makerSite: read("VITE_MAKER_SITE", "www.tesmaro.app"),
  /** The tag that a video of the library must carry to be featured (the doctors' channel). */
  featuredChannelTag: read("VITE_FEATURED_CHANNEL_TAG", "Velunna Doctors"),
  /** The channel name of the app's own videos, which show no source line. */
  ownChannelName: read("VITE_OWN_CHANNEL_NAME", "Velunna"),
  firebase: {
    apiKey: read("VITE_FIREBASE_API_KEY"),
    authDomain: read("VITE_FIREBASE_AUTH_DOMAIN"),
    projectId: read("VITE_FIREBASE_PROJECT_ID"),
    storageBucket: read("VITE_FIREBASE_STORAGE_BUCKET"),
    messagingSenderId: read("VITE_FIREBASE_MESSAGING_SENDER_ID"),
    appId: read("VITE_FIREBASE_APP_ID"),
    measurementId: read("VITE_FIREBASE_MEASUREMENT_ID"),
  } satisfies FirebaseSettings,
  /** Cloud-function deployments (base addresses, the function name is appended) and their keys. */
  functions: {
    government: read("VITE_GOV_FUNCTIONS_URL"),
    private: read("VITE_PRIVATE_FUNCTIONS_URL"),
    public: read("VITE_PUBLIC_FUNCTIONS_URL"),
    serviceKey: read("VITE_APP_SERVICE_KEY"),
  },
  /** The map geocoding web service: its base address and key. */
  geocoding: {
    url: read("VITE_GEOCODING_URL"),
    key: read("VITE_GEOCODING_KEY"),
  },
  /** The hosted map's key; unset, the app's own light map serves. */
  maps: {
    apiKey: read("VITE_MAPS_API_KEY"),
  },
  /** The app's pages in the two stores, shared with the app's share text. */
  storeLinks: {
    android: read("VITE_ANDROID_STORE_URL", "https://play.google.com/store/apps/details?id=app.tesmaro.velunna"),
    // The App Store page's id is known only once the app is listed; until then the app's own link.
    ios: read("VITE_IOS_STORE_URL", `https://${read("VITE_LINK_DOMAIN", "link.velunna.app")}/home`),
  },
  /** The fetal-monitor service's own look-up function and key. */
  fetalMonitor: {
    url: read("VITE_FETAL_MONITOR_URL"),
    key: read("VITE_FETAL_MONITOR_KEY"),
  },
};

export function hasFirebaseSettings(): boolean {
  return buildSettings.firebase.apiKey !== "" && buildSettings.firebase.projectId !== "";
}
