/*
 * Checks three small models: the three-language text, the image record and the list of radio
 * options. The tables pair an input map with what must be read from it, and the refusal tables
 * expect a `FieldError` instead. Nothing is shared between the tests; each builds its own models.
 */
import { describe, expect, it } from "vitest";
import { FieldError } from "./model_fields";
import { Images } from "./images";
import { LanguageModel, localizedText } from "./language_model";
import { radioOptions } from "../../features/shell/tabs/radio_model";

describe("LanguageModel", () => {
  // Null, undefined and absent keys must all read as the empty text, so a reader of the model
  // never meets undefined.
  it.each([
    [{ english: "Week 12", hindi: "सप्ताह 12", marathi: "आठवडा 12" }, ["Week 12", "सप्ताह 12", "आठवडा 12"]],
    [{ english: "Week 12" }, ["Week 12", "", ""]],
    [{ english: null, hindi: undefined, marathi: "आठवडा 12" }, ["", "", "आठवडा 12"]],
    [{}, ["", "", ""]],
  ])("reads %j", (map, [english, hindi, marathi]) => {
    expect(LanguageModel.fromMap(map)).toMatchObject({ english, hindi, marathi });
  });

  // A wrong kind is refused, not converted: the number 12 must not turn into the text "12".
  it.each([{ english: 12 }, { hindi: ["a"] }, { marathi: { text: "x" } }])("refuses a language that is not a text: %j", (map) => {
    expect(() => LanguageModel.fromMap(map)).toThrow(FieldError);
  });

  // The locale code is matched whole, so "hi-IN" does not count as "hi" and gets the English text,
  // as "ta" and the empty code do.
  it.each([
    ["hi", "सप्ताह 12"],
    ["mr", "आठवडा 12"],
    ["en", "Week 12"],
    ["ta", "Week 12"],
    ["hi-IN", "Week 12"],
    ["", "Week 12"],
  ])("shows the %s locale its text", (locale, shown) => {
    const m = new LanguageModel("Week 12", "सप्ताह 12", "आठवडा 12");
    expect(m.forLocale(locale)).toBe(shown);
    expect(localizedText(m, locale)).toBe(shown);
  });

  // The English fallback depends on the locale alone. An empty Hindi text is not replaced by
  // English.
  it("shows a Hindi reader the empty text when only English is there, and nothing for a missing field", () => {
    expect(LanguageModel.fromMap({ english: "Week 12" }).forLocale("hi")).toBe("");
    expect(localizedText(undefined, "en")).toBe("");
  });
});

describe("Images", () => {
  it.each([
    [{ url: "https://img.example/1.jpg" }, "https://img.example/1.jpg"],
    [{ url: "https://img.example/1.jpg", height: 90, width: 120 }, "https://img.example/1.jpg"],
    [{ url: null, height: 90 }, ""],
    [{}, ""],
  ])("reads %j", (map, url) => {
    expect(Images.fromMap(map).url).toBe(url);
  });

  // The sizes are checked although only `url` is asserted above: a height of 90.5 or a width given
  // as text fails the whole image.
  it.each([{ url: "u", height: 90.5 }, { url: "u", width: "120" }, { url: 5 }])("refuses %j", (map) => {
    expect(() => Images.fromMap(map)).toThrow(FieldError);
  });
});

describe("radioOptions", () => {
  it("lists the five faces from red to green, none chosen, as a new list each time", () => {
    const options = radioOptions();
    expect(options.map((o) => [o.emojiImage, o.colorName, o.message, o.isSelected])).toEqual([
      ["assets/emoji/red.png", "red", "home.red_msg", false],
      ["assets/emoji/orange.png", "orange", "home.orange_msg", false],
      ["assets/emoji/yellow.png", "yellow", "home.yellow_msg", false],
      ["assets/emoji/blue.png", "blue", "home.blue_msg", false],
      ["assets/emoji/green.png", "green", "home.green_msg", false],
    ]);
    // Changes an entry of the first list to prove that a later call builds new entries.
    options[0].isSelected = true;
    expect(radioOptions()[0].isSelected).toBe(false);
  });
});
