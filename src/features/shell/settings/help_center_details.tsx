/*
 * Shows one question with its answer and, when there is one, its picture. The question comes as
 * the argument of the route and is narrowed to a record or null, and the texts, the picture and
 * the layout follow from that value. A placeholder covers the picture's frame until the browser
 * reports the image as loaded.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { ScreenNames } from "../../../analytics/screen_names";
import { AppFaqQuestion } from "../../../data/records/faq/app_faq";
import { localizedText } from "../../../data/records/language_model";
import { useScreenMedia } from "../../../ui/screen_size";
import { utils } from "../../../utils/utils";
import { HelpFooter } from "./help_center";
import { HelpCenterHeader } from "./help_center_header";
import styles from "./help_center.module.css";

/**
 * Lies over the picture's frame through absolute positioning, so the parent has to be positioned,
 * as the relative box below is.
 */
function CardPlaceholder({ height }: { height: number }) {
  return <div aria-hidden="true" style={{ position: "absolute", inset: 0, height, background: "linear-gradient(135deg, #f7dce1, #fef7f9)" }} />;
}

/** One help-centre answer. */
export function HelpCenterDetails({ question }: { question: unknown }) {
  const { t, i18n } = useTranslation();
  const media = useScreenMedia();
  utils.setScreenUtil(media.width, media.height, media);
  // Turns true in the image's onLoad and is not set back. An image that fails to load therefore
  // stays transparent under the placeholder.
  const [loaded, setLoaded] = useState(false);
  // The route hands on what it was given; anything but a question shows an empty page.
  const q = question instanceof AppFaqQuestion ? question : null;
  const locale = i18n.language;
  // A missing question and a question without a picture end alike: no frame is drawn.
  const imageUrl = q?.imageUrl ?? "";
  // The frame, the placeholder and the image share this height, so nothing jumps when the picture
  // appears. A screen 800 high gives 120.
  const height = media.height * 0.15;

  return (
    <div className={styles.helpPage} data-screen="HelpCenterDetails" style={{ minHeight: media.height }}>
      <HelpCenterHeader title={t("help.helpcenter")} />
      <div className={styles.helpDetails}>
        <h2 style={{ ...utils.smallBlack20M, margin: 0 }}>{localizedText(q?.question, locale)}</h2>
        <hr className={styles.helpDetailsDivider} />
        <p style={{ ...utils.smallBlack20R, margin: "15px 0 20px", whiteSpace: "pre-line" }}>{localizedText(q?.answer, locale)}</p>
      </div>
      {imageUrl !== "" ? (
        <div style={{ position: "relative", height, margin: "0 30px" }}>
          {!loaded ? <CardPlaceholder height={height} /> : null}
          <img
            src={imageUrl}
            alt=""
            style={{ width: "100%", height, objectFit: "fill", display: "block", opacity: loaded ? 1 : 0, transition: "opacity 300ms" }}
            onLoad={() => setLoaded(true)}
          />
        </div>
      ) : null}
      <div style={{ marginTop: "auto" }}>
        <HelpFooter />
      </div>
    </div>
  );
}

HelpCenterDetails.screenName = ScreenNames.HelpCenterDetails;
