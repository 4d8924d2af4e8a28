/*
 * Leads from the live camera to a photo handed over for processing. `CaptureScreen` gets its
 * session from `watchCamera`, takes a picture and reads the card's code from it; an accepted
 * card's photo is stored, and the recheck screen replaces the camera. Uploading from there checks
 * the connection and moves on to the processing screen. The screens pass along test data with the
 * photo's path, not the photo itself, so the stored photo has to be held until the next screen has
 * taken it over.
 */
import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { BulletText, DarkButton, DialogFrame, font, NoInternetDialog, OutlinedButton, darkColor } from "./package_ui";
import { useGuideNavigator, useReagioHost, type CameraDescription, type CameraSession, type ReagioNavigator, type ReagioRoute } from "./reagio_host";
import { buildTestData, captureConditions, dropPhoto, holdPhoto, keepPhoto, photoAt, readDeviceInfo, type TestData } from "./test_data";
import { askToQuit } from "./quit_question";
import { readQrText, validateCard } from "./validate_card";
import { CameraPreview, CaptureHeader } from "./capture_sections";
import { dropPointer, focusAtTap, followPinch, showCameraError, watchCamera } from "./capture_state";
import styles from "./reagio_package.module.css";

/**
 * `lazy` wants a module with a default export, so the named one is wrapped. The code is fetched
 * when the screen is first rendered, which is why `processRoute` puts a `Suspense` around it.
 */
const ProcessImageScreen = lazy(async () => ({ default: (await import("./process_image_screen")).ProcessImageScreen }));

export function CardExpiredDialog({ buy, close }: { buy: () => void; close: () => void }) {
  return (
    <DialogFrame
      picture={<CardPictureMark cross />}
      title="Wellness card expired!"
      body=""
      button={
        <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
          <BulletText>
            <span style={{ ...font.labelLarge, textAlign: "center", display: "block" }}>This wellness card has expired. Using an expired wellness card may lead to inaccurate results.</span>
          </BulletText>
          <BulletText>
            <span style={{ ...font.labelLarge, textAlign: "center", display: "block" }}>Please purchase a new wellness card and test again to get correct results.</span>
          </BulletText>
          <DarkButton
            label="Buy wellness card"
            action={() => {
              // The dialog closes first, so that it does not stay over whatever `buy` brings up.
              close();
              buy();
            }}
          />
          <OutlinedButton label="Close" color={darkColor} action={close} />
        </div>
      }
    />
  );
}

/**
 * Shown in two cases: `takePhoto` found no code in the picture, or `validateCard` judged the text
 * it found to be no card.
 */
export function NoCardDialog({ close }: { close: () => void }) {
  return (
    <DialogFrame
      picture={<CardPictureMark />}
      title={"Oops!\nWe're unable to clearly see your wellness card"}
      body={"Please retake the photo. Make sure the entire wellness card is clearly visible and in focus.\n"}
      centredBody
      button={<DarkButton label="Okay" action={close} />}
    />
  );
}

/**
 * With `cross` the badge is red with an X, for the expired card; otherwise it is amber with an
 * exclamation mark. It is hidden from screen readers because the dialog's title says the same in
 * words.
 */
