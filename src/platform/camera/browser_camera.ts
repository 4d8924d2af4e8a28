/*
 * Turns getUserMedia into the camera port: a list of video inputs, then a session whose functions
 * share one stream, its first video track and a video element. The element is never added to the
 * page here; it plays the stream so that takePicture has a frame to draw on a canvas. Failures to
 * open or to take a picture arrive as CameraError, while zoom, focus and exposure requests that
 * the track refuses are swallowed. A session holds the camera until close stops its tracks.
 */
import { CameraError, type CameraDescription, type CameraPort, type CameraSession } from "./camera_port";

/**
 * A CameraError passes through unchanged. A DOMException lends its name as the code, for example
 * NotAllowedError, so a caller can tell a refused permission from a missing device.
 */
function asCameraError(e: unknown): CameraError {
  if (e instanceof CameraError) return e;
  if (e instanceof DOMException) return new CameraError(e.name, e.message);
  return new CameraError("CameraException", e instanceof Error ? e.message : String(e));
}

/** The browser's cameras through getUserMedia; stills are drawn from the live picture. */
export class BrowserCamera implements CameraPort {
  async availableCameras(): Promise<CameraDescription[]> {
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((d) => d.kind === "videoinput")
      // The browser hands frames already turned upright.
      .map((d, i) => ({ name: d.deviceId || `camera-${i}`, lensDirection: /front|user/i.test(d.label) ? "front" : "back", sensorOrientation: 0 }));
  }

  async open(camera: CameraDescription): Promise<CameraSession> {
    let stream: MediaStream;
    try {
      const video: MediaTrackConstraints = camera.name.startsWith("camera-") ? { facingMode: "environment" } : { deviceId: { exact: camera.name } };
      stream = await navigator.mediaDevices.getUserMedia({ video: { ...video, width: { ideal: 1920 }, height: { ideal: 1080 } }, audio: false });
    } catch (e) {
      throw asCameraError(e);
    }
    const track = stream.getVideoTracks()[0];
    const settings = track?.getSettings() ?? {};
    const caps = (track?.getCapabilities?.() ?? {}) as { zoom?: { min: number; max: number }; focusMode?: string[]; exposureMode?: string[] };
    // Points of interest are honoured where the browser offers them (Chrome on Android); elsewhere a tap does nothing.
    const pointAt = async (x: number, y: number, mode: "focusMode" | "exposureMode") => {
      if (!track || !caps[mode]) return;
      const constraint = { pointsOfInterest: [{ x, y }], [mode]: caps[mode].includes("single-shot") ? "single-shot" : "continuous" };
      await track.applyConstraints({ advanced: [constraint as MediaTrackConstraintSet] }).catch(() => undefined);
    };
    const element = document.createElement("video");
    element.muted = true;
    element.playsInline = true;
    element.srcObject = stream;
    void element.play().catch(() => undefined);
    return {
      stream,
      previewPicture: null,
      aspectRatio: settings.width && settings.height ? Math.max(settings.width, settings.height) / Math.min(settings.width, settings.height) : 16 / 9,
      minZoom: caps.zoom?.min ?? 1,
      maxZoom: caps.zoom?.max ?? 1,
      async setZoom(level: number) {
        if (!caps.zoom || !track) return;
        await track.applyConstraints({ advanced: [{ zoom: level } as MediaTrackConstraintSet] }).catch(() => undefined);
      },
      setFocusPoint: (x: number, y: number) => pointAt(x, y, "focusMode"),
      setExposurePoint: (x: number, y: number) => pointAt(x, y, "exposureMode"),
      async takePicture() {
        const w = element.videoWidth;
        const h = element.videoHeight;
        // Both sizes stay 0 until the element has loaded the stream's metadata, so a picture asked
        // for right after opening can end here.
        if (!w || !h) throw new CameraError("CameraException", "The camera has no picture yet");
        const canvas = document.createElement("canvas");
        canvas.width = w;
        canvas.height = h;
        canvas.getContext("2d")?.drawImage(element, 0, 0, w, h);
        const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.92));
        if (!blob) throw new CameraError("CameraException", "The picture could not be taken");
        return blob;
      },
      close() {
        stream.getTracks().forEach((t) => t.stop());
        element.srcObject = null;
      },
    };
  }
}
