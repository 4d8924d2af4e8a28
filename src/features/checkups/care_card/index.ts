// What other features may use of this one: they import this entry, never its files.
export { type CallFailure, ErrorView } from "./anc_card";
