import { ScreenNames } from "../analytics/screen_names";
import type { PageRoute } from "../ui/navigation/navigator";
import { lazyScreen, screenPage } from "../ui/navigation/screen_page";

// Apart from the guide's other routes, so the topic list that opens an article does not import itself back.
const ReadArticle = lazyScreen<{ articleTitle: string; articlePath: string; link: string }>(() => import("../features/guide/articles/read_article"), "ReadArticle");

export function readArticleRoute(articleTitle: string, articlePath: string, link: string): PageRoute {
  return screenPage(ScreenNames.ReadArticle, "ReadArticle", () => <ReadArticle articleTitle={articleTitle} articlePath={articlePath} link={link} />);
}
