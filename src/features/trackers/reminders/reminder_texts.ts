import type { ReminderTitle } from "../../../data/records/reminder/reminder_util";

export interface KindTexts {
  /** The row's description, itself a translation key. */
  rowDescription: string;
  /** The sheet's and the notification view's description key. */
  description: string;
  /** The kind's picture. */
  picture: string;
  /** The word in "Yes, I will …" on the notification view. */
  word: string;
  /** The snoozed notification's body (two differ from the daily ones). */
  snoozeBody: string;
}

export const kindTexts: Record<ReminderTitle, KindTexts> = {
  "Hydrate yourself": {
    rowDescription: "Stay well hydrated by drinking water and other fluids.",
    description: "discover.hydrate.description",
    picture: "assets/svg/drink_water.svg",
    word: "discover.drink",
    snoozeBody: "Remember, your baby gets thirsty too",
  },
  "Eat healthy": {
    rowDescription: "When we eat well we sleep better, have more energy and better health.",
    description: "discover.eat_healthy.description",
    picture: "assets/svg/diet.svg",
    word: "discover.eat",
    snoozeBody: "Baby loves it when Mom has good food on time ",
  },
  Medication: {
    rowDescription: "Let me help you remember your meds on time",
    description: "discover.medication.description",
    picture: "assets/svg/medicine.svg",
    word: "discover.medicine",
    snoozeBody: "Medicines on time would help you stay fit",
  },
  "Stay fit": {
    rowDescription: "An essential component of a healthy pregnancy is physical activity.",
    description: "discover.stat_fit.description",
    picture: "assets/svg/exercise.svg",
    word: "discover.exercise",
    snoozeBody: "Let's do a gentle workout now, time to get up",
  },
  "Good night": {
    rowDescription: "Sleep supports the proteins and cells of your immune system to detect and destroy bugs and germs",
    description: "discover.good_night.description",
    picture: "assets/svg/sleep.svg",
    word: "discover.sleep",
    snoozeBody: "Baby can't rest unless you are resting well",
  },
};

/** A picture of the app's own assets, from wherever the app is served. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
