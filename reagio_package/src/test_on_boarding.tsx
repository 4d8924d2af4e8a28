import { useState, type ReactNode } from "react";
import { useBackHandler, useNavigator } from "../../src/routers/navigator";
import { BulletText, DarkButton, font, LightBackButton, MidStreamDialog, darkColor } from "./package_ui";
import { StepPicture } from "./step_pictures";
import { StepStartTimer } from "./step_start_timer";

export type ExtraData = Record<string, string>;

/** One page of the guide: header, picture and the white panel with the bullets and the button. */
export function StepPage({ number, title, picture, children }: { number?: string; title: ReactNode; picture: ReactNode; children: ReactNode }) {
  return (
    <div className="rp-page">
      <div className="rp-page-top" />
      <div className="rp-page-upper">
        <div className="rp-header">
          {number !== undefined && (
            <span className="rp-number" style={font.titleLarge}>
              {number}
            </span>
          )}
          <span style={{ ...font.titleMedium, color: "#fff" }}>{title}</span>
        </div>
        <div className="rp-picture">{picture}</div>
      </div>
      <div className="rp-panel">{children}</div>
    </div>
  );
}

function Bullet({ children }: { children: ReactNode }) {
  return (
    <BulletText>
      <span style={font.bodyLarge}>{children}</span>
    </BulletText>
  );
}

export const placeCardTitle = "Place the wellness card on the control pad, and start the timer";

/**
 * The guided urine test. Its route closes with the processing screen's result, or with nothing when
 * the mother leaves it (the back button on the first page, or the back key on any page).
 */
export function TestOnBoarding({ extraData }: { extraData: ExtraData }) {
  const navigator = useNavigator();
  const [page, setPage] = useState(0);
  const midStream = (action?: () => void) =>
    void navigator.showDialog((close) => <MidStreamDialog close={() => close()} action={action ? () => { close(); action(); } : undefined} />, { barrierDismissible: true });
  const next = () => setPage((p) => Math.min(p + 1, 5));

  useBackHandler(() => {
    navigator.pop();
    return true;
  });

  const onBack = () => {
    if (page !== 0) setPage(page - 1);
    else navigator.pop();
  };

  const pages: ReactNode[] = [
    <StepPage key="intro" title={<span style={{ ...font.titleLarge, display: "block", textAlign: "center" }}>Take control of your health in 4 simple steps!</span>} picture={<StepPicture name="steps" />}>
      <Bullet>Before you take the test, there’s a few steps where you need to be careful.</Bullet>
      <Bullet>We’ll guide you through each and every step, so that you don’t miss any crucial details of the test.</Bullet>
      <Bullet>{"Please do not open the pouch containing wellness card unless instructed.\n"}</Bullet>
      <DarkButton label="Continue" action={() => midStream(next)} />
    </StepPage>,
    <StepPage key="cup" number="1" title="Collect your urine in the cup" picture={<StepPicture name="cup" />}>
      <Bullet>
        {"Urinate in the cup while "}
        <button type="button" className="rp-link" onClick={() => midStream()}>
          mid-stream
        </button>
        <span style={{ color: darkColor }}>{"*.\n"}</span>
      </Bullet>
      <Bullet>{"Make sure to fill the cup till right under the top.\n"}</Bullet>
      <div style={{ textAlign: "center" }}>
        <button type="button" className="rp-link" style={font.bodyLarge} onClick={() => midStream()}>
          *Collect mid-stream urine.
        </button>
      </div>
      <DarkButton label="Next" action={next} />
    </StepPage>,
    <StepPage key="pouch" title="Open the sealed pouch that contains your wellness card" picture={<StepPicture name="pouch" />}>
      <Bullet>{"Your wellness card is moisture sensitive, opening it in advance might lead to contamination.\n"}</Bullet>
      <Bullet>{"It’s important you open it only after collecting sample in the cup.\n"}</Bullet>
      <DarkButton label="Next" action={next} />
    </StepPage>,
    <StepPage key="dip" number="2" title="Dip the wellness card for 2 seconds and take it out" picture={<StepPicture name="dip" />}>
      <Bullet>{"Completely dip the black area of the card in the sample. After taking out, gently tap or shake the card to remove any droplets.\n"}</Bullet>
      <Bullet>Your card starts activating as soon as you dip it. You need to scan the card between 60-90 seconds of activation.</Bullet>
      <DarkButton label="Next" action={next} />
    </StepPage>,
    <StepPage key="pad" number="3" title={placeCardTitle} picture={<StepPicture name="pad" />}>
      <Bullet>{" Make sure to align the wellness card inside the blue area of the control pad.\n"}</Bullet>
      <DarkButton label="Next" action={next} />
    </StepPage>,
    <StepStartTimer key="timer" extraData={extraData} />,
  ];

  return (
    <div className="rp-guide" data-screen="TestOnBoarding" data-page={page}>
      {pages[page]}
      <LightBackButton action={onBack} />
    </div>
  );
}
