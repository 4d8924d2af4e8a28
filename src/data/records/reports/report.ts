/*
 * Reads medical reports out of database maps and turns a single page back into a plain map.
 * `Report.fromMap` takes the record key by key through the shared field readers and passes the
 * entries of `reports` to `ReportItemModel.fromJson`, so a report arrives with its pages already
 * built. Reading leaves an absent page value undefined, while writing a page insists on having the
 * four values.
 */
import { BaseModel } from "../base_model";
import { bool, dateTimeText, type FieldMap, int, MissingFieldError, optDate, optMapList, optNum, optText } from "../model_fields";

/** One page of a medical report: its hosted file, the local copy and when it was added. */
export class ReportItemModel extends BaseModel {
  constructor(
    public reportId?: string,
    public firePath?: string,
    public localPath?: string,
    public createdAt?: Date,
  ) {
    super();
  }

  static fromMap(map: FieldMap): ReportItemModel {
    return new ReportItemModel(optText(map, "reportId"), optText(map, "firePath"), optText(map, "localPath"), optDate(map, "createdAt"));
  }

  /**
   * Same reading as `fromMap`; `Report.fromMap` passes this one as the entry reader for `reports`.
   */
  static fromJson(map: FieldMap): ReportItemModel {
    return ReportItemModel.fromMap(map);
  }

  /**
   * Stops at the first undefined value and names it in the error, checking in the order of the
   * keys below. Only undefined is refused, so an empty text is written as it is.
   */
  toJson(): { reportId: string; firePath: string; localPath: string; createdAt: string } {
    if (this.reportId === undefined) throw new MissingFieldError("reportId");
    if (this.firePath === undefined) throw new MissingFieldError("firePath");
    if (this.localPath === undefined) throw new MissingFieldError("localPath");
    if (this.createdAt === undefined) throw new MissingFieldError("createdAt");
    return { reportId: this.reportId, firePath: this.firePath, localPath: this.localPath, createdAt: dateTimeText(this.createdAt) };
  }
}

/** One medical report of `Reports`. */
export class Report extends BaseModel {
  motherId?: string;
  reportTitle?: string;
  description?: string;
  uploadedBy?: string;
  reportDate?: Date;
  pages?: number;
  /** "Week 12". */
  week?: string;
  isDeleted?: boolean;
  /** Milliseconds since the epoch at the save. */
  timeStamp?: number;
  documentId?: string;
  hospitalAliasName?: string;
  reports?: ReportItemModel[];
  orgType?: string;

  /**
   * The copy comes after `super()` and sets only the keys that were given; the rest stay
   * undefined.
   */
  constructor(fields: Partial<Report> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromMap(map: FieldMap): Report {
    return new Report({
      motherId: optText(map, "motherId"),
      reportTitle: optText(map, "reportTitle"),
      description: optText(map, "description"),
      uploadedBy: optText(map, "uploadedBy"),
      reportDate: optDate(map, "reportDate"),
      pages: int(map, "pages"),
      week: optText(map, "week"),
      isDeleted: bool(map, "isDeleted"),
      timeStamp: optNum(map, "timeStamp"),
      documentId: optText(map, "documentId"),
      hospitalAliasName: optText(map, "hospitalAliasName"),
      reports: optMapList(map, "reports", ReportItemModel.fromJson),
      orgType: optText(map, "orgType"),
    });
  }

  /** The report's document id, which a stored report always has. */
  get id(): string {
    // Only undefined counts as missing here; an empty id would be returned as it is.
    if (this.documentId === undefined) throw new MissingFieldError("documentId");
    return this.documentId;
  }
}
