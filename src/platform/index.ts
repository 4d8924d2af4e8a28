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
import { holdRequestsForHandlers } from "./http/embedded_fetch_gate";
import { firebaseApp } from "./firebase_app";
import { notificationsPort } from "./notifications/notifications_port";
import { EmbeddedNotifications } from "./notifications/embedded_notifications";
import { sharePort } from "./share/share_port";
import { EmbeddedShare } from "./share/embedded_share";
import { isNativePlatform } from "./port";
import { platformName } from "./platform_name";
import { authPort } from "./auth/auth_port";
import { EmbeddedAuth } from "./auth/embedded_auth";
import { linksPort } from "./links/links_port";
import { WebLinks } from "./links/web_links";
import { DurableStorage } from "./preferences/durable_storage";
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
import { embeddedReagio } from "./http/embedded_reagio_service";
import { BrowserFiles } from "./files/browser_files";
import { videoPlayerPort } from "./video_player/video_player_port";
import { mediaSessionPort } from "./media_session/media_session_port";
import { EmbeddedMediaSession } from "./media_session/embedded_media_session";
import { BrowserMediaSession, pageSession } from "./media_session/browser_media_session";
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
import { embeddedPlatform, setEmbeddedPlatform, type EmbeddedPlatform } from "./embedded_platform";

export { analyticsPort, appPort, appInfoPort, displayPort, networkPort, preferencesPort };
export { notificationsPort, sharePort };
export { authPort, linksPort, urlOpenerPort };
export { databasePort };
export { pushPort };
export { storagePort, imagePickerPort, filesPort };
export { locationPort, tempFilesPort };
export { videoPlayerPort, viewCapturePort, pageFetchPort, mediaSessionPort };
export { homeDevicePort };
export { printerPort, scannerPort };
export { embeddedPlatform, type EmbeddedPlatform };


export interface EmbeddedOptions {
  /** Keep data in the browser (the embedded app) rather than in memory (tests). */
  persistent?: boolean;
}

/**
 * Builds one object of embedded adapters, puts the same instances on the ports and returns the
 * object, so a change made to an adapter through the result also shows through its port. Both
 * awaited opens come before the first `set`; if either rejects, this function has touched no port.
 */
export async function installEmbedded(options: EmbeddedOptions = {}): Promise<EmbeddedPlatform> {
  // `typeof` does not throw where no `window` is defined, as in a plain Node run. With
  // `persistent: true` there, the adapters still get null, because each use of a browser object
  // below also asks for `browser`.
  const browser = typeof window !== "undefined";
  // Her session and preferences, kept so that an app closed at once loses none of them.
  const durable = options.persistent && browser && typeof indexedDB !== "undefined" ? await DurableStorage.open(window.localStorage) : null;
  // Three cases meet here. Persistent with IndexedDB: preferences and auth share the one `durable`
  // store, and the database and file storage get IndexedDB stores. Persistent in a browser without
  // IndexedDB: `durable` is null, so preferences and auth fall back to `window.localStorage`, the
  // database is built with no storage option and the file storage gets undefined. Not persistent:
  // preferences and auth get null.
  const p: EmbeddedPlatform = {
    preferences: new EmbeddedPreferences(options.persistent && browser ? (durable ?? window.localStorage) : null),
    network: new EmbeddedNetwork(options.persistent && browser ? window : null),
    analytics: new EmbeddedAnalytics(),
    appInfo: new EmbeddedAppInfo(),
    display: new EmbeddedDisplay(),
    app: new EmbeddedApp(options.persistent && browser ? window : null),
    notifications: new EmbeddedNotifications(
      options.persistent && browser ? { win: window, storage: window.localStorage } : {},
    ),
    share: new EmbeddedShare(options.persistent && browser ? window : null),
    auth: new EmbeddedAuth(options.persistent && browser ? (durable ?? window.localStorage) : null),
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
    mediaSession: new EmbeddedMediaSession(options.persistent && browser ? pageSession() : null),
    viewCapture: new EmbeddedViewCapture(),
    pageFetch: new FetchPageFetch(),
    camera: new EmbeddedCamera(options.persistent && browser ? `${import.meta.env.BASE_URL}assets/reagio/sample_card.jpg` : null),
    reagioNative: new EmbeddedReagioNative(),
    reagio: embeddedReagio,
    homeDevice: new SimulatedHomeDevice(),
    printer: new EmbeddedPrinter(options.persistent && browser ? document : null),
  };
  // There is no await from here to the return, so no waiting promise callback can run between the
  // first `set` and the last and find the ports half filled. A new adapter needs both a field
  // above and a `set` here. `functions` and `reagio` have no port in this list; they are reached
  // through the platform object.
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
  mediaSessionPort.set(p.mediaSession);
  viewCapturePort.set(p.viewCapture);
  pageFetchPort.set(p.pageFetch);
  cameraPort.set(p.camera);
  reagioNativePort.set(p.reagioNative);
  homeDevicePort.set(p.homeDevice);
  printerPort.set(p.printer);
  // The page's own camera: there is nothing to stand in for on this machine.
  scannerPort.set(new BrowserScanner());
  setEmbeddedPlatform(p);
  return p;
}

