// What other features may use of this one: they import this entry, never its files.
export { CheckupsBody, useStoredUser, useVisitsLoad } from "./belvane_checkups";
