// What other features may use of this one: they import this entry, never its files.
export const loadBlogNotification = () => import("./blog_notification");
export { FeedsNotificationCountBloc } from "./feeds_notification_count_bloc";
export const loadFeeds = () => import("./feeds");
