/*
 * Gives ChangeNotifier a distinct class, with no members of its own.
 */
import { ChangeNotifier } from "./change_notifier";

export class FeedBackProvider extends ChangeNotifier {}
