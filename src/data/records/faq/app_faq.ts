/*
 * Reads the help-centre document and its entries. AppFaq.fromMap passes each element of the list
 * to the entry reader, so one bad entry fails the whole document, with a path such as
 * "appFaq[2].answer".
 */
import { BaseModel } from "../base_model";
import { optLang, reqLang, type LanguageModel } from "../language_model";
import { type FieldMap, optDate, optMapList, text } from "../model_fields";

/** One help-centre entry. */
export class AppFaqQuestion extends BaseModel {
  constructor(
    public answer: LanguageModel,
    public question?: LanguageModel,
    public imageUrl = "",
  ) {
    super();
  }

  static fromMap(map: FieldMap): AppFaqQuestion {
    const question = optLang(map, "question");
    const answer = reqLang(map, "answer");
    const imageUrl = text(map, "imageUrl");
    // These four reads keep nothing; they only check types, so a number under videoUrl still
    // refuses the entry, while an absent key passes.
    text(map, "videoUrl");
    text(map, "questionId");
    text(map, "language");
    optDate(map, "createdAt");
    return new AppFaqQuestion(answer, question, imageUrl);
  }

  static fromJson(map: FieldMap): AppFaqQuestion {
    return AppFaqQuestion.fromMap(map);
  }
}

/** The help-centre document `Config/AppFaqV1`. */
export class AppFaq extends BaseModel {
  constructor(
    public id = "",
    public appFaq?: AppFaqQuestion[],
  ) {
    super();
  }

  static fromMap(map: FieldMap): AppFaq {
    return new AppFaq(text(map, "id"), optMapList(map, "appFaq", AppFaqQuestion.fromJson));
  }
}
