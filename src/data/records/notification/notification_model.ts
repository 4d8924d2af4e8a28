import { BaseModel } from "../base_model";
import { type FieldMap, optDate, optText, reqBool, reqNested, reqText } from "../model_fields";
import { VideoModel } from "../videos/video_model";

/** One notification of `Notifications` (and the record a push message carries). */
export class NotificationModel extends BaseModel {
  constructor(
    public documentId: string,
    public module: string,
    public title: string,
    public body: string,
    public iconUrl: string,
    public imageUrl: string,
    public link: string,
    public articleTitle: string,
    public articlePath: string,
    public video: VideoModel,
    public hasArticle: boolean,
    public hasBody: boolean,
    public hasImage: boolean,
    public hasLink: boolean,
    public hasVideo: boolean,
    public hasFeed: boolean,
    public isBrowserLink: boolean,
    public isClickable: boolean,
    /** Set true by the list once the mother has seen it. */
    public isRead: boolean,
    public createdAt?: Date,
    public nstTestId?: string,
  ) {
    super();
  }

  static fromMap(map: FieldMap): NotificationModel {
    const documentId = reqText(map, "documentId");
    reqText(map, "userId");
    const module = reqText(map, "module");
    const title = reqText(map, "title");
    const body = reqText(map, "body");
    const iconUrl = reqText(map, "iconUrl");
    const imageUrl = reqText(map, "imageUrl");
    const link = reqText(map, "link");
    const articleTitle = reqText(map, "articleTitle");
    const articlePath = reqText(map, "articlePath");
    const hasVideo = reqBool(map, "hasVideo");
    const video = hasVideo ? reqNested(map, "video", VideoModel.fromMap) : VideoModel.fromMap({});
    const flags = ["hasArticle", "hasBody", "hasImage", "hasLink", "hasFeed", "isBrowserLink", "isClickable", "isRead"].map((k) => reqBool(map, k));
    reqBool(map, "isShownInList");
    reqBool(map, "isDeleted");
    const [hasArticle, hasBody, hasImage, hasLink, hasFeed, isBrowserLink, isClickable, isRead] = flags;
    return new NotificationModel(
      documentId,
      module,
      title,
      body,
      iconUrl,
      imageUrl,
      link,
      articleTitle,
      articlePath,
      video,
      hasArticle,
      hasBody,
      hasImage,
      hasLink,
      hasVideo,
      hasFeed,
      isBrowserLink,
      isClickable,
      isRead,
      optDate(map, "createdAt"),
      optText(map, "nstTestId"),
    );
  }
}

/** The listed notifications, in the order of the query. */
export class NotificationList extends BaseModel {
  constructor(
    public notifications: NotificationModel[] = [],
    /** Documents of the read that could not be read and are left out. */
    public unreadable = 0,
    /** The read itself failed: nothing could be listed. */
    public failed = false,
  ) {
    super();
  }
}
