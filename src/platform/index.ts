/**
 * Chooses the adapters of every port once at start: the real ones when the build carries the
 * hosted services' settings, else the embedded ones that run here with no account and no network.
 */
import { lazy } from "react";
import { analyticsPort } from "./analytics/analytics_port";
import { EmbeddedAnalytics } from "./analytics/embedded_analytics";
import { appPort } from "./app/app_port";
import { EmbeddedApp } from "./app/embedded_app";
import { appInfoPort } from "./app_info/app_info_port";
import { EmbeddedAppInfo } from "./app_info/embedded_app_info";
import { displayPort } from "./display/display_port";
import { EmbeddedDisplay } from "./display/embedded_display";
import { networkPort } from "./network/network_port";
import { EmbeddedNetwork } from "./network/embedded_network";
import { preferencesPort } from "./preferences/preferences_port";
import { EmbeddedPreferences } from "./preferences/embedded_preferences";
import { buildSettings, hasFirebaseSettings } from "./settings";
import { pushPort } from "./push/push_port";
import { EmbeddedPush } from "./push/embedded_push";
import { EmbeddedFunctions } from "./http/embedded_functions";
import { notificationsPort } from "./notifications/notifications_port";
import { EmbeddedNotifications } from "./notifications/embedded_notifications";
import { sharePort } from "./share/share_port";
import { EmbeddedShare } from "./share/embedded_share";
import { isNativePlatform } from "./port";
import { authPort } from "./auth/auth_port";
import { EmbeddedAuth } from "./auth/embedded_auth";
import { linksPort } from "./links/links_port";
import { WebLinks } from "./links/web_links";
import { urlOpenerPort } from "./url_opener/url_opener_port";
import { EmbeddedUrlOpener } from "./url_opener/embedded_url_opener";
import { databasePort } from "./database/database_port";
import { EmbeddedDatabase, indexedDbStorage } from "./database/embedded_database";
import { storagePort } from "./storage/storage_port";
import { EmbeddedStorage, indexedDbFileStore } from "./storage/embedded_storage";
import { imagePickerPort } from "./image_picker/image_picker_port";
import { EmbeddedImagePicker } from "./image_picker/embedded_image_picker";
import { BrowserImagePicker } from "./image_picker/browser_image_picker";
import { cameraPort } from "./camera/camera_port";
import { EmbeddedCamera } from "./camera/embedded_camera";
import { EmbeddedReagioNative, reagioNativePort, WebReagioNative } from "./reagio_native/reagio_native_port";
import { embeddedReagio, type EmbeddedReagioService } from "./http/embedded_reagio_service";
import { BrowserFiles } from "./files/browser_files";
import { videoPlayerPort } from "./video_player/video_player_port";
import { EmbeddedVideoPlayer } from "./video_player/embedded_video_player";
import { viewCapturePort } from "./view_capture/view_capture_port";
import { EmbeddedViewCapture } from "./view_capture/embedded_view_capture";
import { pageFetchPort } from "./page_fetch/page_fetch_port";
import { FetchPageFetch } from "./page_fetch/fetch_page_fetch";
import { locationPort } from "./maps/maps_port";
import { mapViewPort } from "./maps/map_view_port";
import { EmbeddedLocation } from "./maps/embedded_location";
import { tempFilesPort } from "./temp_files/temp_files_port";
import { EmbeddedTempFiles } from "./temp_files/embedded_temp_files";
import { filesPort } from "./files/files_port";
import { EmbeddedFiles } from "./files/embedded_files";
import { homeDevicePort } from "./home_device/home_device_port";
import { SimulatedHomeDevice } from "./home_device/simulated_home_device";
import { printerPort } from "./printer/printer_port";
import { EmbeddedPrinter } from "./printer/embedded_printer";
import { FramePrinter } from "./printer/frame_printer";
import { scannerPort } from "./scanner/scanner_port";
import { BrowserScanner } from "./scanner/browser_scanner";

