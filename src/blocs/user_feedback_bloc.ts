/*
 * Hands a feedback message to the repository and publishes the outcome as a `Response`; unlike the
 * profile updates, nothing is stored on the device.
 */
import { BaseBloc } from "./base_bloc";
import type { Response } from "../model/response";
import type { UserFeedback } from "../model/user_feedback";

/** Sends the help-centre form's message to `UserFeedback`. */
export class UserFeedbackBloc extends BaseBloc<Response> {
  get response() {
    return this.stream;
  }

  addUserFeedback(feedback: UserFeedback): Promise<void> {
    return this.publish("Feedback", this.repository.addUserFeedback(feedback));
  }
}
