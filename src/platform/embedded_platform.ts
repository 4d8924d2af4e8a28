/** The embedded adapters in use; apart from the start-up that installs them (index.ts), so that the embedded request handlers reach them without importing the start-up. */
import type { EmbeddedAnalytics } from "./analytics/embedded_analytics";
import type { EmbeddedApp } from "./app/embedded_app";
import type { EmbeddedAppInfo } from "./app_info/embedded_app_info";
import type { EmbeddedAuth } from "./auth/embedded_auth";
import type { EmbeddedCamera } from "./camera/embedded_camera";
import type { EmbeddedDatabase } from "./database/embedded_database";
import type { EmbeddedDisplay } from "./display/embedded_display";
import type { EmbeddedFiles } from "./files/embedded_files";
import type { EmbeddedFunctions } from "./http/embedded_functions";
import type { EmbeddedImagePicker } from "./image_picker/embedded_image_picker";
import type { EmbeddedLocation } from "./maps/embedded_location";
import type { EmbeddedNetwork } from "./network/embedded_network";
import type { EmbeddedNotifications } from "./notifications/embedded_notifications";
import type { EmbeddedPreferences } from "./preferences/embedded_preferences";
import type { EmbeddedPrinter } from "./printer/embedded_printer";
import type { EmbeddedPush } from "./push/embedded_push";
import type { EmbeddedReagioNative } from "./reagio_native/reagio_native_port";
import type { EmbeddedReagioService } from "./http/embedded_reagio_service";
import type { EmbeddedShare } from "./share/embedded_share";
import type { EmbeddedStorage } from "./storage/embedded_storage";
import type { EmbeddedTempFiles } from "./temp_files/embedded_temp_files";
import type { EmbeddedUrlOpener } from "./url_opener/embedded_url_opener";
import type { EmbeddedVideoPlayer } from "./video_player/embedded_video_player";
import type { EmbeddedMediaSession } from "./media_session/embedded_media_session";
import type { EmbeddedViewCapture } from "./view_capture/embedded_view_capture";
import type { FetchPageFetch } from "./page_fetch/fetch_page_fetch";
import type { SimulatedHomeDevice } from "./home_device/simulated_home_device";
import type { WebLinks } from "./links/web_links";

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
  /** The lock screen's media controls: `nowShowing`, and `press(action, details)` for its buttons. */
  mediaSession: EmbeddedMediaSession;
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

let embedded: EmbeddedPlatform | null = null;

/** The embedded adapters in use, for tests and the browser tests' controls. */
export function embeddedPlatform(): EmbeddedPlatform {
  if (!embedded) throw new Error("The embedded platform is not installed");
  return embedded;
}

export function setEmbeddedPlatform(p: EmbeddedPlatform): void {
  embedded = p;
}
