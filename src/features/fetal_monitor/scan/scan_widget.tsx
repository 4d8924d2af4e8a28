/*
 * Shows the camera preview with a frame and ends with one text, whether it came from the camera, a
 * gallery picture or the back key. The camera starts when the page mounts and is stopped when it
 * unmounts. Camera and gallery both go through found, which stores the text and calls close; the
 * back key and "Cancel" call close directly. As these can overlap, close pops the page once and
 * ignores later calls.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { imagePickerPort } from "../../../platform/image_picker/image_picker_port";
import { ScannerError, scannerPort } from "../../../platform/scanner/scanner_port";
import { showSnackBar } from "../../../ui/navigation/messages";
import { useBackHandler, useNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { Utils } from "../../../utils/utils";
import { GalleryIcon } from "../shared/media_icons";
import styles from "./scan_widget.module.css";

/**
 * The full-screen QR scanner: it closes with the text of the first code read from the camera or
 * from a gallery picture, with the current result ("Unknown") on the back key, and with no result
 * on "Cancel".
 */
export function ScanWidget() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const preview = useRef<HTMLVideoElement>(null);
  const result = useRef("Unknown");
  // A ref rather than state, so that a second call in the same tick already sees it. Without it, a
  // code read by the camera while a picture is being read could pop the page below as well.
  const closed = useRef(false);
  const [problem, setProblem] = useState<"denied" | "unavailable" | null>(null);
  const [reading, setReading] = useState(false);
  // When the port shows its preview behind the page, the video element is hidden and the screen
  // takes the clear style, so that the page does not cover the camera picture.
  const behindPage = scannerPort.get().previewBehindPage;

  const close = (text?: string) => {
    if (closed.current) return;
    closed.current = true;
    navigator.pop(text);
  };
  const found = (text: string) => {
    result.current = text;
    close(text);
  };

  useEffect(() => {
    const video = preview.current;
    if (!video) return;
    // Starting the camera takes time and the page may be gone before it is done. This flag
    // silences late codes and errors, and makes a session that arrives late stop at once.
    let cancelled = false;
    let stop: (() => Promise<void>) | null = null;
    scannerPort
      .get()
      .start(video, (text) => {
        if (!cancelled) found(text);
      })
      .then(
        (session) => {
          if (cancelled) void session.stop();
          else stop = () => session.stop();
        },
        (e: unknown) => {
          console.debug(`QR scanner: the camera did not start: ${e instanceof Error ? e.message : String(e)}`);
          // Only a ScannerError with the reason "denied" shows the permission message; other
          // failures count as an unavailable camera. The gallery button works in both cases.
          if (!cancelled) setProblem(e instanceof ScannerError && e.reason === "denied" ? "denied" : "unavailable");
        },
      );
    return () => {
      cancelled = true;
      // If the camera has not started yet, stop is still null and the whole chain is skipped; the
      // flag above then takes care of the session.
      void stop?.().catch(() => undefined);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Until a code is found this closes with "Unknown", whereas "Cancel" passes undefined, so the
  // caller can tell the two apart.
  useBackHandler(() => {
    close(result.current);
    return true;
  });

  const fromGallery = async () => {
    if (reading) return;
    setReading(true);
    try {
      const [picked] = await imagePickerPort.get().pick({ source: "gallery" });
      // An empty list means no picture was chosen, so nothing is shown; the finally block still
      // frees the button.
      if (!picked) return;
      const text = await scannerPort.get().readPicture(picked.file);
      if (text === null) showSnackBar(t("ombrel.no_code_in_picture"));
      else found(text);
    } catch (e) {
      // A failing picker and an unreadable picture end here too, with the same message as a
      // picture without a code, and the scanner stays open.
      console.debug(`QR scanner: the picture was not read: ${e instanceof Error ? e.message : String(e)}`);
      showSnackBar(t("ombrel.no_code_in_picture"));
    } finally {
      setReading(false);
    }
  };

  const u = Utils.instance;
  return (
    <div className={`${styles.scanScreen}${behindPage ? ` ${styles.scanScreenClear}` : ""}`} data-screen="ScanWidget" aria-label={t("ombrel.scan_title")}>
      <video ref={preview} className={styles.scanPreview} muted playsInline aria-hidden="true" hidden={behindPage} />
      <div className={styles.scanFrame} style={{ borderColor: colors.themeColor }} data-testid="scan-frame">
        {problem ? (
          <p className={styles.scanProblem} role="alert" style={u.smallBlack18M}>
            {t(problem === "denied" ? "ombrel.camera_denied" : "ombrel.camera_unavailable")}
          </p>
        ) : (
          <span className={styles.scanLine} style={{ backgroundColor: colors.themeColor }} aria-hidden="true" />
        )}
      </div>
      <button type="button" className={styles.scanGallery} style={u.smallBlack18M} aria-busy={reading} onClick={() => void fromGallery()}>
        <GalleryIcon size={22} color={colors.themeColor} />
        {t("Upload From Gallery")}
      </button>
      <button type="button" className={styles.scanCancel} style={{ ...u.smallBlack18M, color: colors.themeColor }} onClick={() => close()}>
        {t("Cancel")}
      </button>
    </div>
  );
}
