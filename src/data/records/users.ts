/*
 * Carries the mother's record between the database, memory and the device. `fromMap` builds it
 * from a database document, `toJson` writes it for the device and `fromJson` reads that form back.
 * Dates change shape on the way: `optDate` takes them from the database, `dateTimeText` writes
 * them as text and `dateText` parses them again. The two readers choose different defaults for
 * several keys, so a new field has to be considered in both readers and in the writer.
 */
import { BaseModel } from "./base_model";
import { HomeLocation } from "./home_location";
import { LulloAssociationModel } from "./lullo_association_model";
import {
  bool,
  dateTimeText,
  FieldTypeError,
  optBool,
  optDigitsText,
  optDate,
  optMap,
  optMapList,
  optNested,
  optText,
  reqDigitsText,
  reqText,
  text,
  type FieldMap,
} from "./model_fields";
import { ReminderModel } from "./reminder/reminder_model";
import { parseIsoDateTime } from "../../utils/iso_date";

/** The data fields of the mother's record (what the constructor takes). */
export type UsersFields = Omit<{ [K in keyof Users]: Users[K] }, "toJson">;

/**
 * The mother's record: her `Users` document, and the same record as JSON on the device. The two
 * forms differ in what they carry and in their defaults; the database is only ever updated field
 * by field, so keys the record does not hold (the app language, the linkage time) are never lost.
 */
export class Users extends BaseModel {
  fullName?: string;
  phoneNumber?: string;
  uid?: string;
  edd?: Date;
  documentId?: string;
  imageUrl?: string;
  /**
   * The initialised flags give a record made with `new Users()` definite values. Both readers
   * start from such a record and then overwrite these flags.
   */
  isRegistrationComplete?: boolean = false;
  isDelete?: boolean = false;
  allowNotification?: boolean = true;
  fcmToken?: string;
  createdAt?: Date;
  versionName?: string;
  versionCode?: string;
  helplineNo?: string;
  hospitalAliasName?: string;
  hospitalName?: string;
  isHomeCare?: boolean;
  isHomeMonitoring?: boolean;
  motherId?: string;
  isTrackerDone?: boolean;
  doneTrackerId?: string;
  homeLocation?: HomeLocation;
  hospitalId?: string;
  allowWhatsApp?: boolean = true;
  isOmbrel?: boolean;
  ombrelId?: string;
  isDrinkWater?: boolean;
  isExercise?: boolean;
  isDiet?: boolean;
  isMedicines?: boolean;
  isSleepCycle?: boolean;
  isLullo?: boolean;
  orgType?: string;
  isTarvela?: boolean;
  isReturnRaised?: boolean;
  lastLoginTime?: Date;
  deviceName?: string;
  drinkWater?: ReminderModel[];
  lulloAssociation?: LulloAssociationModel;
  /**
   * Kept as the plain map that was read, with no model of its own, and written to the device in
   * the same shape.
   */
  association?: FieldMap;

  /**
   * The copy runs after the field initialisers, so a given value wins over the defaults:
   * `allowWhatsApp: false` stays false. A key passed explicitly as undefined also replaces its
   * default, and `toJson` then writes null for it.
   */
  constructor(fields: Partial<UsersFields> = {}) {
    super();
    Object.assign(this, fields);
  }

