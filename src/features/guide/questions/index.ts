// What other features may use of this one: they import this entry, never its files.
export { FilteredFaqBloc } from "./filtered_faq_bloc";
export { AppFaqBloc } from "./app_faq_bloc";
