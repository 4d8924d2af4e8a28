/*
 * Extends ChangeNotifier without adding or overriding any of its members.
 */
import { ChangeNotifier } from "./change_notifier";

export class TrackerProvider extends ChangeNotifier {}
