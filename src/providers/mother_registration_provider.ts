/*
 * Inherits its whole behaviour from ChangeNotifier and declares no state.
 */
import { ChangeNotifier } from "./change_notifier";

export class MotherRegistrationProvider extends ChangeNotifier {}
