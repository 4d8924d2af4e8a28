/*
 * Checks what picking a video does to the player's flags, over a small player and with none open.
 */
import { describe, expect, it } from "vitest";
import { VideoModel } from "../../../data/records/videos/video_model";
import { initialFlags, minimisedFlags, openedFlags } from "./video_player_state";

function video(documentId: string): VideoModel {
  return Object.assign(new VideoModel(), { documentId });
}

describe("the player's flags", () => {
  it("a pick over the small player waits as the next video, while a closed player plays it at once", () => {
    const playing = video("a");
    const small = minimisedFlags(initialFlags(playing));
    const queued = openedFlags(small, video("b"));
    // Compared by identity: the playing video must remain the very same object while the pick
    // waits in `pendingVideo`.
    expect(queued.currentVideo).toBe(playing);
    expect(queued.pendingVideo?.documentId).toBe("b");
    expect(queued).toMatchObject({ isPlayerOpen: true, isMaximised: true, isMinimised: false, isAppBarVisible: false, isNewVideo: true });

    // Without a video the flags start closed, so the pick becomes current directly and nothing is
    // left waiting.
    const fresh = openedFlags(initialFlags(), video("c"));
    expect(fresh.currentVideo.documentId).toBe("c");
    expect(fresh.pendingVideo).toBeNull();
  });
});
