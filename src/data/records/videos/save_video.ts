import { BaseModel } from "../base_model";
import { bool, type FieldMap, FieldTypeError, optDate, optMap, reqNum, reqText, within } from "../model_fields";

/** One entry of the viewing history: a video watched, and whether it is saved. */
export class SaveVideo extends BaseModel {
  constructor(
    /** The video's `documentId` in `VideoData`, not its player id. */
    public videoId?: string,
    public isSaved?: boolean,
    public playTime?: number,
    public isResumable?: boolean,
    public watchedAt?: Date,
    /** Unset for an entry that was never saved, or was unsaved. */
    public savedAt?: Date,
  ) {
    super();
  }

  static fromMap(map: FieldMap): SaveVideo {
    // A stored "empty" saved time (an empty text) reads as never saved.
    const savedAt = map.savedAt === "" ? undefined : optDate(map, "savedAt");
    return new SaveVideo(reqText(map, "videoId"), bool(map, "isSaved"), reqNum(map, "playTime"), bool(map, "isResumable"), optDate(map, "watchedAt"), savedAt);
  }

  static fromJson(map: FieldMap): SaveVideo {
    return SaveVideo.fromMap(map);
  }
}

/** `HistoryVideo/<user id>`: the mother's entries. */
export class VideoHistoryModel extends BaseModel {
  constructor(
    public documentId: string,
    public historyList: SaveVideo[],
    public videosList: FieldMap,
  ) {
    super();
  }

  static fromMap(map: FieldMap): VideoHistoryModel {
    reqText(map, "motherId");
    const documentId = reqText(map, "documentId");
    const videosList = optMap(map, "videosList") ?? {};
    const historyList = Object.entries(videosList).map(([key, entry]) => {
      if (typeof entry !== "object" || entry === null || Array.isArray(entry)) throw new FieldTypeError(`videosList.${key}`, "a map", entry);
      return within(`videosList.${key}`, () => SaveVideo.fromJson(entry as FieldMap));
    });
    return new VideoHistoryModel(documentId, historyList, videosList);
  }
}
