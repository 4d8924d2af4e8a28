import { BaseBloc, unreadableText } from "./base_bloc";
import { Users } from "../model/users";

/** Finds the mother's record by her phone number, live. */
export class ValidateUserBloc extends BaseBloc<Users> {
  get users() {
    return this.stream;
  }

  /**
   * Each snapshot gives her first live document, or, when none matches, a new unregistered record
   * carrying the number and the sign-in user id. A document that cannot be read gives nothing.
   */
  getUser(phoneNumber: string, uid: string): void {
    this.listen(this.repository.getUser(phoneNumber), "User look-up", (snapshot) => {
      if (snapshot.empty) {
        this.add(new Users({ phoneNumber, uid }));
        return;
      }
      const doc = snapshot.docs[0];
      let user: Users;
      try {
        user = Users.fromMap(doc.data() ?? {});
      } catch (e) {
        console.debug(`Users/${doc.id} is unreadable: ${unreadableText(e)}`);
        return;
      }
      this.add(user);
    });
  }
}
