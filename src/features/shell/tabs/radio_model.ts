import { BaseModel } from "../../../data/records/base_model";

/** One face of the rating row of the home-visit feedback; `message` is a translation key. */
export class RadioModel extends BaseModel {
  constructor(
    public isSelected: boolean,
    public emojiImage: string,
    public colorName: string,
    public message: string,
  ) {
    super();
  }
}

const faces = [
  ["assets/emoji/red.png", "red", "home.red_msg"],
  ["assets/emoji/orange.png", "orange", "home.orange_msg"],
  ["assets/emoji/yellow.png", "yellow", "home.yellow_msg"],
  ["assets/emoji/blue.png", "blue", "home.blue_msg"],
  ["assets/emoji/green.png", "green", "home.green_msg"],
] as const;

/** The five options, from red to green, none chosen; a new list each time, since a choice changes it. */
export function radioOptions(): RadioModel[] {
  return faces.map(([emoji, color, message]) => new RadioModel(false, emoji, color, message));
}
