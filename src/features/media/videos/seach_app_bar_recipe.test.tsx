/*
 * Drives the word list and its search page through the app's own route table, then checks the
 * suggestion rule directly. Messages are caught by a spy on showSnackBar, since the chosen word
 * reaches the user that way. The cases cover sorting, choosing a title, and the two ways of
 * leaving the search without a choice.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { VideoModel } from "../../../data/records/videos/video_model";
import * as messages from "../../../ui/navigation/messages";
import { generateRoute } from "../../../app/router";
import { renderScreen } from "../../../test/render_app";
import { wordSuggestions } from "./seach_app_bar_recipe";

const v = (title: string) => Object.assign(new VideoModel(), { documentId: title, title });

/**
 * The push is not awaited; the word list's heading is what tells that the screen has opened.
 */
async function openSample(videos: VideoModel[]) {
  const r = await renderScreen(() => <div>home</div>, { generateRoute });
  void r.navigator.pushNamed("/videoSearch", videos);
  await screen.findByRole("heading", { name: "Word List" });
  return r;
}

describe("the word-search sample", () => {
  it("sorts the caller's own list by title, letter case aside", async () => {
    const list = [v("walking"), v("Breathing"), v("after birth")];
    await openSample(list);
    // Checks the array passed in, not a copy, because sortByTitle reorders the caller's list in
    // place.
    expect(list.map((x) => x.title)).toEqual(["after birth", "Breathing", "walking"]);
    // The first button is the Search action in the header, which slice(1) skips; the rows follow
    // it.
    expect(screen.getAllByRole("button", { name: /./ }).slice(1).map((b) => b.textContent)).toEqual(["after birth", "Breathing", "walking"]);
  });

  it("points to the search action from a row, and colours a title's first letters, not the match", async () => {
    const snack = vi.spyOn(messages, "showSnackBar").mockImplementation(() => undefined);
    await openSample([v("Good sleep"), v("Sleep well")]);
    fireEvent.click(screen.getByRole("button", { name: "Sleep well" }));
    expect(snack).toHaveBeenCalledWith("Click the Search action", 4000, expect.objectContaining({ label: "Search" }));

    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    // The word list has rows with the same titles, so the queries are confined to the search page.
    const page = within(document.querySelector("[data-screen=WordSearch]") as HTMLElement);
    fireEvent.change(page.getByRole("searchbox"), { target: { value: "sleep" } });
    const row = page.getAllByRole("button").find((b) => b.textContent === "Good sleep")!;
    expect(row).toBeDefined();
    // "sleep" has five letters, so the first five characters of the title, "Good ", are bold,
    // although the match starts after them.
    expect(row.querySelector("b")?.textContent).toBe("Good ");
    // The capital S keeps this title out, since the search for "sleep" respects letter case.
    expect(page.queryByText("Sleep well")).toBeNull();

    fireEvent.click(row);
    expect(page.getByText("===Your Word Choice===")).toBeInTheDocument();
    fireEvent.click(page.getByText("Good sleep"));
    await waitFor(() => expect(snack).toHaveBeenCalledWith("Your Word Choice: Good sleep"));
  });

  it("shows an empty word choice when its own back control closes it, and nothing for the back key", async () => {
    const snack = vi.spyOn(messages, "showSnackBar").mockImplementation(() => undefined);
    const r = await openSample([v("Iron")]);
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    fireEvent.click(within(document.querySelector("[data-screen=WordSearch]") as HTMLElement).getByRole("button", { name: "Back" }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith("Your Word Choice: "));
    // Forgets the message from the first closing, so the last check concerns the back key alone.
    snack.mockClear();
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    await screen.findByRole("searchbox");
    await r.navigator.handleBack();
    await waitFor(() => expect(screen.queryByRole("searchbox")).toBeNull());
    expect(snack).not.toHaveBeenCalled();
  });

  it("suggests from the history for an empty query, else titles holding the query as typed", () => {
    const all = [v("Iron food"), v("iron tablets")];
    expect(wordSuggestions(all, [all[1]], "")).toEqual([all[1]]);
    expect(wordSuggestions(all, [], "iron").map((x) => x.title)).toEqual(["iron tablets"]);
  });
});
