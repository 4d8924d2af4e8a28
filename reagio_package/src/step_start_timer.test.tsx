/*
 * Drives the whole guide through a fake host by clicking its buttons, as a user would. The timer
 * tests run on a fake clock and check the count, the idle state and the start time handed to the
 * capture. The page tests run on real timers and check what Back and a note's Okay do to the stack
 * of screens.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderWithHost } from "./fake_host";
import { TestOnBoarding } from "./test_on_boarding";

const extraData = { userId: "mother-1", firstName: "", lastName: "", gender: "female", dateOfBirth: "1700000000000", apiKey: "k" };

/**
 * Walks from the introduction through its note and four Next buttons to the timer page. The clicks
 * take effect synchronously, so nothing is awaited. The returned handle gives tests the navigator
 * to pop or spy on.
 */
function openTimerPage() {
  const h = renderWithHost((host) => <TestOnBoarding extraData={extraData} host={host} />);
  fireEvent.click(screen.getByRole("button", { name: "Continue" }));
  fireEvent.click(screen.getByRole("button", { name: "Okay" }));
  for (let i = 0; i < 4; i++) fireEvent.click(screen.getByRole("button", { name: "Next" }));
  return h;
}

/**
 * textContent joins the number's span and the label's span, which is why expected texts hold a
 * line break, as in "5\nseconds".
 */
const seconds = () => screen.getByTestId("timer-seconds").textContent;

describe("the 60 second timer", () => {
  // Date is faked together with the timers because the page works out elapsed time from
  // Date.now(); with a real Date the interval would fire while the count hardly moved.
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] }));
  afterEach(() => vi.useRealTimers());

  it("counts up from 0 after Okay and ends at 60 s with the tick and Scan my card", async () => {
    openTimerPage();
    expect(seconds()).toBe("60\nseconds");
    fireEvent.click(screen.getByRole("button", { name: "Start timer" }));
    fireEvent.click(screen.getByRole("button", { name: "Okay" }));
    expect(seconds()).toBe("0\nseconds");
    // Stops 50 ms past a tick: the last update ran at 5,000 ms and shows 5. The next steps reach
    // 59,050 ms, which shows 59, and 60,050 ms, by which the tick at 60,000 has ended the timer.
    act(() => vi.advanceTimersByTime(5_050));
    expect(seconds()).toBe("5\nseconds");
    act(() => vi.advanceTimersByTime(54_000));
    expect(seconds()).toBe("59\nseconds");
    expect(screen.getByRole("button", { name: "I have waited enough" })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByTestId("timer-tick")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Scan my card" })).toBeInTheDocument();
  });

  it("a note closed without Okay leaves the timer idle", async () => {
    const h = openTimerPage();
    fireEvent.click(screen.getByRole("button", { name: "Start timer" }));
    // Pops the note from outside, so its Okay action never runs and no start time is set.
    act(() => h.navigator.pop());
    act(() => vi.advanceTimersByTime(5_000));
    expect(seconds()).toBe("60\nseconds");
    expect(screen.getByRole("button", { name: "Start timer" })).toBeInTheDocument();
  });

  it("waiting enough opens the capture with the time the timer started", async () => {
    const h = openTimerPage();
    // The guide's navigator looks up push on the host's navigator at each call, so a spy set after
    // rendering still sees the capture route.
    const pushed = vi.spyOn(h.navigator, "push");
    fireEvent.click(screen.getByRole("button", { name: "Start timer" }));
    // The fake clock stands still until it is advanced, so this equals the start time taken by the
    // Okay click to the millisecond.
    const started = Date.now();
    fireEvent.click(screen.getByRole("button", { name: "Okay" }));
    act(() => vi.advanceTimersByTime(20_000));
    fireEvent.click(screen.getByRole("button", { name: "I have waited enough" }));
    fireEvent.click(screen.getByRole("button", { name: "Yes, I have waited enough" }));
    // The capture route is pushed only after the camera list's promise settles, so the async form
    // is needed to let that happen before the calls are read.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    const route = pushed.mock.calls.map(([r]) => r).find((r) => r.name === "CaptureScreen");
    expect(route).toBeDefined();
    // The host's scope, the lazy screen's suspense, and the capture screen in them.
    const element = route!.builder() as { props: { children: { props: { children: { props: { startTime: Date; extraData: unknown } } } } } };
    const capture = element.props.children.props.children.props;
    expect(capture.startTime.getTime()).toBe(started);
    expect(capture.extraData).toEqual(extraData);
  });
});

describe("the guide's pages", () => {
  it("back goes one page back, and from the introduction closes the guide with nothing", async () => {
    const h = renderWithHost(() => <div>home</div>);
    let closed!: Promise<unknown>;
    // void makes the callback return undefined; returning the promise would have act wait for the
    // guide to close.
    act(() => void (closed = h.navigator.push({ name: "guide", builder: () => <TestOnBoarding extraData={extraData} host={h.host} /> })));
    fireEvent.click(await screen.findByRole("button", { name: "Continue" }));
    fireEvent.click(screen.getByRole("button", { name: "Okay" }));
    expect(screen.getByText("Collect your urine in the cup")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByText("Take control of your health in 4 simple steps!")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await expect(closed).resolves.toBeUndefined();
  });

  it("the mid-stream link's Okay only closes the note", async () => {
    renderWithHost((host) => <TestOnBoarding extraData={extraData} host={host} />);
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    fireEvent.click(screen.getByRole("button", { name: "Okay" }));
    fireEvent.click(screen.getByRole("button", { name: "mid-stream" }));
    fireEvent.click(screen.getByRole("button", { name: "Okay" }));
    expect(screen.getByText("Collect your urine in the cup")).toBeInTheDocument();
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
