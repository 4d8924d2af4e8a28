// What other features may use of this one: they import this entry, never its files.
export { easedInterval } from "./dashboard_rules";
export const loadDashboardScreenNew = () => import("./dashboard_screen_new");
