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
  /** Host of the maker's web site (terms and privacy page). */
  makerSite: read("VITE_MAKER_SITE", "www.tesmaro.app"),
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
  /** The fetal-monitor service's own look-up function and key. */
  fetalMonitor: {
    url: read("VITE_FETAL_MONITOR_URL"),
    key: read("VITE_FETAL_MONITOR_KEY"),
  },
};

export function hasFirebaseSettings(): boolean {
  return buildSettings.firebase.apiKey !== "" && buildSettings.firebase.projectId !== "";
}
