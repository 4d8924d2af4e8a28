/*
 * Models a kick-count document and the sessions listed in it. Reading is lenient, leaving absent
 * session fields undefined, whereas writing a session with toJson demands all three. A wrongly
 * typed value in one session fails the whole document.
 */
import { BaseModel } from "../base_model";
import { dateTimeText, int, type FieldMap, MissingFieldError, optDate, optInt, optMapList, optText } from "../model_fields";

/** One kick-count session: its length in seconds, when it was saved and the kicks counted. */
export class KickSessionModel extends BaseModel {
  constructor(
    public sessionTime?: number,
    public createdAt?: Date,
    public kickCount?: number,
  ) {
    super();
  }

  static fromMap(map: FieldMap): KickSessionModel {
    return new KickSessionModel(optInt(map, "sessionTime"), optDate(map, "createdAt"), optInt(map, "kickCount"));
  }

  static fromJson(map: FieldMap): KickSessionModel {
    return KickSessionModel.fromMap(map);
  }

  toJson(): { sessionTime: number; kickCount: number; createdAt: string } {
    // Compared with undefined rather than tested for truth, so a session of 0 seconds or 0 kicks
    // can still be written.
    if (this.sessionTime === undefined) throw new MissingFieldError("sessionTime");
    if (this.kickCount === undefined) throw new MissingFieldError("kickCount");
    if (this.createdAt === undefined) throw new MissingFieldError("createdAt");
    // The date leaves as local text such as "2024-05-01 10:00:00.000", not as the timestamp that
    // fromMap reads.
    return { sessionTime: this.sessionTime, kickCount: this.kickCount, createdAt: dateTimeText(this.createdAt) };
  }
}

/** The mother's kick-count document, `Users/<id>/KickCount/<id>`. */
export class KickCountModel extends BaseModel {
  constructor(
    public createdAt?: Date,
    public documentId?: string,
    public motherId?: string,
    public sessionCount?: number,
    public kickSessionList?: KickSessionModel[],
  ) {
    super();
  }

  /**
   * An absent sessionCount becomes 0, while the other fields stay undefined. The count is taken as
   * stored and is not compared with the length of kickSessionList.
   */
  static fromMap(map: FieldMap): KickCountModel {
    return new KickCountModel(
      optDate(map, "createdAt"),
      optText(map, "documentId"),
      optText(map, "motherId"),
      int(map, "sessionCount"),
      optMapList(map, "kickSessionList", KickSessionModel.fromJson),
    );
  }
}