/** Puts a real adapter on its port once its module has loaded. */
function install<T>(port: { set(impl: T): void }, adapter: Promise<T>): Promise<void> {
  // `set` runs only once the adapter has been built. If its import or constructor fails, the port
  // keeps what it had and the rejection passes to the caller, the `Promise.all` in `installReal`.
  return adapter.then((impl) => port.set(impl));
}

// The phone apps: the native plugins where the web SDK cannot run in a web view.
function nativeAnalytics() {
  // The names `m, a, c` follow the order of the array, so the two must change together. Unlike the
  // web analytics adapter, this one is built without the hosted services' app and does not wait
  // for it.
  return Promise.all([import("./analytics/capacitor_analytics"), import("@capacitor-firebase/analytics"), import("@capacitor-firebase/crashlytics")]).then(
    ([m, a, c]) => new m.CapacitorAnalytics(a.FirebaseAnalytics, c.FirebaseCrashlytics),
  );
}

/**
 * Gives the native adapter both the phone plugin and a web auth adapter on the shared app. `app`
 * comes in as a promise and is awaited alongside the modules. The last argument is true only when
 * `platformName()` is "android".
 */
function nativeAuth(app: ReturnType<typeof firebaseApp>) {
  return Promise.all([import("./auth/capacitor_auth"), import("@capacitor-firebase/authentication"), import("./auth/firebase_auth"), app]).then(
    ([m, p, web, a]) => new m.CapacitorAuth(p.FirebaseAuthentication, new web.FirebaseAuthAdapter(a), platformName() === "android"),
  );
}

// Every real adapter's module loads at once, alongside the hosted services' default app.
async function installReal(): Promise<void> {
  // Kept as a promise, not awaited here, so the module loads start at once. The adapters that need
  // the app wait for this same promise, while others, such as preferences or display, can reach
  // their ports before it settles.
  const app = firebaseApp();
  // Read once for the seven ports whose adapter differs between phone and web: analytics, auth,
  // links, push, files, printer and scanner. The other ports installed below get the same class on
  // both.
  const native = isNativePlatform();
  // Resolves when the last port is filled. Ports fill as their modules arrive, not in the order
  // listed, so no adapter may count on another port being set while it is built. The first failure
  // rejects the whole call, yet the other loads go on and may still set their ports. Adapters
  // whose classes are imported statically are wrapped in `Promise.resolve` to fit `install`.
  await Promise.all([
    install(preferencesPort, import("./preferences/capacitor_preferences").then((m) => new m.CapacitorPreferences())),
    install(networkPort, import("./network/capacitor_network").then((m) => new m.CapacitorNetwork())),
    install(analyticsPort, native ? nativeAnalytics() : import("./analytics/firebase_analytics").then(async (m) => new m.FirebaseAnalyticsAdapter(await app))),
    install(appInfoPort, import("./app_info/capacitor_app_info").then((m) => new m.CapacitorAppInfo())),
    install(displayPort, import("./display/capacitor_display").then((m) => new m.CapacitorDisplay())),
    install(appPort, import("./app/capacitor_app").then((m) => new m.CapacitorApp())),
    install(notificationsPort, import("./notifications/capacitor_notifications").then((m) => new m.CapacitorNotifications())),
    install(sharePort, import("./share/capacitor_share").then((m) => new m.CapacitorShare())),
    install(authPort, native ? nativeAuth(app) : import("./auth/firebase_auth").then(async (m) => new m.FirebaseAuthAdapter(await app))),
    install(urlOpenerPort, import("./url_opener/browser_url_opener").then((m) => new m.BrowserUrlOpener())),
    install(linksPort, native ? import("./links/capacitor_links").then((m) => new m.CapacitorLinks()) : Promise.resolve(new WebLinks(window))),
    install(databasePort, import("./database/firestore_database").then(async (m) => m.createFirestoreDatabase(await app))),
    install(
      pushPort,
      native
        ? Promise.all([import("./push/capacitor_push"), import("@capacitor-firebase/messaging")]).then(([m, p]) => new m.CapacitorPush(p.FirebaseMessaging))
        : import("./push/firebase_push").then(
            async (m) => new m.FirebasePush(await app, { vapidKey: buildSettings.pushVapidKey, workerUrl: `${import.meta.env.BASE_URL}push-sw.js` }),
          ),
    ),
    install(storagePort, import("./storage/firebase_storage").then(async (m) => new m.FirebaseStorageAdapter(await app))),
    install(imagePickerPort, Promise.resolve(new BrowserImagePicker(document))),
    install(cameraPort, import("./camera/browser_camera").then((m) => new m.BrowserCamera())),
    install(reagioNativePort, Promise.resolve(new WebReagioNative())),
    install(filesPort, native ? import("./files/capacitor_files").then((m) => new m.CapacitorFiles()) : Promise.resolve(new BrowserFiles(window))),
    install(locationPort, import("./maps/browser_location").then((m) => new m.BrowserLocation())),
    install(tempFilesPort, import("./temp_files/capacitor_temp_files").then((m) => new m.CapacitorTempFiles())),
    install(videoPlayerPort, import("./video_player/iframe_video_player").then((m) => new m.IframeVideoPlayer())),
    install(mediaSessionPort, Promise.resolve(new BrowserMediaSession())),
    install(viewCapturePort, import("./view_capture/canvas_view_capture").then((m) => new m.CanvasViewCapture())),
    install(pageFetchPort, import("./page_fetch/capacitor_page_fetch").then((m) => new m.CapacitorPageFetch())),
    install(homeDevicePort, import("./home_device/capacitor_home_device").then((m) => new m.CapacitorHomeDevice())),
    install(printerPort, native ? import("./printer/capacitor_printer").then((m) => new m.CapacitorPrinter()) : Promise.resolve(new FramePrinter(document))),
    install(scannerPort, native ? import("./scanner/mlkit_scanner").then((m) => new m.MlkitScanner()) : Promise.resolve(new BrowserScanner())),
  ]);
}

