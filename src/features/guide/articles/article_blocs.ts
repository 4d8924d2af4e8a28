import { defer, from, switchMap } from "rxjs";
import { BaseBloc, errorText, unreadableText } from "../../../data/bloc/base_bloc";
import { failedRead, RetryableRead } from "../../../data/bloc/retryable_read";
import type { QuerySnapshot } from "../../../platform/database/database_port";
import { ArticleContentModel, ArticleHomeList, ArticleHomeModel, ArticleTopicList, ArticleTopicModel } from "../../../data/records/articles/article_models";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { rawWeekOf, trimesterTagOf, trimesterTags } from "../shared/guide_week";

/** The article resources; the dashboard starts it and reads nothing from it. */
export class ArticleHomeBloc extends BaseBloc<ArticleHomeList> {
  getHomeArticleList(): void {
    this.listen(this.repository.getHomeArticleList(), "Article resources", (snapshot) => {
      if (snapshot.docs.length === 0) return;
      const models: ArticleHomeModel[] = [];
      for (const doc of snapshot.docs) {
        try {
          models.push(ArticleHomeModel.fromMap(doc.data() ?? {}));
        } catch (e) {
          console.debug(`ArticlesV1/${doc.id} is unreadable: ${unreadableText(e)}`);
          return;
        }
      }
      models.sort((a, b) => a.rank - b.rank);
      this.add(new ArticleHomeList());
    });
  }
}

/**
 * Whether a topic is left out for her trimester: only "Pregnancy Health" topics that carry some
 * trimester tag, but not hers, are.
 */
export function hiddenForTrimester(topic: ArticleTopicModel, tag: string): boolean {
  return (
    topic.topic === "Pregnancy Health" &&
    tag !== "" &&
    !topic.filterTags.includes(tag) &&
    topic.filterTags.some((t) => (trimesterTags as readonly string[]).includes(t))
  );
}

/** The topics (chapters) of one resource that suit her trimester, by display rank. */
export class ArticleTopicBloc extends BaseBloc<ArticleTopicList> {
  /** Her trimester tag; empty means no filtering. */
  trimesterTag = "";

  get topics() {
    return this.stream;
  }

  /** The tag is in place before the first snapshot is filtered. */
  getArticleTopicList(resourceId: string): void {
    const topics = from(this.loadGestWeek()).pipe(switchMap(() => defer(() => this.repository.getArticleTopicList(resourceId))));
    this.listen(topics, `Topics of ${resourceId}`, (snapshot) => {
      if (snapshot.docs.length === 0) return;
      const kept: ArticleTopicModel[] = [];
      for (const doc of snapshot.docs) {
        let topic: ArticleTopicModel;
        try {
          topic = ArticleTopicModel.fromMap(doc.data() ?? {});
        } catch (e) {
          console.debug(`ArticlesV1/${resourceId}/Main/${doc.id} is unreadable: ${unreadableText(e)}`);
          return;
        }
        if (!hiddenForTrimester(topic, this.trimesterTag)) kept.push(topic);
      }
      kept.sort((a, b) => a.displayRank - b.displayRank);
      this.add(new ArticleTopicList(kept));
    });
  }

  private async loadGestWeek(): Promise<void> {
    try {
      const user = await PreferenceHelper.getUser();
      this.trimesterTag = trimesterTagOf(rawWeekOf(user?.edd));
    } catch (e) {
      console.debug(`stored user not read: ${errorText(e)}`);
    }
  }
}

/**
 * The article of a topic: the first document of its `Content` collection. `null` says there is no
 * article to show there: none at all, a path that names no article, a document that cannot be
 * read, or a read that failed.
 */
export class ArticleContentBloc extends BaseBloc<ArticleContentModel | null> {
  private read: RetryableRead<QuerySnapshot> | null = null;

  get content() {
    return this.stream;
  }

  getArticleContent(path: string): void {
    this.read = new RetryableRead("Article", () => this.repository.getArticleContent(path));
    this.listen(this.read.results, "Article", (snapshot) => {
      const doc = snapshot === failedRead ? undefined : snapshot.docs[0];
      if (!doc) {
        this.add(null);
        return;
      }
      let model: ArticleContentModel;
      try {
        model = ArticleContentModel.fromMap(doc.data() ?? {});
      } catch (e) {
        console.debug(`Article ${doc.id} is unreadable: ${unreadableText(e)}`);
        this.add(null);
        return;
      }
      this.add(model);
    });
  }

  /** Reads the article again (Try again). */
  retry(): void {
    this.read?.retry();
  }
}
