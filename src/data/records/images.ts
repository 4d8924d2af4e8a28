import { BaseModel } from "./base_model";
import { optInt, text, type FieldMap } from "./model_fields";

/** One picture of a thumbnail set. The maps also carry `height` and `width`, which the app does not keep. */
export class Images extends BaseModel {
  constructor(public url = "") {
    super();
  }

  /** A `height` or `width` that is there but not a whole number makes the picture unreadable. */
  static fromMap(map: FieldMap): Images {
    optInt(map, "height");
    optInt(map, "width");
    return new Images(text(map, "url"));
  }
}