/**
 * Null until `initPlatform` has finished an embedded start, null again once `startDeferred` has
 * taken the function, and never filled by a real start.
 */
let deferred: (() => void) | null = null;

/**
 * Both fields act only in an embedded start. `urineReportPdf` is put in place during start-up,
 * while `embeddedContent` waits for `startDeferred` and is not called at all in the "offline-sdk"
 * mode.
 */
export interface StartOptions {
  /** Fills the embedded app's adapters with what it shows (the sample content); the ports know no records. */
  embeddedContent?: (platform: EmbeddedPlatform) => void;
  /** Writes the embedded image-analysis service's PDF report. */
  urineReportPdf?: EmbeddedPlatform["reagio"]["reportPdf"];
}

/**
 * Start-up: installs the adapters of this build. What only later screens need waits for
 * `startDeferred`: in the embedded app the sample content of a first start, and the request
 * handlers, which a request made before then starts at once.
 */
export async function initPlatform(options: StartOptions = {}): Promise<"real" | "embedded"> {
  // The hosted map when the build has a maps key (its plugin loads with the first map shown); else the light map.
  const mapsKey = buildSettings.maps.apiKey;
  // Done before the choice between real and embedded, so a maps key counts in either. `lazy`
  // expects a module with a `default` component, while `capacitorMapView` takes the key and
  // returns the component, hence the small wrapper object.
  if (mapsKey) mapViewPort.set(lazy(() => import("./maps/capacitor_map_view").then((m) => ({ default: m.capacitorMapView(mapsKey) }))));
  if (hasFirebaseSettings()) {
    // A rejection here goes to the caller of `initPlatform`; the embedded adapters are not tried
    // instead. This path leaves `deferred` unassigned, so a later `startDeferred()` has nothing to
    // run.
    await installReal();
    return "real";
  }
  const embeddedAdapters = await installEmbedded({ persistent: true });
  // `embeddedReagio` is one shared module object, not a new instance for each install, so `??
  // null` also clears a writer left there by an earlier start.
  embeddedAdapters.reagio.reportPdf = options.urineReportPdf ?? null;
  // Called before this function returns, so requests made by the first screen already meet the
  // gate. The handlers' module is imported inside the callback, so its code is not loaded until
  // the callback runs.
  const startHandlers = holdRequestsForHandlers(window, () => import("./http/embedded_worker").then((m) => m.startEmbeddedWorker()));
  // Only the browser tests' offline build: the real database adapter on its own cache, the rest embedded.
  if (import.meta.env.MODE === "offline-sdk") {
    const sdk = await import("./database/offline_sdk_build").then((m) => m.openOfflineSdkDatabase());
    // Changes only what the port serves. The platform object published by `installEmbedded` still
    // holds the embedded database, so the two differ in this mode.
    databasePort.set(sdk.database);
    (window as unknown as { __velunnaSdk: unknown }).__velunnaSdk = sdk;
    deferred = () => void startHandlers();
    return "embedded";
  }
  // The handlers are started first but not awaited, so the content is filled in without waiting
  // for them to be ready.
  deferred = () => {
    void startHandlers();
    options.embeddedContent?.(embeddedAdapters);
  };
  return "embedded";
}

/** Starts, once the first screen is drawn, what start-up left for later screens. */
export function startDeferred(): void {
  // Cleared before it is called, so a second call, or one made from inside the start itself, finds
  // null and does nothing. A call made before `initPlatform` has finished does nothing either and
  // is not remembered.
  const start = deferred;
  deferred = null;
  start?.();
}
