/*
 * Shows the chapters of one article resource as a list of buttons. On opening, a bloc loads the
 * topics that suit the mother's trimester, and a spinner stands in until the first list arrives.
 * Each new list is shuffled once and drawn in that order. Tapping a chapter opens the reading
 * screen with its title, its link and the path of its content collection.
 */
import { openScreen } from "../../../ui/navigation/screen_route_args";
import { useMemo } from "react";
import { ArticleTopicBloc } from "./article_blocs";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import { CircularProgress } from "../../../ui/circular_progress";
import { ArticlesGlyph, BackArrowGlyph, ForwardArrowGlyph } from "../../../ui/guide_icons";
import type { ArticleTopicModel } from "../../../data/records/articles/article_models";
import { useNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { useScreenMedia } from "../../../ui/screen_size";
import { Utils } from "../../../utils/utils";
import guideStyles from "../../../ui/guide.module.css";
import styles from "./articles.module.css";

/** The content path of a topic; always under the screen's own "Main", whatever the opener passed. */
export function topicContentPath(articleId: string, topic: ArticleTopicModel): string {
  // Resource "ph" and topic "t1" give ArticlesV1/ph/Main/t1/Content, the form of path
  // ArticleContentBloc reads an article from.
  return `ArticlesV1/${articleId}/Main/${topic.documentId}/Content`;
}

/** A fresh uniformly random order (Fisher–Yates), leaving the given list as it is. */
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  // Works on a copy, because the list belongs to the value the bloc emitted.
  const out = [...list];
  // Runs from the end, and each pass settles position i. Empty and one-item lists skip the loop.
  for (let i = out.length - 1; i > 0; i--) {
    // The + 1 lets an item stay where it is, which an even shuffle needs. random must stay below 1
    // so that j never passes i. If it always returned 0, [a, b, c] would become [c, b, a] and then
    // [b, c, a].
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The topics (chapters) of one resource that suit her trimester. */
export function ArticleChapter({ articleId, title }: { articleId: string; subCollection: string; title: string }) {
  const navigator = useNavigator();
  const media = useScreenMedia();
  // Runs on every render, so the shared instance has the current screen size before the markup
  // below is built.
  Utils.instance.setScreenUtil(media.width, media.height, media);
  const bloc = useBloc(
    () => new ArticleTopicBloc(),
    (b) => b.getArticleTopicList(articleId),
  );
  // Stays undefined until the bloc emits. The bloc emits nothing for an empty or unreadable
  // snapshot, so the spinner remains in those cases.
  const list = useStream(bloc.topics, undefined);
  // A new order for every new list; a redraw for any other reason keeps the order she sees.
  const topics = useMemo(() => (list ? shuffled(list.topics) : null), [list]);

  // Null means no list yet, while an empty list is a real result and shows "0 Chapters". The
  // position in each row's key keeps keys distinct even if two topics share a documentId.
  return (
    <div className={styles.articlesScreen} data-screen="ArticleChapter">
      <header className={styles.articlesBar}>
        <button type="button" className={guideStyles.guideIconButton} aria-label="Back" onClick={() => navigator.pop()}>
          <BackArrowGlyph size={28} color={colors.greyRegular} />
        </button>
        <span className={styles.articlesBarLabel}>
          <ArticlesGlyph size={22} color={colors.themeColor} />
          Articles
        </span>
      </header>
      {topics === null ? (
        <div className={guideStyles.guideCentre} style={{ flex: 1 }}>
          <CircularProgress size={24} />
        </div>
      ) : (
        <main className={styles.articlesBody}>
          <div className={styles.articlesHeading}>
            <h1>{title}</h1>
            <span className={styles.articlesCount}>{`${topics.length} Chapters`}</span>
          </div>
          <ul className={styles.articlesList}>
            {topics.map((topic, i) => (
              <li key={`${i}:${topic.documentId}`}>
                <button
                  type="button"
                  className={styles.articlesTopic}
                  onClick={() => void openScreen(navigator, "ReadArticle", { articleTitle: topic.title, articlePath: topicContentPath(articleId, topic), link: topic.link })}
                >
                  <span className={styles.articlesTopicText}>
                    <span className={styles.articlesTopicTitle}>{topic.title}</span>
                    <span className={styles.articlesTopicSnippet}>{topic.snippet}</span>
                  </span>
                  <ForwardArrowGlyph size={22} color={colors.themeColor} />
                </button>
              </li>
            ))}
          </ul>
        </main>
      )}
    </div>
  );
}
