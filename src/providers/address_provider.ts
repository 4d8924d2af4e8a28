import { ChangeNotifier } from "./change_notifier";

export class AddressProvider extends ChangeNotifier {}
