import type { Subscription } from "rxjs";
import { BaseBloc, unreadableText } from "../../../data/bloc/base_bloc";
import { VideoList, VideoModel } from "../../../data/records/videos/video_model";
import type { DocumentSnapshot } from "../../../platform/database/database_port";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { libraryVideos, sortVideos, weekTagsFor } from "./video_rules";

/** Reads every document of a snapshot as a video, or none when one of them is unreadable. */
export function readVideos(docs: readonly DocumentSnapshot[], what: string): VideoModel[] | null {
  try {
    return docs.map((d) => VideoModel.fromMap(d.data() ?? {}));
  } catch (e) {
    console.debug(`${what}: a video is unreadable: ${unreadableText(e)}`);
    return null;
  }
}

/**
 * Follows one live read at a time: a newer call closes the older one, also when the older one
 * is still waiting for the stored user.
 */
export abstract class OneReadBloc<T> extends BaseBloc<T> {
  private current: Subscription | null = null;
  private generation = 0;

  protected begin(): number {
    this.current?.unsubscribe();
    this.current = null;
    return ++this.generation;
  }

  protected isLatest(generation: number): boolean {
    return generation === this.generation && !this.isClosed;
  }

  protected follow(generation: number, subscription: () => Subscription): void {
    if (!this.isLatest(generation)) return;
    this.current = subscription();
  }

  override dispose(): void {
    this.generation++;
    this.current?.unsubscribe();
    super.dispose();
  }
}

/** The library list: her week's and month's videos, sorted as chosen. */
export class VideoBloc extends OneReadBloc<VideoList> {
  weekTag?: string;
  monthTag?: string;

  async _loadGestWeek(): Promise<void> {
    let user;
    try {
      user = await PreferenceHelper.getUser();
    } catch (e) {
      console.debug("stored user not read", e);
      return;
    }
    const tags = weekTagsFor(user?.edd);
    if (!tags) return;
    this.weekTag = tags.weekTag;
    this.monthTag = tags.monthTag;
  }

  /** With applyTags, only videos carrying one of the tags; the week filter always applies. */
  async getFilteredVideos(tags: string[], sortChoice: string, applyTags: boolean): Promise<void> {
    const generation = this.begin();
    await this._loadGestWeek();
    this.follow(generation, () =>
      this.repository.getFilteredVideos(tags, applyTags && tags.length > 0).subscribe({
        next: (snapshot) => {
          if (!this.isLatest(generation)) return;
          const videos = readVideos(snapshot.docs, "library");
          if (!videos) return;
          this.add(new VideoList(sortVideos(libraryVideos(videos, this.weekTag, this.monthTag), sortChoice)));
        },
        error: (e: unknown) => console.debug("library: the live read failed", e),
      }),
    );
  }
}
