/*
 * Checks the way from a post's picture block into the full-screen viewer, and how zooming a photo
 * locks the pager until a thumbnail is chosen.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FeedsModel } from "../../../data/records/feeds/feeds_model";
import { renderScreen } from "../../../test/render_app";
import { FeedsImageView } from "./feeds_image_view";
import { FeedsPhotoViewer } from "./feeds_photo_viewer";

describe("the photo viewer", () => {
  it("opens from a post's picture block on its first picture", async () => {
    const post = Object.assign(new FeedsModel(), { channelName: "Velunna", imageUrls: ["/a.png", "/b.png"] });
    const r = await renderScreen(<FeedsImageView post={post} defaultTile={{ cross: 2, main: 2 }} />);
    fireEvent.click(screen.getByRole("button", { name: "Velunna" }));
    // The route is pushed first and its screen is loaded on demand, so the stack is awaited here
    // and the thumbnail is looked for with an awaiting query.
    await waitFor(() => expect(r.navigator.stack.at(-1)?.name).toBe("FeedsPhotoViewer"));
    expect(await screen.findByRole("button", { name: "1" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByText("Velunna")).toBeInTheDocument();
  });

  it("holds the pages still while a photo is zoomed, and a thumbnail frees them and moves on", async () => {
    // Double taps are recognised by the time between two presses, so the clock is set by hand.
    const now = vi.spyOn(Date, "now");
    await renderScreen(<FeedsPhotoViewer imageUrls={["/a.png", null, "/c.png"]} channelName="Velunna" />);
    const pager = screen.getByTestId("gallery-pager");
    const photo = screen.getAllByTestId("zoomable")[0];
    // The null address still has its page, which keeps thumbnail 3 matched to the third picture.
    expect(screen.getAllByTestId("gallery-page")).toHaveLength(3);
    // A double tap zooms in.
    now.mockReturnValue(1000);
    fireEvent.pointerDown(photo, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(photo, { pointerId: 1 });
    // 1200 − 1000 is 200 ms, below the 300 ms limit, so the second press zooms to 2.
    now.mockReturnValue(1200);
    fireEvent.pointerDown(photo, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(photo, { pointerId: 1 });
    await waitFor(() => expect(pager).toHaveAttribute("data-zoom-lock", "true"));
    expect(photo).toHaveAttribute("data-scale", "2.00");

    // In a DOM without layout the pager is 0 wide, and the thumbnail then selects its page
    // directly instead of scrolling there.
    fireEvent.click(screen.getByRole("button", { name: "3" }));
    expect(pager).toHaveAttribute("data-zoom-lock", "false");
    expect(screen.getByRole("button", { name: "3" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "1" })).toHaveAttribute("aria-pressed", "false");
    // Gives the real clock back, so that later tests do not run on the fixed time.
    now.mockRestore();
  });
});
