import { BaseModel } from "../base_model";
import { bool, optText, type FieldMap } from "../model_fields";

/** The remote switch for WhatsApp notifications: the document "whatsApp" of `Config`. */
export class WhatsappModel extends BaseModel {
  constructor(
    public url?: string,
    public whatsAppEnabled = false,
    public contactName?: string,
    public whatsAppNumber?: string,
  ) {
    super();
  }

  /** A field of another type refuses the whole document. */
  static fromMap(map: FieldMap): WhatsappModel {
    return new WhatsappModel(optText(map, "url"), bool(map, "whatsAppEnabled", false), optText(map, "contactName"), optText(map, "whatsAppNumber"));
  }
}
