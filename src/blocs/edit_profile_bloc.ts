import { BaseBloc } from "./base_bloc";
import type { Response } from "../model/response";
import type { Users } from "../model/users";
import { PreferenceHelper } from "../utils/preference_helper";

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
    return this.publish("Profile update", this.repository.updateProfile(user), () => store(user));
  }

  updateNotifications(user: Users): Promise<void> {
    return this.publish("Push consent", this.repository.updateNotifications(user), () => store(user));
  }

  updatewhatsAppNotification(user: Users): Promise<void> {
    return this.publish("WhatsApp consent", this.repository.updatewhatsApp(user), () => store(user));
  }

  /** Her doctor, in her document and in each of her fetal-monitor tests. */
  updateAssociation(user: Users): Promise<void> {
    return this.publish("Doctor change", this.repository.updateAssociation(user), () => store(user));
  }

  updateProfilePicture(user: Users): Promise<void> {
    return this.publish("Profile picture", this.repository.updateProfilePicture(user), () => store(user));
  }
}

/** Started, not waited for. */
function store(user: Users): void {
  void PreferenceHelper.setUser(user).catch((e: unknown) => console.debug("The record could not be stored", e));
}