export { analyticsPort, appPort, appInfoPort, displayPort, networkPort, preferencesPort };
export { notificationsPort, sharePort };
export { authPort, linksPort, urlOpenerPort };
export { databasePort };
export { pushPort };
export { storagePort, imagePickerPort, filesPort };
export { locationPort, tempFilesPort };
export { videoPlayerPort, viewCapturePort, pageFetchPort };
export { homeDevicePort };
export { printerPort, scannerPort };

export interface EmbeddedPlatform {
  preferences: EmbeddedPreferences;
  network: EmbeddedNetwork;
  analytics: EmbeddedAnalytics;
  appInfo: EmbeddedAppInfo;
  display: EmbeddedDisplay;
  app: EmbeddedApp;
  notifications: EmbeddedNotifications;
  share: EmbeddedShare;
  auth: EmbeddedAuth;
  links: WebLinks;
  urlOpener: EmbeddedUrlOpener;
  /** The embedded cloud functions and fetal-monitor look-up: their data and what the app sent. */
  functions: EmbeddedFunctions;
  database: EmbeddedDatabase;
  /** `deliver(compose(record, {title, body}), "foreground" | "background" | "opening")` stands for the push service. */
  push: EmbeddedPush;
  storage: EmbeddedStorage;
  /** `supply(files)` answers the next pick; with nothing supplied the page's file chooser opens. */
  imagePicker: EmbeddedImagePicker;
  /** Downloads and shared files, recorded; `permission = false` refuses the storage permission. */
  files: EmbeddedFiles;
  /** `setPosition(p)` moves the phone, `setPermission(state, answer)` refuses the location. */
  location: EmbeddedLocation;
  tempFiles: EmbeddedTempFiles;
  /** Players that show the video's picture; tests drive their ready, position and end events. */
  videoPlayer: EmbeddedVideoPlayer;
  /** Captures of post pictures for sharing, recorded. */
  viewCapture: EmbeddedViewCapture;
  /** Web pages for link previews, answered here by request handlers. */
  pageFetch: FetchPageFetch;
  /** One back camera on the sample card photo; `supplyPicture(blob)` sets the next photo, `openError` makes it fail to open. */
  camera: EmbeddedCamera;
  /** The urine test's end as the phone's own code would be told it, recorded. */
  reagioNative: EmbeddedReagioNative;
  /** The image-analysis service: tests and photos it received; `socket = "drop"` or `"silent"` fails the next result. */
  reagio: EmbeddedReagioService;
  /** A simulated home fetal monitor; `outcome` switches it to no monitor, a lost link or a malformed test. */
  homeDevice: SimulatedHomeDevice;
  /** Print jobs, recorded; in the browser the page's print dialog opens with each. */
  printer: EmbeddedPrinter;
}

export interface EmbeddedOptions {
  /** Keep data in the browser (the embedded app) rather than in memory (tests). */
  persistent?: boolean;
}

let embedded: EmbeddedPlatform | null = null;

/** The embedded adapters in use, for tests and the browser tests' controls. */
export function embeddedPlatform(): EmbeddedPlatform {
  if (!embedded) throw new Error("The embedded platform is not installed");
  return embedded;
}

