/*
 * Hands kick-session writes to the repository and publishes their outcome on the stream that
 * `response` exposes. KickCounter subscribes to it in its constructor, before a save can start,
 * and acts on answers that carry `refused`.
 */
import { BaseBloc, type WhenUnheard } from "../../../data/bloc/base_bloc";
import type { Response } from "../../../data/records/response";
import type { KickCountModel, KickSessionModel } from "../../../data/records/kick_count/kick_count_model";

/**
 * Passed with both writes, so the create and the append are labelled alike.
 */
const unheard: WhenUnheard = { names: "kick_count" };

/** The two kick-count writes: the first save and each later one. */
export class AddKickCountBloc extends BaseBloc<Response> {
  get response() {
    return this.stream;
  }

  addKickCount(userId: string, model: KickCountModel): Promise<void> {
    return this.publish("Kick count", this.repository.addKickCount(userId, model), undefined, undefined, unheard);
  }

  updateKickCount(userId: string, session: KickSessionModel, sessionCount: number): Promise<void> {
    return this.publish("Kick count", this.repository.updateKickCount(userId, session, sessionCount), undefined, undefined, unheard);
  }
}
