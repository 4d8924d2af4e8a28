import { BaseBloc, storeUser } from "../../../data/bloc/base_bloc";
import type { Response } from "../../../data/records/response";
import type { Users } from "../../../data/records/users";

/**
 * Every change of the mother's record that the profile and settings make. Each call writes the very
 * record the screen holds, stores it on the device and then publishes one `Response`.
 */
export class EditProfileBloc extends BaseBloc<Response> {
  get response() {
    return this.stream;
  }

  /**
   * Flags her document deleted. The record is not stored again: the sign-out that follows removes
   * it, and a store landing after that removal would sign a deleted mother back in on this phone.
   */
  deleteUser(user: Users): Promise<void> {
    return this.publish("Account deletion", this.repository.deleteUser(user));
  }

  /** Writes `fullName`, `edd` and `isRegistrationComplete` as the record holds them now. */
  updateUser(user: Users): Promise<void> {
    return this.write("Profile update", this.repository.updateProfile(user), user, ["fullName", "edd", "isRegistrationComplete"]);
  }

  updateNotifications(user: Users): Promise<void> {
    return this.write("Push consent", this.repository.updateNotifications(user), user, ["allowNotification"]);
  }

  updatewhatsAppNotification(user: Users): Promise<void> {
    return this.write("WhatsApp consent", this.repository.updatewhatsApp(user), user, ["allowWhatsApp"]);
  }

  /** Her doctor, in her document and in each of her fetal-monitor tests. */
  updateAssociation(user: Users): Promise<void> {
    return this.write("Doctor change", this.repository.updateAssociation(user), user, ["association"]);
  }

  updateProfilePicture(user: Users): Promise<void> {
    return this.write("Profile picture", this.repository.updateProfilePicture(user), user, ["imageUrl"]);
  }

  /**
   * The record form: store the record, publish; when the database refuses the write, the record
   * (the screen's own object) and its stored copy get back the fields as the database holds them.
   */
  private write(what: string, op: Promise<Response>, user: Users, fields: readonly (keyof Users)[]): Promise<void> {
    return this.publish(
      what,
      op,
      () => storeUser(user),
      () => this.putBack(user, fields),
    );
  }
}