export async function installEmbedded(options: EmbeddedOptions = {}): Promise<EmbeddedPlatform> {
  const browser = typeof window !== "undefined";
  const p: EmbeddedPlatform = {
    preferences: new EmbeddedPreferences(options.persistent && browser ? window.localStorage : null),
    network: new EmbeddedNetwork(options.persistent && browser ? window : null),
    analytics: new EmbeddedAnalytics(),
    appInfo: new EmbeddedAppInfo(),
    display: new EmbeddedDisplay(),
    app: new EmbeddedApp(options.persistent && browser ? window : null),
    notifications: new EmbeddedNotifications(
      options.persistent && browser ? { win: window, storage: window.localStorage } : {},
    ),
    share: new EmbeddedShare(options.persistent && browser ? window : null),
    auth: new EmbeddedAuth(options.persistent && browser ? window.localStorage : null),
    links: new WebLinks(options.persistent && browser ? window : null),
    urlOpener: new EmbeddedUrlOpener(),
    push: new EmbeddedPush(),
    functions: new EmbeddedFunctions(),
    database:
      options.persistent && browser && typeof indexedDB !== "undefined"
        ? await EmbeddedDatabase.open({ storage: indexedDbStorage() })
        : new EmbeddedDatabase(),
    storage: new EmbeddedStorage(options.persistent && browser && typeof indexedDB !== "undefined" ? indexedDbFileStore() : undefined),
    imagePicker: new EmbeddedImagePicker(options.persistent && browser ? document : null),
    files: new EmbeddedFiles(options.persistent && browser ? window : null),
    location: new EmbeddedLocation(),
    tempFiles: new EmbeddedTempFiles(),
    videoPlayer: new EmbeddedVideoPlayer(),
    viewCapture: new EmbeddedViewCapture(),
    pageFetch: new FetchPageFetch(),
    camera: new EmbeddedCamera(options.persistent && browser ? `${import.meta.env.BASE_URL}assets/reagio/sample_card.jpg` : null),
    reagioNative: new EmbeddedReagioNative(),
    reagio: embeddedReagio,
    homeDevice: new SimulatedHomeDevice(),
    printer: new EmbeddedPrinter(options.persistent && browser ? document : null),
  };
  preferencesPort.set(p.preferences);
  networkPort.set(p.network);
  analyticsPort.set(p.analytics);
  appInfoPort.set(p.appInfo);
  displayPort.set(p.display);
  appPort.set(p.app);
  notificationsPort.set(p.notifications);
  sharePort.set(p.share);
  authPort.set(p.auth);
  linksPort.set(p.links);
  urlOpenerPort.set(p.urlOpener);
  databasePort.set(p.database);
  pushPort.set(p.push);
  storagePort.set(p.storage);
  imagePickerPort.set(p.imagePicker);
  filesPort.set(p.files);
  locationPort.set(p.location);
  tempFilesPort.set(p.tempFiles);
  videoPlayerPort.set(p.videoPlayer);
  viewCapturePort.set(p.viewCapture);
  pageFetchPort.set(p.pageFetch);
  cameraPort.set(p.camera);
  reagioNativePort.set(p.reagioNative);
  homeDevicePort.set(p.homeDevice);
  printerPort.set(p.printer);
  // The page's own camera: there is nothing to stand in for on this machine.
  scannerPort.set(new BrowserScanner());
  embedded = p;
  return p;
}

