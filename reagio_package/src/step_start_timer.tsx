/*
 * Runs the wait between dipping the card and scanning it, then hands over to the camera. The start
 * note sets a start time, an interval turns it into elapsed milliseconds, and the ring, the
 * seconds and the panel are derived from those two values. Capture can begin when the time is up
 * or earlier through the second note. Both ways list the cameras first and pass the original start
 * time on with the extra data.
 */
import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { BulletText, DarkButton, DialogFrame, font, OutlinedButton, darkColor } from "./package_ui";
import { useGuideNavigator, useReagioHost, type CameraDescription, type ReagioRoute } from "./reagio_host";
import { StepPage, type ExtraData } from "./step_page";
import styles from "./reagio_package.module.css";

/**
 * lazy needs a module with a default export, so the named one is wrapped. The capture code loads
 * when the screen is first drawn.
 */
const CaptureScreen = lazy(async () => ({ default: (await import("./capture_screen")).CaptureScreen }));

export const timerMs = 60_000;
/**
 * Ten updates a second keep the arc moving smoothly; the count does not depend on it, since
 * elapsed time is read from the clock.
 */
const tickMs = 100;

function captureRoute(cameras: CameraDescription[], startTime: Date, extraData: ExtraData): ReagioRoute {
  return {
    name: "CaptureScreen",
    // Suspense is needed around the lazy screen; until its code has loaded, nothing is drawn.
    builder: () => (
      <Suspense fallback={null}>
        <CaptureScreen cameras={cameras} startTime={startTime} extraData={extraData} />
      </Suspense>
    ),
  };
}

export function StartTimerDialog({ action, close }: { action: () => void; close: () => void }) {
  return (
    <DialogFrame
      title="Note"
      body={"Tapping the “Start Timer” button will start the timer.\n"}
      bullets={["You should only tap this once you’ve dipped the card in the sample, shaken it, and placed it on the control pad."]}
      button={
        <DarkButton
          label="Okay"
          action={() => {
            // The start time is set before the note closes, so the count begins at the tap.
            action();
            close();
          }}
        />
      }
    />
  );
}

export function WaitedEnoughDialog({ action, close }: { action: () => void; close: () => void }) {
  return (
    <DialogFrame
      title="Note"
      body={"You should only use this if you think 60 seconds have already passed after you dipped the card in the sample and took it out.\n"}
      bullets={["Scanning the card before 60 seconds may cause the test results to be inaccurate."]}
      button={
        <OutlinedButton
          label="Yes, I have waited enough"
          color={darkColor}
          action={() => {
            // The reverse order of the start note: the action leads to a push on the stack of
            // screens, so the note is closed first.
            close();
            action();
          }}
        />
      }
    />
  );
}

/** The ring: a faint circle and a white arc from the top, closing at 60 s. */
function Ring({ fraction }: { fraction: number }) {
  const r = 45;
  // The dash is the drawn part and the gap a full circumference, so no second dash appears. With r
  // = 45 the length is about 282.7, and a fraction of 0.5 draws about 141.4. A circle's path
  // starts at the right, hence the turn by -90 degrees. At 0 the cap is butt, because a round cap
  // would show a dot.
  const length = 2 * Math.PI * r;
  return (
    <svg viewBox="0 0 100 100" width="100%" height="100%" aria-hidden="true">
      <circle cx="50" cy="50" r={r} fill="none" stroke="rgba(255,255,255,0.1)" strokeWidth="7" />
      <circle
        cx="50"
        cy="50"
        r={r}
        fill="none"
        stroke="#fff"
        strokeWidth="7"
        strokeLinecap={fraction > 0 ? "round" : "butt"}
        strokeDasharray={`${length * fraction} ${length}`}
        transform="rotate(-90 50 50)"
        data-testid="timer-arc"
        data-fraction={fraction.toFixed(3)}
      />
    </svg>
  );
}

