/*
 * Lets her choose a subject, write a message and send it as a feedback record. A press of the
 * button checks the input, builds the record from the form and the stored user, and hands it to
 * the bloc; the outcome comes back later through the response stream. Success empties the field,
 * but a refusal can still follow for the same message, so the sent text is kept in a ref until
 * then. The subject stays chosen after sending.
 */
import { useEffect, useRef, useState } from "react";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import { UserFeedbackBloc } from "./user_feedback_bloc";
import { LadyPicture } from "../../../ui/lady_picture";
import { ScreenNames } from "../../../analytics/screen_names";
import type { Response } from "../../../data/records/response";
import { UserFeedback } from "../../../data/records/user_feedback";
import type { Users } from "../../../data/records/users";
import { showSnackBar } from "../../../ui/navigation/messages";
import { colors } from "../../../ui/app_colors";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { useScreenMedia } from "../../../ui/screen_size";
import { utils } from "../../../utils/utils";
import { HelpCenterHeader } from "./help_center_header";
import styles from "./help_center.module.css";
import { textBlock } from "../../../utils/name_input";

/**
 * These texts serve both as the labels of the options and as the stored values, so a changed
 * wording also changes what new records hold.
 */
export const feedbackSubjects = ["Content", "Counselling", "App Related", "Other"] as const;

/** Why a message cannot be sent yet, or null when it can. */
export function feedbackProblem(subject: string | null, message: string): string | null {
  if (!subject) return "Please select subject";
  // Only the check trims: "  help  " counts as 4 and is refused, while a message that passes is
  // stored with its outer spaces.
  if (message.trim().length < 5) return "The message should be at least 5 characters long";
  return null;
}

/** The message as stored: the text exactly as typed. */
export function buildFeedback(subject: string, message: string, user: Users, now = new Date()): UserFeedback {
  return new UserFeedback({
    subject,
    message,
    createdAt: now,
    userId: user.documentId,
    userName: user.fullName,
    userMobileNo: user.phoneNumber,
    isDeleted: false,
  });
}

function centred(text: string) {
  showSnackBar(text, 1000);
}

/** A subject and a message to the app's team, stored in `UserFeedback`. */
export function HelpCenterMsg() {
  const media = useScreenMedia();
  utils.setScreenUtil(media.width, media.height, media);
  const bloc = useBloc(() => new UserFeedbackBloc());
  const [subject, setSubject] = useState<string | null>(null);
  const [message, setMessage] = useState("");
  /** The text of the last message sent, which a refusal gives back. */
  const sent = useRef("");
  // A ref, since the user is needed only at the moment of sending and its arrival should not
  // render the form again.
  const user = useRef<Users | null>(null);

  useEffect(() => {
    // Reading the user may finish after the form has closed; the flag then drops the result.
    let open = true;
    PreferenceHelper.getUser().then(
      (u) => {
        if (open && u) user.current = u;
      },
      (e: unknown) => console.debug("The stored record could not be read", e),
    );
    return () => {
      open = false;
    };
  }, []);

  const send = () => {
    const problem = feedbackProblem(subject, message);
    if (problem) {
      centred(problem);
      return;
    }
    // Without her record there is no one to answer; nothing is sent.
    if (!user.current) return;
    // Set before the bloc is called, because onResult takes the text from here if the write is
    // refused.
    sent.current = message;
    // The subject cannot be null here: feedbackProblem would have returned a text for it.
    void bloc.addUserFeedback(buildFeedback(subject!, message, user.current));
  };

  // May run twice for one message, first with success and then with a refusal. The updater form of
  // setMessage looks at the field as it is at that moment, so a new draft is not overwritten.
  const onResult = (r: Response) => {
    if (r.status) {
      setMessage("");
      centred(r.message ?? "");
    } else {
      // Refused after the field was cleared: she gets her text back, unless she has begun another.
      const lost = sent.current;
      setMessage((now) => (now === "" ? lost : now));
      centred("Feedback not submitted please try again");
    }
  };
  // The returned value is left unused; each answer is handled once in the callback.
  useStream(bloc.response, null, onResult);

  return (
    <div className={styles.helpPage} data-screen="HelpCenterMsg" style={{ minHeight: media.height }}>
      <HelpCenterHeader title="HELP CENTER" />
      <div className={styles.helpForm}>
        <label className={styles.helpField}>
          <span>Subject</span>
          <select value={subject ?? ""} aria-label="Subject" onChange={(e) => setSubject(e.target.value || null)} style={{ padding: "10px 8px" }}>
            <option value="" disabled hidden />
            {feedbackSubjects.map((s) => (
              <option key={s} value={s} style={{ padding: 5 }}>
                {s}
              </option>
            ))}
          </select>
        </label>
        <label className={styles.helpField}>
          <span>Message</span>
          <textarea rows={4} aria-label="Message" value={message} style={utils.smallBlack18M} onChange={(e) => setMessage(textBlock(e.target.value))} />
        </label>
      </div>
      <div className={styles.helpBottom}>
        <LadyPicture height={media.height * 0.25} opacity={0.25} />
        <button type="button" className={styles.helpSend} style={{ ...utils.upperWhite20SM, background: colors.themeColor }} onClick={send}>
          SEND
        </button>
      </div>
    </div>
  );
}

HelpCenterMsg.screenName = ScreenNames.HelpCenterMsg;
