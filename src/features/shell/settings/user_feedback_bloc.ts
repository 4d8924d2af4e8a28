/*
 * Hands a feedback record to the repository and passes the resulting promise to the base class's
 * publish, with callers listening on the inherited stream.
 */
import { BaseBloc, type WhenUnheard } from "../../../data/bloc/base_bloc";
import type { Response } from "../../../data/records/response";
import type { UserFeedback } from "../../../data/records/user_feedback";

const unheard: WhenUnheard = { names: "feedback" };

/** Sends the help-centre form's message to `UserFeedback`. */
export class UserFeedbackBloc extends BaseBloc<Response> {
  get response() {
    return this.stream;
  }

  addUserFeedback(feedback: UserFeedback): Promise<void> {
    // The repository call has already begun when publish receives its promise.
    return this.publish("Feedback", this.repository.addUserFeedback(feedback), undefined, undefined, unheard);
  }
}
