/*
 * Shows one topic's article from HTML. ArticleContentBloc supplies the text as a stream,
 * articleHtmlToShow turns the first text that arrives into HTML or refuses it, and the outcome is
 * kept in refs that decide what later renders show. A tap inside the article is caught on the
 * element around the HTML, sorted by routeArticleLink, and ends in a pushed page, a scroll within
 * the article or nothing. The source line opens through the same launchUrl as the article's web
 * links.
 */
import { lazy, useRef, type MouseEvent } from "react";
import { ArticleContentBloc } from "./article_blocs";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import { CircularProgress } from "../../../ui/circular_progress";
import { BackArrowGlyph } from "../../../ui/guide_icons";
import { platformName } from "../../../platform/platform_name";
import { useNavigator, type AppNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { articleHtmlToShow, routeArticleLink } from "./article_html";
import { PdfViewer } from "./pdf_viewer";
import { setCurrentScreen } from "../../../analytics/analytics_screen";
import { ScreenNames } from "../../../analytics/screen_names";
import guideStyles from "../../../ui/guide.module.css";
import styles from "./articles.module.css";
import buttonsStyles from "../../../ui/buttons.module.css";
import { utils } from "../../../utils/utils";
import { useTranslation } from "react-i18next";
import { loadBlogNotification } from "../../media/feed";

// The in-app web page belongs to the feeds; its chunk loads when a source is first opened.
const BlogNotification = lazy(async () => ({ default: (await loadBlogNotification()).BlogNotification }));

/** The article's source, or a web page it links to, in the in-app web page. */
function launchUrl(navigator: AppNavigator, title: string, link: string): void {
  // The result of push is dropped on purpose with void: nothing here waits for the page to close.
  void navigator.push({
    builder: () => {
      // Set inside the builder, so the screen name changes when the page is built rather than at
      // the tap.
      setCurrentScreen(ScreenNames.BlogNotification);
      return <BlogNotification title={title} link={link} />;
    },
  });
}

/** Where a tap on a link of the article leads: PDFs to the PDF page, web pages to the in-app page. */
function followLink(e: MouseEvent<HTMLElement>, navigator: AppNavigator, articleTitle: string): void {
  // Image-map areas are links too.
  const anchor = (e.target as Element).closest?.("a, area");
  // closest climbs past the article into the app's own markup, so the contains check drops a link
  // that merely surrounds the article. Taps on plain text return here too, before preventDefault,
  // and keep their normal effect.
  if (!anchor || !e.currentTarget.contains(anchor)) return;
  // The article never navigates the app's own page.
  e.preventDefault();
  // The raw attribute is routed, not the resolved href property: "#diet" stays "#diet" instead of
  // becoming the app page's full address. It is null for a link without an href.
  const route = routeArticleLink(anchor.getAttribute("href"), platformName());
  switch (route.kind) {
    case "pdf":
      void navigator.push({
        builder: () => {
          setCurrentScreen(ScreenNames.PdfViewer);
          return <PdfViewer title={articleTitle} url={route.url} />;
        },
      });
      return;
    case "web":
      launchUrl(navigator, articleTitle, route.url);
      return;
    case "anchor": {
      // The search stays inside the article, so an app element with the same id can't be picked.
      // Older HTML marks its targets with name instead of id, hence both. CSS.escape keeps a quote
      // in the id from ending the selector's string. If nothing matches, the tap does nothing.
      const target = e.currentTarget.querySelector(`[id="${CSS.escape(route.id)}"], [name="${CSS.escape(route.id)}"]`);
      target?.scrollIntoView({ block: "start" });
      return;
    }
    // The tap was already stopped by preventDefault above, so such a link is simply dead.
    case "none":
      return;
  }
}

/** The article of a topic, under its source line. */
export function ReadArticle({ articleTitle, articlePath, link }: { articleTitle: string; articlePath: string; link: string }) {
  const navigator = useNavigator();
  const { t } = useTranslation();
  const bloc = useBloc(
    () => new ArticleContentBloc(),
    (b) => b.getArticleContent(articlePath),
  );
  // Two empty values mean different things below: undefined is still loading and shows the
  // spinner, null is a failed load and shows the retry button.
  const content = useStream(bloc.content, undefined);
  // Read once, when the article first arrives; a changed text shows when it is opened again.
  const html = useRef<string | null>(null);
  // Kept apart from html, which stays null after a refusal; without this flag the same text would
  // be converted and logged again on each render.
  const refused = useRef(false);
  // The refs are written during render and read further down in the same render, so no state
  // update is needed to show the result.
  if (content && html.current === null && !refused.current) {
    const shown = articleHtmlToShow(content.content);
    if (shown.ok) html.current = shown.html;
    else {
      refused.current = true;
      console.debug(`${articlePath}: article not shown, ${shown.reason}`);
    }
  }

  // The order of the cases matters. A refusal comes first because html is null then as well, and
  // html is tested before content, so an article already shown stays on screen if the stream later
  // gives null.
  return (
    <div className={styles.articlesScreen} data-screen="ReadArticle">
      <header className={styles.articlesBar}>
        <button type="button" className={guideStyles.guideIconButton} aria-label="Back" onClick={() => navigator.pop()}>
          <BackArrowGlyph size={28} color={colors.greyRegular} />
        </button>
        <h1 className={styles.articlesBarTitle}>{articleTitle}</h1>
      </header>
      {refused.current ? (
        <div className={`${guideStyles.guideCentre} ${styles.articlesMissing}`} role="alert" style={{ flex: 1 }}>
          {t("write_faults.article_too_large")}
        </div>
      ) : html.current === null ? (
        content === null ? (
          <div className={`${guideStyles.guideCentre} ${styles.articlesMissing}`} style={{ flex: 1, flexDirection: "column", gap: 16 }}>
            Article not available
            <button type="button" className={buttonsStyles.primaryButton} style={{ ...utils.upperWhite20SM, width: 200 }} onClick={() => bloc.retry()}>
              {t("load_faults.try_again")}
            </button>
          </div>
        ) : (
          <div className={guideStyles.guideCentre} style={{ flex: 1 }}>
            <CircularProgress size={24} />
          </div>
        )
      ) : (
        <main className={styles.articlesReader}>
          <button type="button" className={styles.articlesSource} onClick={() => launchUrl(navigator, "Link Preview", link)}>
            {`Source : ${link}`}
          </button>
          <div className={styles.articleHtml} data-testid="article-html" onClick={(e) => followLink(e, navigator, articleTitle)} dangerouslySetInnerHTML={{ __html: html.current }} />
        </main>
      )}
    </div>
  );
}
