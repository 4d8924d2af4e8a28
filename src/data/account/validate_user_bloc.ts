import { catchError, defer, EMPTY, Subject } from "rxjs";
import { BaseBloc, errorText, unreadableText } from "../bloc/base_bloc";
import { Users } from "../records/users";

/** Finds the mother's record by her phone number, live. */
export class ValidateUserBloc extends BaseBloc<Users> {
  private readonly unreadable$ = new Subject<string>();

  get users() {
    return this.stream;
  }

  /**
   * Her document was found but cannot be read, or the look-up itself failed: why, naming the key
   * and never its value.
   */
  get unreadable() {
    return this.unreadable$.asObservable();
  }

  /**
   * Each snapshot gives her first live document, or, when none matches, a new unregistered record
   * carrying the number and the sign-in user id. A document that cannot be read gives no record (a
   * new one would register her twice) but says so on `unreadable`, and so does a failed look-up.
   */
  getUser(phoneNumber: string, uid: string): void {
    const lookup = defer(() => this.repository.getUser(phoneNumber)).pipe(
      catchError((e: unknown) => {
        console.debug(`User look-up failed: ${errorText(e)}`);
        if (!this.isClosed) this.unreadable$.next("the look-up failed");
        return EMPTY;
      }),
    );
    this.listen(lookup, "User look-up", (snapshot) => {
      if (snapshot.empty) {
        this.add(new Users({ phoneNumber, uid }));
        return;
      }
      const doc = snapshot.docs[0];
      let user: Users;
      try {
        user = Users.fromMap(doc.data() ?? {});
      } catch (e) {
        const why = unreadableText(e);
        console.debug(`Users/${doc.id} is unreadable: ${why}`);
        if (!this.isClosed) this.unreadable$.next(why);
        return;
      }
      this.add(user);
    });
  }

  override dispose(): void {
    this.unreadable$.complete();
    super.dispose();
  }
}
