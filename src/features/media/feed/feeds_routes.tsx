import { setCurrentScreen } from "../../../analytics/analytics_screen";
import { ScreenNames } from "../../../analytics/screen_names";
import type { PageRoute } from "../../../ui/navigation/navigator";
import { lazyScreen as screen } from "../../../ui/navigation/screen_page";

const BlogNotification = screen<{ title: string; link?: string | null }>(() => import("./blog_notification"), "BlogNotification");
const FeedsPhotoViewer = screen<{ imageUrls: (string | null)[]; channelName: string }>(() => import("./feeds_photo_viewer"), "FeedsPhotoViewer");

/** The in-app web page with a title and a link; the screen view is reported when it is built. */
export function blogNotificationRoute(title: string, link?: string | null): PageRoute {
  return {
    name: "BlogNotification",
    builder: () => {
      setCurrentScreen(ScreenNames.BlogNotification);
      return <BlogNotification title={title} link={link} />;
    },
  };
}

/** The full-screen pictures of a post. */
export function feedsPhotoViewerRoute(imageUrls: (string | null)[], channelName: string): PageRoute {
  return {
    name: "FeedsPhotoViewer",
    builder: () => {
      setCurrentScreen(ScreenNames.FeedsPhotoViewer);
      return <FeedsPhotoViewer imageUrls={imageUrls} channelName={channelName} />;
    },
  };
}
