import { BaseModel } from "../base_model";
import { bool, dateTimeText, type FieldMap, MissingFieldError, optDate, reqInt } from "../model_fields";

/** One reminder time of a kind: when, its local-notification id, and whether it is on. */
export class ReminderModel extends BaseModel {
  constructor(
    public time?: Date,
    public id?: number,
    public flag?: boolean,
  ) {
    super();
  }

  /** From a stored entry: `time` a timestamp (unset when absent), `id` required, `flag` on unless false. */
  static fromMap(map: FieldMap): ReminderModel {
    return new ReminderModel(optDate(map, "time"), reqInt(map, "id"), bool(map, "flag", true));
  }

  toJson(): { time: string; id: number; flag: boolean } {
    if (this.time === undefined) throw new MissingFieldError("time");
    if (this.id === undefined) throw new MissingFieldError("id");
    if (this.flag === undefined) throw new MissingFieldError("flag");
    return { time: dateTimeText(this.time), id: this.id, flag: this.flag };
  }
}
