import { BaseModel } from "../base_model";
import { type FieldMap, optMapList } from "../model_fields";
import { reminderTitles, type ReminderTitle } from "./reminder_kinds";
import { ReminderModel } from "./reminder_model";

/** The mother's Reminders document as read: one optional list of times per kind. */
export class ReminderList extends BaseModel {
  constructor(readonly lists: Readonly<Partial<Record<ReminderTitle, ReminderModel[]>>> = {}) {
    super();
  }

  /** The kind's list; undefined when the document has none for it. */
  listOf(title: ReminderTitle): ReminderModel[] | undefined {
    return this.lists[title];
  }

  /**
   * Reads each kind's field when present. A kind whose list cannot be read is left out, with a
   * debug line naming the fault, so that the other kinds still work.
   */
  static fromMap(map: FieldMap): ReminderList {
    const lists: Partial<Record<ReminderTitle, ReminderModel[]>> = {};
    for (const title of reminderTitles) {
      try {
        const list = optMapList(map, title, (m) => ReminderModel.fromMap(m));
        if (list) lists[title] = list;
      } catch (e) {
        console.debug(`reminder times unreadable, left out: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    return new ReminderList(lists);
  }
}
