/*
 * Follows one live configuration document and publishes from it the entry of a single pregnancy
 * week. Each snapshot runs the same path: find the week in the map, check the entry's shape, build
 * the model, publish it. A missing document publishes an empty model, while a missing week or an
 * unreadable entry publishes nothing, so listeners keep what they had.
 */
import type { Subscription } from "rxjs";
import { BaseBloc, unreadableText } from "../../../data/bloc/base_bloc";
import { DashboardVideoList, DashboardVideosModel } from "../../../data/records/videos/video_model";
import type { FieldMap } from "../../../data/records/model_fields";

/** The three video ids of the dashboard's block for one pregnancy week, `Config/DashVideoData`. */
export class DashboardVideoBloc extends BaseBloc<DashboardVideosModel> {
  private current: Subscription | null = null;

  /** `week` is her week as decimal text ("7"). */
  getDashboardVideo(week: string): void {
    if (this.isClosed) return;
    // A later call drops the read for the former week, so two weeks never publish into the same
    // stream.
    this.current?.unsubscribe();
    this.current = this.repository.getDashboardVideo().subscribe({
      next: (snapshot) => {
        if (this.isClosed) return;
        if (!snapshot.exists) {
          this.add(new DashboardVideosModel());
          return;
        }
        try {
          const dict = DashboardVideoList.fromMap(snapshot.data() ?? {}).videoDict;
          // The own-property test keeps a key that plain objects inherit, such as "constructor",
          // from passing as a week. With "7" asked for and only "6" and "8" in the map, nothing is
          // published.
          if (!Object.prototype.hasOwnProperty.call(dict, week)) return;
          const entry = dict[week];
          // typeof also gives "object" for null and for arrays, so both are ruled out by hand. The
          // throw ends in the catch below, and the subscription lives on for the next snapshot.
          if (typeof entry !== "object" || entry === null || Array.isArray(entry)) throw new Error(`videoDict.${week} is not a map`);
          this.add(DashboardVideosModel.fromMap(entry as FieldMap));
        } catch (e) {
          console.debug(`Config/DashVideoData is unreadable: ${unreadableText(e)}`);
        }
      },
      error: (e: unknown) => console.debug("dashboard block: the live read failed", e),
    });
  }

  override dispose(): void {
    this.current?.unsubscribe();
    super.dispose();
  }
}
