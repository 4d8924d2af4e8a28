/*
 * Adds nothing to ChangeNotifier; listeners and notification come from the base class.
 */
import { ChangeNotifier } from "./change_notifier";

export class AncProvider extends ChangeNotifier {}
