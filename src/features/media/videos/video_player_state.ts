import type { TFunction } from "i18next";
import { VideoModel } from "../../../data/records/videos/video_model";

/** Where the player over the library stands, and what it plays or is about to. */
export interface PlayerFlags {
  isPlayerOpen: boolean;
  isMaximised: boolean;
  isMinimised: boolean;
  isAppBarVisible: boolean;
  isNewVideo: boolean;
  currentVideo: VideoModel;
  pendingVideo: VideoModel | null;
}

export function shuffleInPlace<T>(list: T[]): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
}

/** A video handed in opens the player large, over a hidden bar. */
export function initialFlags(video?: VideoModel | null): PlayerFlags {
  return {
    isPlayerOpen: !!video,
    isMaximised: !!video,
    isMinimised: false,
    isAppBarVisible: !video,
    isNewVideo: false,
    currentVideo: video ?? new VideoModel(),
    pendingVideo: null,
  };
}

/** Back on a large player shrinks it to the corner. */
export function minimisedFlags(f: PlayerFlags): PlayerFlags {
  return { ...f, isNewVideo: false, isMaximised: false, isPlayerOpen: true, isMinimised: true, isAppBarVisible: true };
}

/** A small player takes the picked video as the next one; otherwise it plays it at once. */
export function openedFlags(f: PlayerFlags, picked: VideoModel): PlayerFlags {
  return {
    ...f,
    ...(f.isMinimised ? { pendingVideo: picked } : { currentVideo: picked }),
    isPlayerOpen: true,
    isMaximised: true,
    isAppBarVisible: false,
    isMinimised: false,
    isNewVideo: true,
  };
}

export function closedFlags(f: PlayerFlags): PlayerFlags {
  return { ...f, isPlayerOpen: !f.isPlayerOpen, isMaximised: false, isNewVideo: false, isMinimised: false, isAppBarVisible: true };
}

export function appBarFlags(f: PlayerFlags, show: boolean): PlayerFlags {
  return { ...f, isAppBarVisible: show ? true : !f.isAppBarVisible };
}

export function expandedFlags(f: PlayerFlags): PlayerFlags {
  return { ...f, isMinimised: false, isPlayerOpen: true, isMaximised: true };
}

export function playerMode(f: PlayerFlags): "minimised" | "maximised" | "closed" {
  return f.isPlayerOpen ? (f.isMinimised ? "minimised" : "maximised") : "closed";
}

/** The line over the list: the first chosen tag and how many more, or how many videos are shown. */
export function listHeaderText(t: TFunction, isSelected: boolean, names: readonly string[], count: number): string {
  return isSelected && names.length > 0
    ? `${names[0]} ${names.length === 1 ? t("video.filter_applied") : t("video.more_fil_applied", { number: String(names.length - 1) })}`
    : t("video.showing_all", { number: String(count) });
}

// A new list from the component starts a new list view, from the top.
const ids = new WeakMap<object, number>();
let next = 1;
export function listId(list: object): number {
  let id = ids.get(list);
  if (id === undefined) ids.set(list, (id = next++));
  return id;
}
