import type { Users } from "../../../data/records/users";
import type { VideoModel } from "../../../data/records/videos/video_model";
import type { AppNavigator, PageRoute } from "../../../ui/navigation/navigator";
import { videoPlayerPage } from "./video_player_page";
import { VideoPlayerScreen } from "./video_player_screen";

/** The video library, optionally playing one video at once; reported as "Video" when built. */
export function videoPlayerRoute(user: Users, video?: VideoModel | null): PageRoute {
  return videoPlayerPage(() => <VideoPlayerScreen user={user} video={video ?? null} />);
}

/**
 * The embedded app's way into the video library from the browser's console or a browser test:
 * `openVideos("library", userJson?)`.
 */
export async function openVideos(navigator: AppNavigator, key: string, ...args: unknown[]): Promise<unknown> {
  const [{ Users }, { PreferenceHelper }] = await Promise.all([import("../../../data/records/users"), import("../../../data/store/preference_helper")]);
  const raw = args[0];
  // Without a record, the signed-in mother's stored one.
  const user = raw instanceof Users ? raw : raw && typeof raw === "object" ? Users.fromJson(raw as Record<string, unknown>) : ((await PreferenceHelper.getUser()) ?? new Users());
  if (key === "library") return navigator.push(videoPlayerRoute(user));
  throw new Error(`no video screen "${key}"`);
}
