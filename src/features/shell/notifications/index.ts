// What other features may use of this one: they import this entry, never its files.
export { homeShareLink, shareNotificationCard } from "./share_notification";
export const loadNotificationHome = () => import("./notification_home");
export { NotificationBloc } from "./notification_bloc";
