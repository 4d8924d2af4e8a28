/*
 * Walks the guide through a few page moves and checks the slide data the pager puts on its track,
 * along with how many pages are mounted. Clicks start a slide, and advancing the fake clock ends
 * it, so the mounted count goes from two back to one. Assertions on duration and easing read data
 * attributes, so no real animation is needed.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderWithHost } from "./fake_host";
import { TestOnBoarding } from "./test_on_boarding";

const extraData = { userId: "mother-1", firstName: "", lastName: "", gender: "female", dateOfBirth: "1700000000000", apiKey: "k" };

describe("moving through the guide", () => {
  // Fakes just the two timer functions that the component's slide cleanup uses.
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
  afterEach(() => vi.useRealTimers());

  const track = () => screen.getByTestId("rp-track");
  // Dataset values are strings, and both are undefined while no slide runs.
  const slide = () => [track().dataset.slideMs, track().dataset.slideEasing];
  const slots = () => track().children.length;

  it("slides 300 ms in from the introduction's dialog, 250 ms on Next and 300 ms back, dropping the page left", async () => {
    renderWithHost((host) => <TestOnBoarding extraData={extraData} host={host} />);
    expect(slide()).toEqual([undefined, undefined]);

    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    fireEvent.click(screen.getByRole("button", { name: "Okay" }));
    expect(slide()).toEqual(["300", "ease-in"]);
    expect(slots()).toBe(2);
    // Only the page arrived at can be used during the slide.
    expect(screen.getByText("Collect your urine in the cup")).toBeInTheDocument();
    // Role queries skip aria-hidden content, so the introduction's button is not found although
    // its page is still mounted.
    expect(screen.queryByRole("button", { name: "Continue" })).toBeNull();
    act(() => vi.advanceTimersByTime(300));
    expect(slots()).toBe(1);

    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(slide()).toEqual(["250", "ease-in"]);
    act(() => vi.advanceTimersByTime(250));
    expect(screen.getByText("Open the sealed pouch that contains your wellness card")).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(slide()).toEqual(["300", "ease-out"]);
    act(() => vi.advanceTimersByTime(300));
    expect(slots()).toBe(1);
    expect(screen.getByText("Collect your urine in the cup")).toBeInTheDocument();
  });
});