  /**
   * Reads a `Users` document. A document without `phoneNumber` or `uid`, or with a value of the
   * wrong kind, is refused as a whole (a `FieldTypeError` or `MissingFieldError` naming the key).
   */
  static fromMap(map: FieldMap): Users {
    // Filled step by step but returned only at the end; when a reader throws, the caller gets no
    // partial record.
    const u = new Users();
    // Accepts text or a whole number: 9876543210 becomes "9876543210", while 98765.5 or a negative
    // number is refused.
    u.phoneNumber = reqDigitsText(map, "phoneNumber");
    u.uid = reqText(map, "uid");
    u.fullName = optText(map, "fullName");
    u.documentId = optText(map, "documentId");
    u.imageUrl = optText(map, "imageUrl");
    u.fcmToken = optText(map, "fcmToken");
    u.ombrelId = optText(map, "ombrelId");
    u.deviceName = optText(map, "deviceName");
    u.hospitalId = optText(map, "hospitalId");
    u.versionName = optText(map, "versionName");
    u.versionCode = optText(map, "versionCode");
    u.helplineNo = optText(map, "helplineNo");
    u.hospitalAliasName = optText(map, "hospitalAliasName");
    u.hospitalName = optText(map, "hospitalName");
    u.motherId = optText(map, "motherId");
    u.orgType = optText(map, "orgType");
    u.doneTrackerId = optText(map, "doneTrackerId");
    // These two default to true, so a document without the key counts as allowing; a stored false
    // stays false.
    u.allowNotification = bool(map, "allowNotification", true);
    u.allowWhatsApp = bool(map, "allowWhatsApp", true);
    // From here to `isReturnRaised` an absent key reads as false.
    u.isRegistrationComplete = bool(map, "isRegistrationComplete");
    u.isDelete = bool(map, "isDelete");
    u.isOmbrel = bool(map, "isOmbrel");
    u.isLullo = bool(map, "isLullo");
    u.isHomeCare = bool(map, "isHomeCare");
    u.isHomeMonitoring = bool(map, "isHomeMonitoring");
    u.isTarvela = bool(map, "isTarvela");
    u.isReturnRaised = bool(map, "isReturnRaised");
    // Undefined is kept for these flags, so an unset one differs from one that was switched off.
    u.isDrinkWater = optBool(map, "isDrinkWater");
    u.isExercise = optBool(map, "isExercise");
    u.isDiet = optBool(map, "isDiet");
    u.isMedicines = optBool(map, "isMedicines");
    u.isSleepCycle = optBool(map, "isSleepCycle");
    u.isTrackerDone = optBool(map, "isTrackerDone");
    // Dates must be database timestamps here; a text such as "2024-05-01" is refused. The device
    // form expects the opposite.
    u.edd = optDate(map, "edd");
    u.createdAt = optDate(map, "createdAt");
    u.lastLoginTime = optDate(map, "lastLoginTime");
    // An absent nested map gives undefined, but a map with a bad value inside rejects the whole
    // document, and the error names the path to that value.
    u.homeLocation = optNested(map, "homeLocation", HomeLocation.fromMap);
    u.lulloAssociation = optNested(map, "lulloAssociation", LulloAssociationModel.fromMap);
    u.association = optMap(map, "association");
    // The reminder entries come from the database form only; `fromJson` does not read them.
    u.drinkWater = optMapList(map, "drinkWater", ReminderModel.fromMap);
    return u;
  }

  /** Reads the device form; any subset of its keys is accepted, a value of the wrong kind is refused. */
  static fromJson(json: FieldMap): Users {
    const u = new Users();
    u.fullName = optText(json, "fullName");
    // Optional here, as is `uid`: `toJson` writes null for an unset value, and a record without
    // them must still be readable.
    u.phoneNumber = optDigitsText(json, "phoneNumber");
    u.uid = optText(json, "uid");
    u.documentId = optText(json, "documentId");
    u.ombrelId = optText(json, "ombrelId");
    u.helplineNo = optText(json, "helplineNo");
    u.hospitalAliasName = optText(json, "hospitalAliasName");
    u.hospitalName = optText(json, "hospitalName");
    u.motherId = optText(json, "motherId");
    u.doneTrackerId = optText(json, "doneTrackerId");
    u.hospitalId = optText(json, "hospitalId");
    u.deviceName = optText(json, "deviceName");
    u.orgType = optText(json, "orgType");
    // `text` gives an empty text for null or an absent key, so an image address or token that was
    // undefined before saving comes back as "".
    u.imageUrl = text(json, "imageUrl");
    u.fcmToken = text(json, "fcmToken");
    // The device form stores dates as text, so `dateText` is used in place of `optDate`.
    u.edd = dateText(json, "edd");
    u.createdAt = dateText(json, "createdAt");
    u.lastLoginTime = dateText(json, "lastLoginTime");
    u.isRegistrationComplete = bool(json, "isRegistrationComplete");
    u.isDelete = bool(json, "isDelete");
    u.isOmbrel = bool(json, "isOmbrel");
    u.isHomeCare = bool(json, "isHomeCare");
    u.isHomeMonitoring = bool(json, "isHomeMonitoring");
    // This flag and `isDrinkWater` become false when absent, whereas `fromMap` leaves them
    // undefined.
    u.isTrackerDone = bool(json, "isTrackerDone");
    u.isDrinkWater = bool(json, "isDrinkWater");
    u.isReturnRaised = bool(json, "isReturnRaised");
    u.allowNotification = bool(json, "allowNotification", true);
    u.allowWhatsApp = bool(json, "allowWhatsApp", true);
    // Null comes back as undefined, so the unset state of these flags survives saving.
    u.isExercise = optBool(json, "isExercise");
    u.isDiet = optBool(json, "isDiet");
    u.isMedicines = optBool(json, "isMedicines");
    u.isSleepCycle = optBool(json, "isSleepCycle");
    // An absent `isLullo` or `isTarvela` stays undefined here but reads as false from a database
    // document.
    u.isLullo = optBool(json, "isLullo");
    u.isTarvela = optBool(json, "isTarvela");
    // Uses the device reader of the nested model, which differs from the database one: an address
    // without a point gets a point with unset coordinates.
    u.homeLocation = optNested(json, "homeLocation", HomeLocation.fromJson);
    u.lulloAssociation = optNested(json, "lulloAssociation", LulloAssociationModel.fromJson);
    u.association = optMap(json, "association");
    // `versionName`, `versionCode` and `drinkWater` are still undefined at this point, even when
    // the stored JSON holds them.
    return u;
  }

