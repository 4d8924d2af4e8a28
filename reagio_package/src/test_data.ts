import type { CameraDescription } from "./reagio_host";

export type TestData = Record<string, unknown>;

/**
 * Photos of the test under way by the path the test data names; the upload reads them from here.
 * Each is dropped once its test has no more use for it, and all of them when the guide closes.
 */
const photos = new Map<string, Blob>();

export function keepPhoto(photo: Blob): string {
  const path = `reagio/CAP_${crypto.randomUUID()}.jpg`;
  photos.set(path, photo);
  return path;
}

export function photoAt(path: unknown): Blob | undefined {
  return typeof path === "string" ? photos.get(path) : undefined;
}

export function dropPhoto(path: unknown): void {
  if (typeof path === "string") photos.delete(path);
}

const pendingDrops = new Map<string, ReturnType<typeof setTimeout>>();

/**
 * A screen's hold on a photo: the photo is dropped shortly after the hold is released, unless a
 * screen takes it up again at once (as a screen mounted a second time does).
 */
export function holdPhoto(path: unknown): () => void {
  if (typeof path !== "string") return () => undefined;
  clearTimeout(pendingDrops.get(path));
  pendingDrops.delete(path);
  return () => {
    clearTimeout(pendingDrops.get(path));
    pendingDrops.set(
      path,
      setTimeout(() => {
        pendingDrops.delete(path);
        photos.delete(path);
      }, 0),
    );
  };
}

export function clearPhotos(): void {
  photos.clear();
}

export function keptPhotoCount(): number {
  return photos.size;
}

export interface DeviceInfo {
  model: string;
  systemVersion: string;
}

/** The phone as far as the browser tells it. */
export function readDeviceInfo(): DeviceInfo {
  const ua = typeof navigator !== "undefined" ? navigator.userAgent : "";
  const android = /Android ([\d.]+);\s*([^;)]+)/.exec(ua);
  if (android) return { model: android[2].trim(), systemVersion: android[1] };
  const ios = /OS (\d+[_\d]*) like Mac OS X/.exec(ua);
  if (ios) return { model: "iPhone", systemVersion: ios[1].replace(/_/g, ".") };
  return { model: "Browser", systemVersion: "" };
}

/** How the photo was taken, for the analysis; `aspectRatio` is the preview's width over its height. */
export function captureConditions(camera: CameraDescription, aspectRatio: number, device: DeviceInfo): Record<string, string> {
  return {
    lensDirection: `CameraLensDirection.${camera.lensDirection}`,
    sensorOrientation: String(camera.sensorOrientation),
    aspectRatio: String(aspectRatio),
    deviceOrientation: "DeviceOrientation.portraitUp",
    exposureMode: "ExposureMode.auto",
    flashMode: "FlashMode.off",
    phone_model: device.model,
    phone_os: device.systemVersion,
  };
}

/** The test's record for the service; null when the mother's data cannot make one. */
export function buildTestData(args: {
  path: string;
  extraData: Record<string, string>;
  startTime: Date;
  captureTime: Date;
  card: Record<string, unknown>;
  extraInfo: Record<string, string>;
  testId?: string;
}): TestData | null {
  const { extraData: x } = args;
  const dob = x.dateOfBirth;
  if (typeof dob !== "string" || !/^-?\d+$/.test(dob)) return null;
  const testId = args.testId ?? crypto.randomUUID();
  return {
    path: args.path,
    uId: x.userId,
    firstName: x.firstName,
    lastName: x.lastName,
    gender: x.gender,
    dateOfBirth: Number.parseInt(dob, 10),
    testId,
    processed_flag: false,
    startTime: args.startTime.getTime(),
    captureTime: args.captureTime.getTime(),
    image_id: testId,
    card: args.card,
    isComplete: false,
    extraInfo: args.extraInfo,
    apiKey: x.apiKey,
  };
}
