import { BaseModel } from "./base_model";
import { optNested, reqNested, text, type FieldMap } from "./model_fields";

/** One text in the app's three languages; a missing language is the empty text. */
export class LanguageModel extends BaseModel {
  constructor(
    public english = "",
    public hindi = "",
    public marathi = "",
  ) {
    super();
  }

  /** Reads a content field; a language that holds something other than a text makes the document unreadable. */
  static fromMap(map: FieldMap): LanguageModel {
    return new LanguageModel(text(map, "english"), text(map, "hindi"), text(map, "marathi"));
  }

  /** The text for the app's locale: "hi" Hindi, "mr" Marathi, anything else English. */
  forLocale(locale: string): string {
    return localizedText(this, locale);
  }
}

/** The text of a three-language field for the app's locale; the empty text when the field is missing. */
export function localizedText(model: LanguageModel | null | undefined, locale: string): string {
  if (!model) return "";
  if (locale === "hi") return model.hindi;
  if (locale === "mr") return model.marathi;
  return model.english;
}

/** A three-language text field of a record; undefined when absent. */
export function optLang(map: FieldMap, key: string): LanguageModel | undefined {
  return optNested(map, key, (m) => LanguageModel.fromMap(m));
}

export function reqLang(map: FieldMap, key: string): LanguageModel {
  return reqNested(map, key, (m) => LanguageModel.fromMap(m));
}
