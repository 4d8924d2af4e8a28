import { VideoModel } from "../../../data/records/videos/video_model";
import { OneReadBloc, readVideos } from "./video_bloc";

/** One video of the library by its document id; the empty record when it is deleted or unknown. */
export class SingleVideoBloc extends OneReadBloc<VideoModel> {
  getVideo(documentId: string): void {
    const generation = this.begin();
    let source;
    try {
      source = this.repository.getVideo(documentId);
    } catch (e) {
      console.debug("video not read", e);
      this.add(new VideoModel());
      return;
    }
    this.follow(generation, () =>
      source.subscribe({
        next: (snapshot) => {
          if (!this.isLatest(generation)) return;
          const videos = readVideos(snapshot.docs.slice(0, 1), "video");
          if (!videos) return;
          this.add(videos[0] ?? new VideoModel());
        },
        error: (e: unknown) => console.debug("video: the live read failed", e),
      }),
    );
  }
}
