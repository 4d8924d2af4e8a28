import { BaseBloc, unreadableText } from "../../../data/bloc/base_bloc";
import { KickCountModel } from "../../../data/records/kick_count/kick_count_model";

const time = (d: Date | undefined) => (d ? d.getTime() : Number.NEGATIVE_INFINITY);

/** The mother's kick-count document, live, with its sessions newest first. */
export class KickCountBloc extends BaseBloc<KickCountModel> {
  get kickCount() {
    return this.stream;
  }

  getKickCount(userId: string): void {
    this.listen(this.repository.getKickCount(userId), "Kick count", (snapshot) => {
      // No document (none saved yet, or the first save refused and taken back): no sessions.
      if (!snapshot.exists) {
        this.add(new KickCountModel());
        return;
      }
      let model: KickCountModel;
      try {
        model = KickCountModel.fromMap(snapshot.data() ?? {});
      } catch (e) {
        console.debug(`the kick-count document is unreadable: ${unreadableText(e)}`);
        return;
      }
      if (model.kickSessionList) model.kickSessionList = [...model.kickSessionList].sort((a, b) => time(b.createdAt) - time(a.createdAt));
      this.add(model);
    });
  }
}
