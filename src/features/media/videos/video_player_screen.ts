import type { Users } from "../../../data/records/users";
import type { VideoModel } from "../../../data/records/videos/video_model";
import { lazyScreen } from "../../../ui/navigation/screen_page";

/**
 * The library's screen as its own chunk. One loader for every way in (the route table, the dashboard's
 * cards, the watch history), so that the code fetched ahead draws at once whichever way she comes.
 */
export const VideoPlayerScreen = lazyScreen<{ user: Users; video?: VideoModel | null }>(() => import("./video_player"), "VideoPlayer");
