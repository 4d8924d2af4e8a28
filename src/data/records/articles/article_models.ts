import { BaseModel } from "../base_model";
import { bool, type FieldMap, int, optDate, optNum, reqText, reqTextList, text } from "../model_fields";

/** One article resource of `ArticlesV1`; only its order matters to the app. */
export class ArticleHomeModel extends BaseModel {
  constructor(
    public chapters = "",
    public description = "",
    public documentId = "",
    public hasChild = false,
    public imageUrl = "",
    public imageUrlShort = "",
    public name = "",
    public topics = "",
    public rank = 0,
    public subTopics: string[] = [],
  ) {
    super();
  }

  static fromMap(map: FieldMap): ArticleHomeModel {
    return new ArticleHomeModel(
      text(map, "chapters"),
      text(map, "description"),
      text(map, "documentId"),
      bool(map, "hasChild"),
      text(map, "imageUrl"),
      text(map, "imageUrlShort"),
      text(map, "name"),
      text(map, "topics"),
      int(map, "rank"),
      reqTextList(map, "subTopics"),
    );
  }
}

/** One topic (chapter) of a resource, `ArticlesV1/<resource>/Main/<topic>`. */
export class ArticleTopicModel extends BaseModel {
  constructor(
    public documentId = "",
    public filterTags: string[] = [],
    public link = "",
    public snippet = "",
    public title = "",
    public topic = "",
    public displayRank = 0,
  ) {
    super();
  }

  static fromMap(map: FieldMap): ArticleTopicModel {
    text(map, "displayLink");
    const documentId = text(map, "documentId");
    const filterTags = reqTextList(map, "filterTags");
    text(map, "imgSrc");
    bool(map, "isDeleted");
    const link = text(map, "link");
    optDate(map, "createdAt");
    optDate(map, "modifiedAt");
    optNum(map, "modifiedTimeStamp");
    return new ArticleTopicModel(documentId, filterTags, link, text(map, "snippet"), text(map, "title"), text(map, "topic"), int(map, "displayRank"));
  }
}

/** The article itself, the first document of a topic's `Content`. */
export class ArticleContentModel extends BaseModel {
  constructor(
    public documentId: string,
    /** The article as HTML. */
    public content: string,
  ) {
    super();
  }

  static fromMap(map: FieldMap): ArticleContentModel {
    return new ArticleContentModel(reqText(map, "documentId"), reqText(map, "content"));
  }
}

/** Marks that a non-empty list of resources was read. */
export class ArticleHomeList extends BaseModel {}

/** The topics that passed the trimester filter, in order. */
export class ArticleTopicList extends BaseModel {
  constructor(public topics: ArticleTopicModel[] = []) {
    super();
  }
}
