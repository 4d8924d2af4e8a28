/*
 * Holds the feed's posts and, apart from them, the order to show them in. Both are filled from
 * stored maps by creating an empty record and setting its fields one by one, so an absent key
 * leaves a default and a value of the wrong kind throws.
 */
import { BaseModel } from "../base_model";
import { type FieldMap, int, optDate, optMapList, optTextList, text } from "../model_fields";

/** One post of `Feeds`. */
export class FeedsModel extends BaseModel {
  documentId = "";
  /** "video", "image"; anything else is a link post. */
  type = "";
  channelName = "";
  channelIcon = "";
  message = "";
  imageUrls?: string[];
  url = "";
  videoId = "";
  initialLikeCount = 0;
  createdAt?: Date;
  /** The users who like the post; filled from its likes document. */
  likedUserIds: string[] = [];

  /**
   * Does not touch likedUserIds, so a freshly read post has an empty list there until other code
   * fills it.
   */
  static fromMap(map: FieldMap): FeedsModel {
    const f = new FeedsModel();
    f.documentId = text(map, "documentId");
    f.type = text(map, "type");
    f.channelName = text(map, "channelName");
    f.channelIcon = text(map, "channelIcon");
    f.message = text(map, "message");
    // Stays undefined when the key is absent, unlike a stored empty list, which reads as [].
    f.imageUrls = optTextList(map, "imageUrls");
    f.url = text(map, "url");
    f.videoId = text(map, "videoId");
    f.initialLikeCount = int(map, "initialLikeCount");
    f.createdAt = optDate(map, "createdAt");
    return f;
  }
}

/** One entry of the feed's order. */
export class FeedsMetaList extends BaseModel {
  documentId = "";
  type = "";

  static fromMap(map: FieldMap): FeedsMetaList {
    const m = new FeedsMetaList();
    m.documentId = text(map, "documentId");
    m.type = text(map, "type");
    return m;
  }

  static fromJson(map: FieldMap): FeedsMetaList {
    return FeedsMetaList.fromMap(map);
  }
}

/** `Config/feedsMeta`: the posts in display order. */
export class FeedsMeta extends BaseModel {
  documentId = "";
  type = "";
  documentList?: FeedsMetaList[];

  static fromMap(map: FieldMap): FeedsMeta {
    const m = new FeedsMeta();
    m.documentId = text(map, "documentId");
    m.type = text(map, "type");
    // Checked for its type only; the date is not kept.
    optDate(map, "createdAt");
    m.documentList = optMapList(map, "documentList", FeedsMetaList.fromJson);
    return m;
  }

  get feedsDocumentList(): FeedsMetaList[] {
    // Only an absent list throws. An empty one is returned as it is, and callers get the record's
    // own array, not a copy.
    if (!this.documentList) throw new Error("The feed order has no document list");
    return this.documentList;
  }
}
