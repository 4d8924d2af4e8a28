import { BaseBloc } from "../bloc/base_bloc";
import type { Response } from "../records/response";
import type { Users } from "../records/users";

/** Creates the mother's record at registration and updates it on the sign-in road. */
export class LoginBloc extends BaseBloc<Response> {
  get response() {
    return this.stream;
  }

  /**
   * After the write is issued the same record carries the new document's id. A refusal that comes
   * after the form has closed is told, and `recover` takes her back to the form.
   */
  addUser(user: Users, isPartner: boolean, recover?: () => void): Promise<void> {
    return this.publish(
      "Registration",
      this.repository.addUser(user, isPartner),
      (r) => {
        user.documentId = r.documentId;
      },
      undefined,
      { names: "registration", recover },
    );
  }

  updateUser(user: Users): Promise<void> {
    return this.publish("Registration update", this.repository.updateUser(user));
  }

  updateAppLocale(user: Users, locale: string): Promise<void> {
    return this.publish("App language", this.repository.updateAppLocale(user, locale));
  }
}
