import { radioOptions, type RadioModel } from "./radio_model";
import { Feedback } from "../../../data/records/tracker/feedback";
import type { Users } from "../../../data/records/users";
import { isSuccessCode, type JsonObject } from "../../../platform/http/http_client";
import { callFailureKey } from "../../../ui/call_failure";
import { PreferenceHelper } from "../../../data/store/preference_helper";

export type ChoiceList = "positive" | "middle" | "negative";

/** What each face means: its rating, the choices it leads to and the headline over them. */
export const emojiMeaning: Record<string, { rating: number; choices: ChoiceList; headline: string }> = {
  red: { rating: 1, choices: "negative", headline: "home.red_emoji" },
  orange: { rating: 2, choices: "negative", headline: "home.red_emoji" },
  yellow: { rating: 3, choices: "middle", headline: "home.yellow" },
  blue: { rating: 4, choices: "positive", headline: "home.fantastic" },
  green: { rating: 5, choices: "positive", headline: "home.fantastic" },
};

/** The choices, as translation keys that are their own English text. */
export const choiceKeys: Record<ChoiceList, readonly string[]> = {
  positive: ["On time visit", "Professional Nurse", "All doubts were solved", "Great communication"],
  middle: ["Time management", "Professionalism", "Knowledge & expertise", "Communication"],
  negative: ["Delayed Visit", "Unprofessional Nurse", "Doubts were unsolved", "Poor communication skills"],
};

/** The visit-feedback call (the app's shared feedback object). */
export interface FeedbackSender {
  addMotherFeedback(trackerId: string, motherId: string, feedback: Feedback | null, orgType: string | null | undefined): Promise<JsonObject>;
}

export interface FeedbackSnapshot {
  emojiOptions: readonly RadioModel[];
  emojiSelected: boolean;
  selectedColour: string;
  selectedMessage: string;
  choicesShown: boolean;
  feedbackRecorded: boolean;
  feedbackLoading: boolean;
  selectedChoices: readonly string[];
  /** Why the last send failed, as a translation key; null while nothing failed. */
  failure: string | null;
}

export type FeedbackPage = "loading" | "emoji" | "thanks" | "choices";

/**
 * The home-visit feedback sheet's state: pick a face, tick what went well or badly, send; or
 * skip with a zero rating. The texts sent are the translated ones shown: the view hands in its
 * translation function.
 */
export class FeedbackState {
  private emojiOptions: RadioModel[] = radioOptions();
  private emojiSelected = false;
  private selectedColour = "";
  private selectedMessage = "";
  private choicesShown = false;
  private feedbackRecorded = false;
  private feedbackLoading = false;
  private selectedChoices: string[] = [];
  private failure: string | null = null;
  private readonly listeners = new Set<() => void>();
  private snapshot: FeedbackSnapshot;

  constructor(
    private readonly user: Users,
    private readonly sender: FeedbackSender,
  ) {
    this.snapshot = this.make();
  }

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = () => this.snapshot;

  private make(): FeedbackSnapshot {
    return {
      emojiOptions: this.emojiOptions.map((o) => ({ ...o }) as RadioModel),
      emojiSelected: this.emojiSelected,
      selectedColour: this.selectedColour,
      selectedMessage: this.selectedMessage,
      choicesShown: this.choicesShown,
      feedbackRecorded: this.feedbackRecorded,
      feedbackLoading: this.feedbackLoading,
      selectedChoices: [...this.selectedChoices],
      failure: this.failure,
    };
  }

  private changed(): void {
    this.snapshot = this.make();
    for (const l of [...this.listeners]) l();
  }

  /** Which body the sheet shows, by the first rule that holds. */
  static page(s: FeedbackSnapshot): FeedbackPage {
    if (s.feedbackLoading) return "loading";
    if (!s.choicesShown) return "emoji";
    if (s.feedbackRecorded) return "thanks";
    return "choices";
  }

  /** The rating of the picked face (0 before one is picked). */
  get rating(): number {
    return emojiMeaning[this.selectedColour]?.rating ?? 0;
  }

