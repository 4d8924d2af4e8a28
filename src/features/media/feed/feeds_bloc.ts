import { BaseBloc } from "../../../data/bloc/base_bloc";
import type { Response } from "../../../data/records/response";

/** The like of a post: her id set in the post's likes, or taken out again. */
export class FeedsBloc extends BaseBloc<Response> {
  updateLikeStatus(postId: string, userId: string, liked: boolean): Promise<void> {
    return this.publish("like", this.repository.updateLikeStatus(postId, userId, liked));
  }
}