/** The guide's last page: a 60 s timer, then the card capture. */
export function StepStartTimer({ extraData }: { extraData: ExtraData }) {
  const host = useReagioHost();
  const navigator = useGuideNavigator();
  // Null means idle. Once set it is not cleared, so the page moves only from idle to running to
  // ended.
  const [startTime, setStartTime] = useState<Date | null>(null);
  const [elapsedMs, setElapsedMs] = useState(0);
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs the cleanup and then the
    // effect again in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (startTime === null) return;
    // Measured from the clock rather than by counting ticks, so late or skipped ticks add no
    // drift. The limits hold it between 0 and 60,000: a reading of 60,040 gives 60,000, and a
    // clock set back gives 0.
    const update = () => setElapsedMs(Math.min(timerMs, Math.max(0, Date.now() - startTime.getTime())));
    // Shows 0 at once instead of after the first 100 ms.
    update();
    const id = setInterval(() => {
      update();
      if (Date.now() - startTime.getTime() >= timerMs) clearInterval(id);
    }, tickMs);
    // Ends the ticking when the page goes away, so no state is set after that.
    return () => clearInterval(id);
  }, [startTime]);

  const started = startTime !== null;
  const ended = started && elapsedMs >= timerMs;
  // Rounded down, so 5,999 ms still reads 5. While idle it shows the full 60, then jumps to 0 at
  // the start and counts up.
  const secondsText = started ? String(Math.floor(elapsedMs / 1000)) : "60";

  // An existing start time is kept, so running this twice cannot restart the count.
  const startTimer = () => setStartTime((s) => s ?? new Date());

  const startCapture = async () => {
    if (startTime === null) return;
    let cameras: CameraDescription[];
    try {
      // Listing the cameras can fail; the page then stays as it was, and its button can be tapped
      // again.
      cameras = await host.camera.availableCameras();
    } catch (e) {
      console.debug(`Cameras not listed: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    // The page may have been closed while the cameras were being listed, and a capture must not
    // open over whatever is shown by then.
    if (!mounted.current) return;
    await navigator.push(captureRoute(cameras, startTime, extraData));
  };

  // A tap outside closes the note without running its action, so the timer stays idle.
  const showTimerDialog = () => void navigator.showDialog((close) => <StartTimerDialog action={startTimer} close={() => close()} />, { barrierDismissible: true });
  // The note is offered only while the timer runs, so the startCapture it holds already has a
  // start time, even if the 60 s end while the note is open.
  const showWaitedEnoughDialog = () =>
    void navigator.showDialog((close) => <WaitedEnoughDialog action={() => void startCapture()} close={() => close()} />, { barrierDismissible: true });

  const body = font.bodyLarge;
  // Ended is tested before started because an ended timer is also a started one; the other order
  // would never reach the scan button.
  return (
    <StepPage
      number="4"
      title="Place the wellness card on the control pad, and start the timer"
      picture={
        <div className={styles.rpRing} data-testid="timer-ring">
          <Ring fraction={elapsedMs / timerMs} />
          <div className={styles.rpRingCentre}>
            {ended ? (
              <svg width="20vw" height="20vw" viewBox="0 0 24 24" aria-label="done" data-testid="timer-tick">
                <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#fff" strokeWidth="2.5" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            ) : (
              <span data-testid="timer-seconds">
                <span style={{ ...font.titleLarge, fontSize: 40, color: "#fff" }}>{secondsText}</span>
                <span style={{ ...font.titleSmall, fontSize: 14, color: "#fff" }}>{"\nseconds"}</span>
              </span>
            )}
          </div>
        </div>
      }
    >
      {ended ? (
        <>
          <p style={{ ...body, textAlign: "center", margin: "0 0 40px" }}>Please scan the card immediately.</p>
          <DarkButton label="Scan my card" action={() => void startCapture()} />
        </>
      ) : started ? (
        <>
          <BulletText>
            <span style={body}>Scan the card immediately after the timer ends for accurate results.</span>
          </BulletText>
          <BulletText>
            <span style={body}>
              {"If you weren't able to start the timer within a few seconds of dipping, click the "}
              <span style={{ ...font.titleSmall, fontWeight: 700 }}>I have waited enough</span>
              {" button below to ensure card is scanned in the window of 60-90 seconds post dipping."}
            </span>
          </BulletText>
          <div style={{ height: 20 }} />
          <OutlinedButton label="I have waited enough" color="#1F8A8A" action={showWaitedEnoughDialog} />
        </>
      ) : (
        <>
          <BulletText>
            <span style={body}>{"This 60 seconds timer will help you to scan the card between 60-90 seconds of dipping in the sample.\n"}</span>
          </BulletText>
          <BulletText>
            <span style={body}>This is assuming there’s a small gap of a few seconds between dipping the card and starting this timer.</span>
          </BulletText>
          <div style={{ height: 20 }} />
          <DarkButton label="Start timer" action={showTimerDialog} />
        </>
      )}
    </StepPage>
  );
}