function CardPictureMark({ cross = false }: { cross?: boolean }) {
  return (
    <svg viewBox="0 0 100 100" style={{ width: "50%", display: "block", margin: "0 auto 8px" }} aria-hidden="true">
      <rect x="34" y="10" width="32" height="80" rx="5" fill="#EEF0F8" stroke={darkColor} strokeWidth="3" />
      <circle cx="72" cy="72" r="16" fill={cross ? "#E53935" : "#F9A825"} />
      <path d={cross ? "M66 66l12 12M78 66l-12 12" : "M72 63v10M72 79v1"} stroke="#fff" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}

/** The processing screen while its code loads: the test has started, so the back key asks first here too. */
function ProcessingLoading({ testData }: { testData: TestData }) {
  const host = useReagioHost();
  const navigator = useGuideNavigator();
  // The photo stays until the screen takes it up, or is dropped when she quits first.
  useEffect(() => holdPhoto(testData.path), [testData.path]);
  // Returning true tells the host that the key is dealt with; otherwise the screen would close
  // beneath the question.
  host.useBackHandler(() => {
    askToQuit(host, navigator, 0, () => testData);
    return true;
  });
  return <div className={styles.rpScreen} aria-busy="true" />;
}

function processRoute(testData: TestData): ReagioRoute {
  return {
    name: "ProcessImageScreen",
    builder: () => (
      <Suspense fallback={<ProcessingLoading testData={testData} />}>
        <ProcessImageScreen testData={testData} />
      </Suspense>
    ),
  };
}

function recheckRoute(testData: TestData, aspectRatio: number): ReagioRoute {
  return { name: "RecheckImageScreen", builder: () => <RecheckImageScreen testData={testData} aspectRatio={aspectRatio} /> };
}

/** Tells the mother what the card's QR says; the card object when the card is accepted. */
export function checkCard(navigator: ReagioNavigator, qrText: string): Record<string, unknown> | null {
  // The dialogs are not awaited: the caller has its null at once, while the dialog is still open.
  // Anything but a valid card gives null.
  const check = validateCard(qrText);
  if (check.kind === "expired") void navigator.showDialog((close) => <CardExpiredDialog buy={() => undefined} close={() => close()} />, { barrierDismissible: true });
  if (check.kind === "noCard") void navigator.showDialog((close) => <NoCardDialog close={() => close()} />, { barrierDismissible: true });
  return check.kind === "valid" ? check.card : null;
}

/** The camera with the card's frame; a photo of an accepted card goes on to the photo check. */
export function CaptureScreen({ cameras, startTime, extraData }: { cameras: CameraDescription[]; startTime: Date; extraData: Record<string, string> }) {
  const host = useReagioHost();
  const navigator = useGuideNavigator();
  const [session, setSession] = useState<CameraSession | null>(null);
  const [busy, setBusy] = useState(false);
  const video = useRef<HTMLVideoElement | null>(null);
  // Read after each wait in `takePhoto` and by the camera watch, since she may leave the screen in
  // the meantime.
  const mounted = useRef(true);
  // A copy from the first render; later changes to the prop do not reach the test data.
  const data = useRef({ ...extraData });
  const device = useRef(readDeviceInfo());
  // Fingers, pinch and zoom are refs because they change with every finger movement and nothing
  // drawn here depends on them, so no render is needed.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);
  const zoom = useRef(1);
  // Undefined for an empty list: the watch then opens nothing, and the photo button stays off.
  const camera = cameras[0];

  useEffect(() => {
    // Set here and not only at creation, because React's development double start runs the cleanup
    // and then this effect again with the same ref. Left false, it would make the second watch
    // close its camera as soon as it opened.
    mounted.current = true;
    const stop = watchCamera({ host, camera, mounted, zoom, setSession });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [camera, host]);

  // `srcObject` can only be set on the element itself, and the video is in the page only once a
  // session with a stream has been rendered, so this runs after that render.
  useEffect(() => {
    if (video.current && session?.stream) {
      video.current.srcObject = session.stream;
      // `play` rejects when the browser refuses it or a new source interrupts it; the catch keeps
      // that from surfacing as an unhandled rejection.
      void video.current.play().catch(() => undefined);
    }
  }, [session]);

  const onPointerMove = (e: React.PointerEvent) => followPinch({ pointers, pinch, zoom }, session, e);
  const onTap = (e: React.MouseEvent<HTMLElement>) => focusAtTap(session, e);
  const onPointerUp = (e: React.PointerEvent) => dropPointer({ pointers, pinch }, e);

  // Goes through picture, code, card check and test data in turn, and stops at the first that
  // fails. Only a photo that passes them all leads to the next screen.
  const takePhoto = async () => {
    if (!session || !camera) {
      host.showSnackBar("Error: select a camera first.");
      return;
    }
    if (busy) return;
    const extraInfo = captureConditions(camera, session.aspectRatio, device.current);
    setBusy(true);
    let photo: Blob;
    try {
      photo = await session.takePicture();
    } catch (e) {
      if (mounted.current) setBusy(false);
      showCameraError(host, e);
      return;
    }
    // She may have gone back while the picture was being taken; no dialog or screen should then
    // appear over where she is now.
    if (!mounted.current) return;
    setBusy(false);
    // A reader that throws and a picture without a code both leave this empty, so both lead to the
    // same retake dialog.
    let qrText = "";
    try {
      qrText = await readQrText(photo);
    } catch (e) {
      console.debug(`QR not read: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!mounted.current) return;
    if (qrText === "") {
      void navigator.showDialog((close) => <NoCardDialog close={() => close()} />, { barrierDismissible: true });
      return;
    }
    const card = checkCard(navigator, qrText);
    if (!card) return;
    // Stored only now, so that a refused card never leaves a photo behind.
    const path = keepPhoto(photo);
    const testData = buildTestData({ path, extraData: data.current, startTime, captureTime: new Date(), card, extraInfo });
    if (!testData) {
      // Without test data no later screen will hold or release this photo, so it has to be dropped
      // here.
      dropPhoto(path);
      return;
    }
    // Replacing unmounts the camera screen, which closes the camera, and Back from the check then
    // leads to the screen below it.
    void navigator.pushReplacement(recheckRoute(testData, session.aspectRatio));
  };

  return (
    <div className={styles.rpScreen} data-screen="CaptureScreen">
      <CaptureHeader title="Scan Card" />
      <CameraPreview
        session={session}
        video={video}
        onPointerDown={(e) => pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY })}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onTap={onTap}
      />
      <div style={{ padding: "0 5vw 5vw" }}>
        <DarkButton label="Take photo" action={() => void takePhoto()} disabled={!session || busy} />
      </div>
    </div>
  );
}

/** The photo for a last look; "Upload" sends it when the phone is online. */
export function RecheckImageScreen({ testData }: { testData: TestData; aspectRatio: number }) {
  const host = useReagioHost();
  const navigator = useGuideNavigator();
  const [url, setUrl] = useState<string | null>(null);
  // Tells the cleanup below whether this screen is closing because the photo went on to processing
  // or because she went back.
  const handedOn = useRef(false);
  useEffect(() => {
    const photo = photoAt(testData.path);
    if (!photo) return;
    const u = URL.createObjectURL(photo);
    setUrl(u);
    // An object URL keeps its photo in memory until it is revoked, so it goes with the screen or
    // with a change of path.
    return () => URL.revokeObjectURL(u);
  }, [testData.path]);
  // A photo she goes back from is not needed again: a new one is taken.
  useEffect(() => {
    const release = holdPhoto(testData.path);
    return () => {
      // After a hand-over the photo is left alone, since a release here could drop it before the
      // processing screen has taken it up.
      if (!handedOn.current) release();
    };
  }, [testData.path]);

  const upload = async () => {
    // A connection check that fails counts as offline; every type other than "none", such as
    // "wifi", counts as online.
    const online = (await host.network.connectionType().catch(() => "none")) !== "none";
    if (!online) {
      void navigator.showDialog((close) => <NoInternetDialog close={() => close()} />, { barrierDismissible: true });
      return;
    }
    // Must come before the replacement, which unmounts this screen and so runs the cleanup that
    // reads it.
    handedOn.current = true;
    void navigator.pushReplacement(processRoute(testData));
  };

  return (
    <div className={styles.rpScreen} data-screen="RecheckImageScreen">
      <CaptureHeader title="Verify photo" />
      <div style={{ flex: 1, minHeight: 0, margin: "0 5vw", borderRadius: 15, overflow: "hidden", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {url && <img src={url} alt="" style={{ maxWidth: "100%", maxHeight: "100%", borderRadius: 15 }} />}
      </div>
      <p style={{ ...font.bodyLarge, textAlign: "center", padding: "0 5vw" }}>Make sure the wellness card is clearly visible in the photo and tap then the  “Upload” button.</p>
      <div style={{ padding: "0 5vw 5vw" }}>
        <DarkButton label="Upload" action={() => void upload()} />
      </div>
    </div>
  );
}
