/*
 * Builds one week's record from its stored map, and throws rather than return a partly read week.
 * Plain texts are read first, then the optional questions, then the maps `sections` and `likes`,
 * whose entries are checked one by one.
 */
import { WeekCommonModel } from "../calendar/calendar_model";
import { FieldTypeError, type FieldMap, optMapList, reqMap, reqMapList, text, within } from "../model_fields";

/** One week of `WeeklyInfo`: its picture, the baby's size, the sections of cards and the questions. */
export class WeekInfo {
  constructor(
    public documentId: string,
    public gestWeek: string,
    public imageUrl: string,
    public size: string,
    public weight: string,
    public faq: WeekCommonModel[] | undefined,
    public sections: Map<string, WeekCommonModel[]>,
    public sectionList: WeekCommonModel[][],
    public likes: Map<string, Map<string, number>>,
  ) {}

  static fromMap(map: FieldMap): WeekInfo {
    const documentId = text(map, "documentId");
    const gestWeek = text(map, "gestWeek");
    // Read for its check only, like `shape` below; neither value reaches the record.
    text(map, "trimester");
    const imageUrl = text(map, "imageUrl");
    text(map, "shape");
    const size = text(map, "size");
    const weight = text(map, "weight");
    const faq = optMapList(map, "faq", WeekCommonModel.fromJson);

    const sections = new Map<string, WeekCommonModel[]>();
    const sectionList: WeekCommonModel[][] = [];
    for (const [key, cards] of Object.entries(reqMap(map, "sections"))) {
      // Wraps the one section in a map of its own so that the list reader can check it under its
      // real key.
      const list = within("sections", () => reqMapList({ [key]: cards }, key, WeekCommonModel.fromJson));
      sections.set(key, list);
      // The same array goes into both, so changing a section's cards through one shows in the
      // other.
      sectionList.push(list);
    }

    const likes = new Map<string, Map<string, number>>();
    for (const [key, entry] of Object.entries(reqMap(map, "likes"))) {
      const inner = within("likes", () => {
        if (typeof entry !== "object" || entry === null || Array.isArray(entry)) throw new FieldTypeError(key, "a map", entry);
        const m = new Map<string, number>();
        for (const [k, v] of Object.entries(entry as FieldMap)) {
          // `Number.isInteger` also turns away NaN and the infinities, which `typeof` calls
          // numbers.
          if (typeof v !== "number" || !Number.isInteger(v)) throw new FieldTypeError(`${key}.${k}`, "a whole number", v);
          m.set(k, v);
        }
        return m;
      });
      likes.set(key, inner);
    }
    return new WeekInfo(documentId, gestWeek, imageUrl, size, weight, faq, sections, sectionList, likes);
  }
}
