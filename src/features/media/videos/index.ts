// What other features may use of this one: they import this entry, never its files.
export const loadFeaturedVideoList = () => import("./featured_video_list");
