// What other features may use of this one: they import this entry, never its files.
export { DailyTipBloc } from "./daily_tip_bloc";
export { DailyTipSheet } from "./daily_tip_sheet";