async function installReal(): Promise<void> {
  const [{ CapacitorPreferences }, { CapacitorNetwork }, { FirebaseAnalyticsAdapter }, { CapacitorAppInfo }, { CapacitorDisplay }, { CapacitorApp }, { firebaseApp }] =
    await Promise.all([
      import("./preferences/capacitor_preferences"),
      import("./network/capacitor_network"),
      import("./analytics/firebase_analytics"),
      import("./app_info/capacitor_app_info"),
      import("./display/capacitor_display"),
      import("./app/capacitor_app"),
      import("./firebase_app"),
    ]);
  const app = await firebaseApp();
  preferencesPort.set(new CapacitorPreferences());
  networkPort.set(new CapacitorNetwork());
  analyticsPort.set(new FirebaseAnalyticsAdapter(app));
  appInfoPort.set(new CapacitorAppInfo());
  displayPort.set(new CapacitorDisplay());
  appPort.set(new CapacitorApp());
  const [{ CapacitorNotifications }, { CapacitorShare }] = await Promise.all([
    import("./notifications/capacitor_notifications"),
    import("./share/capacitor_share"),
  ]);
  notificationsPort.set(new CapacitorNotifications());
  sharePort.set(new CapacitorShare());
  const [{ FirebaseAuthAdapter }, { BrowserUrlOpener }, links] = await Promise.all([
    import("./auth/firebase_auth"),
    import("./url_opener/browser_url_opener"),
    isNativePlatform()
      ? import("./links/capacitor_links").then(({ CapacitorLinks }) => new CapacitorLinks())
      : Promise.resolve(new WebLinks(window)),
  ]);
  authPort.set(new FirebaseAuthAdapter(app));
  urlOpenerPort.set(new BrowserUrlOpener());
  linksPort.set(links);
  const [{ createFirestoreDatabase }, { FirebasePush }] = await Promise.all([import("./database/firestore_database"), import("./push/firebase_push")]);
  databasePort.set(createFirestoreDatabase(app));
  pushPort.set(new FirebasePush(app, { vapidKey: buildSettings.pushVapidKey, workerUrl: `${import.meta.env.BASE_URL}push-sw.js` }));
  const { FirebaseStorageAdapter } = await import("./storage/firebase_storage");
  storagePort.set(new FirebaseStorageAdapter(app));
  imagePickerPort.set(new BrowserImagePicker(document));
  cameraPort.set(await import("./camera/browser_camera").then(({ BrowserCamera }) => new BrowserCamera()));
  reagioNativePort.set(new WebReagioNative());
  homeDevicePort.set(await import("./home_device/capacitor_home_device").then(({ CapacitorHomeDevice }) => new CapacitorHomeDevice()));
  filesPort.set(
    isNativePlatform()
      ? await import("./files/capacitor_files").then(({ CapacitorFiles }) => new CapacitorFiles())
      : new BrowserFiles(window),
  );
  const [{ BrowserLocation }, { CapacitorTempFiles }] = await Promise.all([
    import("./maps/browser_location"),
    import("./temp_files/capacitor_temp_files"),
  ]);
  locationPort.set(new BrowserLocation());
  tempFilesPort.set(new CapacitorTempFiles());
  const [{ IframeVideoPlayer }, { CanvasViewCapture }, { CapacitorPageFetch }] = await Promise.all([
    import("./video_player/iframe_video_player"),
    import("./view_capture/canvas_view_capture"),
    import("./page_fetch/capacitor_page_fetch"),
  ]);
  videoPlayerPort.set(new IframeVideoPlayer());
  viewCapturePort.set(new CanvasViewCapture());
  pageFetchPort.set(new CapacitorPageFetch());
  printerPort.set(
    isNativePlatform()
      ? await import("./printer/capacitor_printer").then(({ CapacitorPrinter }) => new CapacitorPrinter())
      : new FramePrinter(document),
  );
  scannerPort.set(isNativePlatform() ? await import("./scanner/mlkit_scanner").then(({ MlkitScanner }) => new MlkitScanner()) : new BrowserScanner());
}

/** Start-up: installs the adapters of this build. */
export async function initPlatform(): Promise<"real" | "embedded"> {
  // The hosted map when the build has a maps key (its plugin loads with the first map shown); else the light map.
  const mapsKey = buildSettings.maps.apiKey;
  if (mapsKey) mapViewPort.set(lazy(() => import("./maps/capacitor_map_view").then((m) => ({ default: m.capacitorMapView(mapsKey) }))));
  if (hasFirebaseSettings()) {
    await installReal();
    return "real";
  }
  const embeddedAdapters = await installEmbedded({ persistent: true });
  // Sample content on the first start, in the background: the screens' live reads show it as it lands.
  void import("../content/content_loader")
    .then(({ ensureContentLoaded }) => ensureContentLoaded(embeddedAdapters.database))
    .catch((e: unknown) => console.debug("Sample content not loaded", e));
  // Registered mothers get the sample notifications, as the sending service would write them.
  void import("../content/sample_notifications")
    .then(({ sendSampleNotifications }) => sendSampleNotifications(embeddedAdapters.database, () => embeddedAdapters.preferences.get("locale")))
    .catch((e: unknown) => console.debug("Sample notifications not started", e));
  // The cloud functions answer from request handlers here, before the first screen calls them.
  const { startEmbeddedWorker } = await import("./http/embedded_worker");
  await startEmbeddedWorker();
  return "embedded";
}
