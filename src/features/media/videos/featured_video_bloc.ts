import { VideoList } from "../../../data/records/videos/video_model";
import { buildSettings } from "../../../platform/settings";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { OneReadBloc, readVideos } from "./video_bloc";
import { featuredVideos, weekTagsFor } from "./video_rules";

/** The featured video of her week, and the videos of the dashboard's block. */
export class FeaturedVideoBloc extends OneReadBloc<VideoList> {
  constructor(public weekTag = "") {
    super();
  }

  async _loadGestWeek(): Promise<void> {
    let user;
    try {
      user = await PreferenceHelper.getUser();
    } catch (e) {
      console.debug("stored user not read", e);
      return;
    }
    const tags = weekTagsFor(user?.edd);
    if (tags) this.weekTag = tags.weekTag;
  }

  /** The candidates of her week from the doctors' channel, always in the same shuffled order. */
  async getFeaturedVideos(): Promise<void> {
    const generation = this.begin();
    await this._loadGestWeek();
    this.follow(generation, () =>
      this.repository.getFeaturedVideos().subscribe({
        next: (snapshot) => {
          if (!this.isLatest(generation)) return;
          const videos = readVideos(snapshot.docs, "featured videos");
          if (!videos) return;
          this.add(new VideoList(featuredVideos(videos, this.weekTag, buildSettings.featuredChannelTag)));
        },
        error: (e: unknown) => console.debug("featured videos: the live read failed", e),
      }),
    );
  }

  /** The videos that are neither featured nor deleted with that id; every one of them for an empty id. */
  getDashboardVideos(documentId: string): void {
    const generation = this.begin();
    this.follow(generation, () =>
      this.repository.getDashboardFeatured().subscribe({
        next: (snapshot) => {
          if (!this.isLatest(generation)) return;
          const videos = readVideos(snapshot.docs, "dashboard videos");
          if (!videos) return;
          this.add(new VideoList(documentId === "" ? videos : videos.filter((v) => v.documentId === documentId)));
        },
        error: (e: unknown) => console.debug("dashboard videos: the live read failed", e),
      }),
    );
  }
}
