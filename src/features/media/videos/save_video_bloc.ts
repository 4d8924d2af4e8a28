import { BaseBloc } from "../../../data/bloc/base_bloc";
import type { Response } from "../../../data/records/response";
import type { SaveVideo } from "../../../data/records/videos/save_video";

/** Writes one entry of her watch history; the other entries stay. */
export class SaveVideoBloc extends BaseBloc<Response> {
  saveVideo(userId: string, entry: SaveVideo): Promise<void> {
    return this.publish("history entry", this.repository.saveVideo(userId, entry));
  }
}
