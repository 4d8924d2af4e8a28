/*
 * Exercises the featured card and the dashboard's video block on the embedded platform's database
 * instead of mocked blocs. The cases that need videos seed them before rendering, so the first
 * read already finds them. The cards are then found by test id and told apart by their data-video
 * attribute.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Users } from "../../../data/records/users";
import { DashboardVideosModel } from "../../../data/records/videos/video_model";
import { embeddedPlatform } from "../../../platform";
import { renderScreen } from "../../../test/render_app";
import { FeaturedVideo } from "./featured_video";
import { FeaturedVideoList } from "./featured_video_list";
import { VideoPlayerScreen } from "./video_player_screen";

const db = () => embeddedPlatform().database;
/**
 * Builds a stored video that counts as a candidate: not deleted, not featured, with a large
 * picture. The given fields are spread last, so a case names only what it changes; video("a") has
 * the title "Title a" and the videoId "yta0000".
 */
const video = (id: string, fields: Record<string, unknown> = {}) => ({
  documentId: id,
  title: `Title ${id}`,
  videoId: `yt${id}0000`,
  featuredVideoDescription: `About ${id}`,
  thumbnails: { high: { url: `/${id}.svg` } },
  filterTags: [],
  isDeleted: false,
  isFeaturedVideo: false,
  ...fields,
});

describe("the featured card", () => {
  it("shows the first of the shuffled candidates and hands a tap on its picture over", async () => {
    db().seed({ "VideoData/a": video("a"), "VideoData/b": video("b"), "VideoData/c": video("c", { isDeleted: true }) });
    const onClick = vi.fn();
    await renderScreen(<FeaturedVideo onClick={onClick} />);
    const card = await screen.findByTestId("featured-video");
    expect(screen.getByRole("heading", { name: "Featured video" })).toBeInTheDocument();
    // Either a or b may lead after the shuffle, while c is deleted and may not. The case therefore
    // reads the id from the card and checks the texts against it.
    const id = card.getAttribute("data-video");
    expect(["a", "b"]).toContain(id);
    expect(screen.getByText(`About ${id}`)).toBeInTheDocument();
    // The tap on the description comes first, while the mock has no calls, to prove that only the
    // picture's button hands the video over.
    fireEvent.click(screen.getByText(`About ${id}`));
    expect(onClick).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: `Title ${id}` }));
    expect(onClick.mock.calls[0][0].documentId).toBe(id);
  });

  it("leaves itself out when no video is a candidate", async () => {
    await renderScreen(<FeaturedVideo onClick={() => undefined} />);
    // The heading is absent during loading too, so the check below proves something only once the
    // spinner has gone.
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(screen.queryByText("Featured video")).toBeNull();
  });
});

describe("the dashboard's video block", () => {
  const user = Object.assign(new Users(), { documentId: "m1" });

  it("shows the week's main and side videos among those not featured, and opens one in the library", async () => {
    db().seed({ "VideoData/a": video("a"), "VideoData/b": video("b"), "VideoData/m": video("m"), "VideoData/f": video("f", { isFeaturedVideo: true }) });
    // The model takes its ids in the order left, right, main. The empty left id matches every
    // video that is not featured, and a is the first of them.
    const r = await renderScreen(<FeaturedVideoList user={user} dashboardVideosModel={new DashboardVideosModel("", "b", "m")} />);
    // The ids are listed in drawing order: main, left, right.
    await waitFor(() => expect([...screen.queryAllByTestId("dash-card")].map((c) => c.getAttribute("data-video"))).toEqual(["m", "a", "b"]));
    expect(screen.getByText("About m")).toBeInTheDocument();
    // Card a is on screen, but as a side card it must not print its description.
    expect(screen.queryByText("About a")).toBeNull();
    // The library's code fetched ahead, the library draws within the tap.
    await VideoPlayerScreen.preload();
    fireEvent.click(screen.getByRole("button", { name: "Title b" }));
    expect(r.navigator.stack.at(-1)?.name).toBe("VideoPlayer");
    expect(document.querySelector("[data-screen=VideoPlayer]")).toHaveAttribute("data-player", "maximised");
  });

  it("leaves a card empty for a featured or unknown video, and the same video may show twice", async () => {
    db().seed({ "VideoData/a": video("a"), "VideoData/f": video("f", { isFeaturedVideo: true }) });
    await renderScreen(<FeaturedVideoList user={user} dashboardVideosModel={new DashboardVideosModel("a", "a", "f")} />);
    // The main id names f, which is featured and so never found, leaving that slot without a card.
    // Left and right each have their own bloc, so both show a.
    await waitFor(() => expect([...screen.queryAllByTestId("dash-card")].map((c) => c.getAttribute("data-video"))).toEqual(["a", "a"]));
    expect(document.querySelector(".dash-card-main")).toBeNull();
  });
});
