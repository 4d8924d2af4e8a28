/*
 * A bodiless subclass: whatever it can do comes from ChangeNotifier.
 */
import { ChangeNotifier } from "./change_notifier";

export class OmbrelProvider extends ChangeNotifier {}
