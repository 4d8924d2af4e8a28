/*
 * Keeps a live read of the library's tag document and emits its tags, passed through
 * `offeredTags`, as the bloc's state. A missing or unreadable document emits nothing, so the last
 * emitted list stays in place.
 */
import { BaseBloc, unreadableText } from "../../../data/bloc/base_bloc";
import { VideoTagList } from "../../../data/records/videos/video_model";
import type { Subscription } from "rxjs";
import { offeredTags } from "./video_rules";

/** The filter chips of the library, `Config/VideoTags`. */
export class VideoTagBloc extends BaseBloc<VideoTagList> {
  /**
   * The one live read in progress; null until the first call.
   */
  private current: Subscription | null = null;

  getVideoTags(): void {
    if (this.isClosed) return;
    // A repeated call replaces the earlier read, so two listeners never emit side by side.
    this.current?.unsubscribe();
    this.current = this.repository.getVideoTags().subscribe({
      next: (snapshot) => {
        if (this.isClosed) return;
        const data = snapshot.data();
        if (!snapshot.exists || !data || data.tagData === undefined || data.tagData === null) return;
        let list: VideoTagList;
        try {
          list = VideoTagList.fromMap(data);
        } catch (e) {
          console.debug(`Config/VideoTags is unreadable: ${unreadableText(e)}`);
          return;
        }
        this.add(new VideoTagList(offeredTags(list.videoTagList)));
      },
      error: (e: unknown) => console.debug("video tags: the live read failed", e),
    });
  }

  override dispose(): void {
    // The read ends before the base class closes the bloc.
    this.current?.unsubscribe();
    super.dispose();
  }
}