  /** The device form: always these 40 keys, in this order. */
  toJson(): FieldMap {
    // Unset values are written as null, an empty text or false, never as undefined, because
    // `JSON.stringify` would drop the key. `??` replaces only null and undefined, so a stored
    // false or "" passes through unchanged. The choice of filler matters on reading: an unset
    // `hospitalName` is written as "" and returns as "", while an unset `motherId` is written as
    // null and returns as undefined. Insertion order fixes the order of the keys.
    return {
      fullName: this.fullName ?? null,
      phoneNumber: this.phoneNumber ?? null,
      uid: this.uid ?? null,
      edd: this.edd ? dateTimeText(this.edd) : null,
      imageUrl: this.imageUrl ?? null,
      documentId: this.documentId ?? null,
      isRegistrationComplete: this.isRegistrationComplete ?? null,
      isDelete: this.isDelete ?? null,
      fcmToken: this.fcmToken ?? null,
      allowNotification: this.allowNotification ?? null,
      allowWhatsApp: this.allowWhatsApp ?? null,
      isOmbrel: this.isOmbrel ?? null,
      ombrelId: this.ombrelId ?? null,
      createdAt: this.createdAt ? dateTimeText(this.createdAt) : null,
      lastLoginTime: this.lastLoginTime ? dateTimeText(this.lastLoginTime) : null,
      versionName: this.versionName ?? "",
      versionCode: this.versionCode ?? "",
      helplineNo: this.helplineNo ?? "",
      hospitalAliasName: this.hospitalAliasName ?? "",
      hospitalName: this.hospitalName ?? "",
      isHomeCare: this.isHomeCare ?? false,
      isHomeMonitoring: this.isHomeMonitoring ?? false,
      motherId: this.motherId ?? null,
      isTrackerDone: this.isTrackerDone ?? false,
      doneTrackerId: this.doneTrackerId ?? null,
      homeLocation: this.homeLocation ? this.homeLocation.toJson() : null,
      hospitalId: this.hospitalId ?? null,
      isExercise: this.isExercise ?? null,
      isDrinkWater: this.isDrinkWater ?? null,
      isDiet: this.isDiet ?? null,
      isSleepCycle: this.isSleepCycle ?? null,
      deviceName: this.deviceName ?? null,
      isMedicines: this.isMedicines ?? null,
      isLullo: this.isLullo ?? null,
      isTarvela: this.isTarvela ?? null,
      isReturnRaised: this.isReturnRaised ?? null,
      orgType: this.orgType ?? "",
      lulloAssociation: this.lulloAssociation ? this.lulloAssociation.toJson() : null,
      association: this.association ?? null,
      // Never read back from the device; an entry the back office left without a time is kept as null.
      drinkWater: this.drinkWater
        ? this.drinkWater.map((r) => ({ time: r.time ? dateTimeText(r.time) : null, id: r.id ?? null, flag: r.flag ?? null }))
        : null,
    };
  }
}

/** A device-form date-time: the writer's local text ("2024-05-01 00:00:00.000"), or ISO text with a zone. */
function dateText(json: FieldMap, key: string): Date | undefined {
  const v = json[key];
  // An unset date is written as null, so null and an absent key both mean that there is no date.
  if (v === undefined || v === null) return undefined;
  // A value that is not text skips the parser and ends in the same error as text that cannot be
  // parsed: both `{ seconds: 1 }` and "soon" are refused.
  const d = typeof v === "string" ? parseIsoDateTime(v) : undefined;
  // The error names the key, so the caller can tell which of the three dates was bad.
  if (d === undefined) throw new FieldTypeError(key, "a date-time text", v);
  return d;
}
