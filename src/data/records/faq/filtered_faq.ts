import { BaseModel } from "../base_model";
import { optLang, reqLang, type LanguageModel } from "../language_model";
import { type FieldMap, int, optMapList, optTextList, text } from "../model_fields";

/** One question of the tagged library `FaqsV3`. */
export class FilteredFaqModel extends BaseModel {
  constructor(
    public answer?: LanguageModel,
    public question?: LanguageModel,
    public documentId = "",
  ) {
    super();
  }

  static fromMap(map: FieldMap): FilteredFaqModel {
    const documentId = text(map, "documentId");
    text(map, "articleId");
    optTextList(map, "filterTags");
    const question = optLang(map, "question");
    const answer = optLang(map, "answer");
    return new FilteredFaqModel(answer, question, documentId);
  }
}

/** The questions of one result, in the order the database returned them. */
export class FilteredFaqList extends BaseModel {
  constructor(
    public faqs: FilteredFaqModel[] = [],
    /** Questions of the result that could not be read and are left out. */
    public unreadable = 0,
    /** The read failed: nothing could be listed. */
    public failed = false,
  ) {
    super();
  }
}

/** One tag chip: its label in three languages (the English one is what questions carry) and its place. */
export class FaqTagList extends BaseModel {
  constructor(
    public displayTagNameLang: LanguageModel,
    public rank: number,
  ) {
    super();
  }

  static fromMap(map: FieldMap): FaqTagList {
    const label = reqLang(map, "displayTagNameLang");
    // A tag without a rank goes after the ranked ones.
    const rank = int(map, "rank", Number.MAX_SAFE_INTEGER);
    int(map, "count");
    return new FaqTagList(label, rank);
  }

  static fromJson(map: FieldMap): FaqTagList {
    return FaqTagList.fromMap(map);
  }
}

/** `Config/FaqTags`. */
export class FaqTagsModel extends BaseModel {
  constructor(public tagData?: FaqTagList[]) {
    super();
  }

  static fromMap(map: FieldMap): FaqTagsModel {
    return new FaqTagsModel(optMapList(map, "tagData", FaqTagList.fromJson));
  }
}
