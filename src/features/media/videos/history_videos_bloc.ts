import type { Observable, Subscription } from "rxjs";
import { BaseBloc, unreadableText } from "../../../data/bloc/base_bloc";
import { VideoHistoryModel } from "../../../data/records/videos/save_video";
import { newestFirst } from "./video_rules";

/** Her watch history, `HistoryVideo/<her id>`, newest watch first. */
export class HistoryVideosBloc extends BaseBloc<VideoHistoryModel> {
  private current: Subscription | null = null;

  get getVideos(): Observable<VideoHistoryModel> {
    return this.stream;
  }

  getHistoryVideo(userId: string): void {
    if (this.isClosed) return;
    this.current?.unsubscribe();
    let source;
    try {
      source = this.repository.getHistoryVideo(userId);
    } catch (e) {
      console.debug(`history not read: ${unreadableText(e)}`);
      return;
    }
    this.current = source.subscribe({
      next: (snapshot) => {
        if (this.isClosed) return;
        if (!snapshot.exists) {
          // No document yet (her first watch creates it): an empty history, so the screen shows
          // its empty tabs and the player writes her first watch.
          this.add(new VideoHistoryModel(userId, [], {}));
          return;
        }
        let model: VideoHistoryModel;
        try {
          model = VideoHistoryModel.fromMap(snapshot.data() ?? {});
        } catch (e) {
          console.debug(`HistoryVideo is unreadable: ${unreadableText(e)}`);
          return;
        }
        // Entries without a watch time go last.
        model.historyList.sort((a, b) => newestFirst(a.watchedAt?.getTime(), b.watchedAt?.getTime()));
        this.add(model);
      },
      error: (e: unknown) => console.debug("history: the live read failed", e),
    });
  }

  override dispose(): void {
    this.current?.unsubscribe();
    super.dispose();
  }
}
