/*
 * Drives the code field as a user would, by typing, deleting, pasting and tapping, and reads the
 * result from the boxes' text and `data-state`. The field keeps no code of its own, so a small
 * host holds it and passes each change back as `value`. The last test calls the padding helper
 * directly.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { CustomOtptextfield, pinBoxTexts } from "./custom_otp_textfield";

function Host({ onDone, onText, hasError = false, clearRef }: { onDone: (t: string) => void; onText?: (t: string) => void; hasError?: boolean; clearRef?: { clear?: () => void } }) {
  const [code, setCode] = useState("");
  // Set again on each render, this lets a test empty the code from outside, as the owning screen
  // can.
  if (clearRef) clearRef.clear = () => setCode("");
  return (
    <CustomOtptextfield
      value={code}
      hasError={hasError}
      onTextChanged={(t) => {
        setCode(t);
        onText?.(t);
      }}
      onDone={onDone}
    />
  );
}

/**
 * Looked up anew on each call, so the text and states come from the latest render.
 */
const boxes = () => Array.from({ length: 6 }, (_, i) => screen.getByTestId(`container${i}`));
const shown = () => boxes().map((b) => b.textContent).join("");
const states = () => boxes().map((b) => b.dataset.state);

describe("the code entry field", () => {
  it("draws six boxes, the first highlighted once the field has the focus", async () => {
    render(<Host onDone={() => {}} />);
    expect(boxes()).toHaveLength(6);
    expect(screen.getByLabelText("SMS code")).toHaveFocus();
    expect(states()).toEqual(["highlight", "empty", "empty", "empty", "empty", "empty"]);
  });

  it("fills box by box while typing, then lets the focus go and reports the code once", async () => {
    const user = userEvent.setup();
    const onDone = vi.fn();
    render(<Host onDone={onDone} />);
    const input = screen.getByLabelText("SMS code");
    await user.type(input, "12a3");
    // The letter is stripped before the code is reported, so "12a3" fills three boxes and the
    // highlight moves to the fourth, index 3.
    expect(shown()).toBe("123");
    expect(states()).toEqual(["filled", "filled", "filled", "highlight", "empty", "empty"]);
    await user.type(input, "{Backspace}");
    expect(shown()).toBe("12");
    expect(states()[2]).toBe("highlight");
    expect(onDone).not.toHaveBeenCalled();
    await user.type(input, "3456");
    expect(shown()).toBe("123456");
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith("123456");
    // The field blurs itself on the sixth digit, which is why no box is highlighted and all six
    // read "filled".
    expect(input).not.toHaveFocus();
    expect(states().every((s) => s === "filled")).toBe(true);
  });

  // Non-digits are removed first and the rest is cut to six, so "48291377" loses its final "77"
  // while "482 913" keeps all its digits.
  it.each([
    ["a plain code", "482913", "482913"],
    ["a code written with a space", "482 913", "482913"],
    ["a code inside a message", "Code: 482913.", "482913"],
    ["a longer run of digits", "48291377", "482913"],
  ])("completes at once when %s is pasted", async (_, pasted, code) => {
    const user = userEvent.setup();
    const onDone = vi.fn();
    render(<Host onDone={onDone} />);
    expect(screen.getByLabelText("SMS code")).toHaveFocus();
    await user.paste(pasted);
    expect(shown()).toBe(code);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith(code);
  });

  it("shows the error colour on every box and empties when the screen clears the code", async () => {
    const user = userEvent.setup();
    const clearRef: { clear?: () => void } = {};
    const onDone = vi.fn();
    const { rerender } = render(<Host onDone={onDone} hasError clearRef={clearRef} />);
    // The error state outranks the highlight, so the focused first box shows it too.
    expect(states().every((s) => s === "error")).toBe(true);
    rerender(<Host onDone={onDone} clearRef={clearRef} />);
    await user.type(screen.getByLabelText("SMS code"), "12345");
    // The code changes through `value` here, not through an input event, so `onDone` has no reason
    // to run.
    act(() => clearRef.clear!());
    expect(shown()).toBe("");
    expect(onDone).not.toHaveBeenCalled();
  });

  it("takes the focus back on a tap of the boxes", async () => {
    const user = userEvent.setup();
    render(<Host onDone={() => {}} />);
    const input = screen.getByLabelText("SMS code");
    act(() => input.blur());
    // The highlight needs focus: with no digits and no focus the first box falls back to "empty".
    expect(states()[0]).toBe("empty");
    await user.click(input);
    expect(input).toHaveFocus();
    expect(states()[0]).toBe("highlight");
  });

  it("pads the box texts to the box count and cuts a longer text", () => {
    expect(pinBoxTexts("12", 6)).toEqual(["1", "2", "", "", "", ""]);
    expect(pinBoxTexts("12345678", 6)).toEqual(["1", "2", "3", "4", "5", "6"]);
  });
});