  /** The translated choices of the picked face. */
  shownChoices(translate: (key: string) => string): string[] {
    const meaning = emojiMeaning[this.selectedColour];
    return meaning ? choiceKeys[meaning.choices].map((k) => translate(k)) : [];
  }

  pickEmoji(index: number, translate: (key: string) => string): void {
    const picked = this.emojiOptions[index];
    if (!picked) return;
    for (const o of this.emojiOptions) o.isSelected = false;
    picked.isSelected = true;
    this.emojiSelected = true;
    this.selectedColour = picked.colorName;
    this.selectedMessage = translate(picked.message);
    this.changed();
  }

  /** "home.submit" on the faces: on to the choices once a face is picked. */
  submitEmoji(): void {
    if (!this.emojiSelected) return;
    this.choicesShown = true;
    this.emojiSelected = false;
    for (const o of this.emojiOptions) o.isSelected = false;
    this.changed();
  }

  toggleChoice(text: string): void {
    const i = this.selectedChoices.indexOf(text);
    if (i >= 0) this.selectedChoices.splice(i, 1);
    else this.selectedChoices.push(text);
    this.changed();
  }

  /** The record's keys the call needs; a missing one is logged and nothing is sent. */
  private ids(): { trackerId: string; motherId: string; orgType: string } | null {
    const { doneTrackerId, motherId, orgType } = this.user;
    const missing = [
      ["doneTrackerId", doneTrackerId],
      ["motherId", motherId],
      ["orgType", orgType],
    ].filter(([, v]) => typeof v !== "string" || v === "");
    if (missing.length > 0) {
      console.debug(`Visit feedback not sent: the record has no ${missing.map(([k]) => k).join(", ")}`);
      return null;
    }
    return { trackerId: doneTrackerId!, motherId: motherId!, orgType: orgType! };
  }

  private async send(feedback: Feedback | null): Promise<boolean> {
    const ids = this.ids();
    if (!ids) return false;
    this.failure = null;
    try {
      const reply = await this.sender.addMotherFeedback(ids.trackerId, ids.motherId, feedback, ids.orgType);
      if (isSuccessCode(reply.statusCode)) return true;
      this.failure = "write_faults.call_failed";
    } catch (e) {
      // The provider has logged why; she is told in her words.
      this.failure = callFailureKey(e);
    }
    return false;
  }

  /** "home.submit" on the choices: sends the ticked texts with the face's rating. */
  async submitChoices(): Promise<void> {
    if (this.feedbackLoading) return;
    this.feedbackLoading = true;
    this.changed();
    try {
      const ok = await this.send(new Feedback([...this.selectedChoices], this.rating));
      if (ok) {
        this.feedbackRecorded = true;
        this.emojiSelected = false;
        this.selectedChoices = [];
        this.user.isTrackerDone = true;
        await PreferenceHelper.setUser(this.user).catch((e: unknown) => console.debug("record not stored", e));
      }
    } finally {
      this.feedbackLoading = false;
      this.changed();
    }
  }

  /** "home.skip": a zero rating; on success the sheet closes (true). */
  async skip(): Promise<boolean> {
    if (this.feedbackLoading) return false;
    this.feedbackLoading = true;
    this.changed();
    try {
      const ok = await this.send(null);
      if (ok) {
        this.user.isTrackerDone = false;
        await PreferenceHelper.setUser(this.user).catch((e: unknown) => console.debug("record not stored", e));
        this.selectedMessage = "";
      }
      return ok;
    } finally {
      this.feedbackLoading = false;
      this.changed();
    }
  }

  /** "home.done" on the thank-you page, before the sheet closes. */
  done(): void {
    this.feedbackRecorded = false;
    this.choicesShown = false;
    this.emojiSelected = false;
    this.changed();
  }

  /** However the sheet closes. */
  closed(): void {
    this.selectedMessage = "";
    this.emojiSelected = false;
    this.changed();
  }
}
