/*
 * Passes each repository promise, with a label, to the inherited publish. Both operations share
 * the one inherited stream that response exposes, so a listener there isn't tied to either.
 */
import { BaseBloc } from "../../../data/bloc/base_bloc";
import type { Response } from "../../../data/records/response";
import type { Users } from "../../../data/records/users";

/** Writes the mother's partner link and changes her doctor. */
export class UserPartnerBloc extends BaseBloc<Response> {
  get response() {
    return this.stream;
  }

  addPartner(user: Users): Promise<void> {
    return this.publish("Partner link", this.repository.addPartner(user));
  }

  updateDoctor(user: Users): Promise<void> {
    return this.publish("Partner doctor", this.repository.updateDoctor(user));
  }
}
