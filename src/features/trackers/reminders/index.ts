// What other features may use of this one: they import this entry, never its files.
export { ReminderListBloc } from "./reminder_list_bloc";
export { RemindersBloc } from "./reminders_bloc";
