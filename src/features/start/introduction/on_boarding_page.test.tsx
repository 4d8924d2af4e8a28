/*
 * Renders the introduction on the embedded platform and drives it as a user would, by role and
 * visible text. The cases cover picking a language, moving through the pages, and which link
 * reaches the sign-in. Results are read from the page and also from the stored preferences, so a
 * choice that changed only the screen would fail.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { embeddedPlatform } from "../../../platform";
import { renderScreen } from "../../../test/render_app";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { OnBoardingPage, localeIndexOf } from "./on_boarding_page";

vi.mock("../sign_in/login_screen", () => ({
  LoginScreen: ({ phoneNumber, pendingLink }: { phoneNumber: string; pendingLink?: string | null }) => (
    <div data-testid="login" data-phone={phoneNumber} data-link={pendingLink ?? ""} />
  ),
}));

async function open(link: string | null = null, locale: "en" | "hi" | "mr" = "en") {
  const h = await renderScreen(<OnBoardingPage link={link} />, { locale });
  // Lets effects and promises already under way settle before a test looks at the page.
  await act(async () => {});
  return { ...h, user: userEvent.setup() };
}

/**
 * Pages count from 1: the language choice is 1 and the last introduction page is 6.
 */
const page = () => Number(document.querySelector("[data-page]")!.getAttribute("data-page"));

describe("the introduction", () => {
  it("switches every text to Marathi at once when मराठी is picked, and keeps the choice", async () => {
    const { user, locale } = await open();
    expect(screen.getByRole("button", { name: "Skip" })).toBeInTheDocument();
    await user.click(screen.getByRole("combobox", { name: "Select Language" }));
    await user.click(screen.getByRole("option", { name: "मराठी" }));
    expect(await screen.findByRole("button", { name: "वगळा" })).toBeInTheDocument();
    expect(screen.getByText("तुमची गरोदरपणाची वाटचाल, आठवड्यागणिक")).toBeInTheDocument();
    expect(locale.locale).toBe("mr");
    // Read from the store, not the controller, to show the choice was written as well as applied.
    expect(await embeddedPlatform().preferences.get("locale")).toBe("mr");
  });

  it("offers English first whatever the app shows", async () => {
    await open(null, "hi");
    // The picker says English while the Skip button is in Hindi: its label starts fixed and
    // doesn't follow the active locale.
    expect(screen.getByRole("combobox", { name: "Select Language" })).toHaveTextContent("English");
    expect(screen.getByRole("button", { name: "छोड़ें" })).toBeInTheDocument();
  });

  // Starting in Hindi with English already displayed, picking English changes no label but must
  // still switch the locale.
  it.each(["tap", "keyboard"])("applies the item already shown when it is chosen (%s)", async (how) => {
    const { user, locale } = await open(null, "hi");
    const picker = screen.getByRole("combobox", { name: "Select Language" });
    if (how === "tap") {
      await user.click(picker);
      await user.click(screen.getByRole("option", { name: "English" }));
    } else {
      picker.focus();
      await user.keyboard("{Enter}");
      // The picker focuses its item in an animation frame. This callback is queued after that one,
      // so once it runs the focus has moved.
      await act(async () => new Promise((r) => requestAnimationFrame(() => r(undefined))));
      expect(screen.getByRole("option", { name: "English" })).toHaveFocus();
      await user.keyboard("{Enter}");
    }
    expect(await screen.findByRole("button", { name: "Skip" })).toBeInTheDocument();
    expect(locale.locale).toBe("en");
    expect(await embeddedPlatform().preferences.get("locale")).toBe("en");
    expect(screen.queryByRole("listbox")).toBeNull();
    // Choosing must hand focus back to the button, or a keyboard user would lose their place when
    // the list disappears.
    expect(picker).toHaveFocus();
  });

  it.each([
    ["English", 0],
    ["हिंदी", 1],
    ["मराठी", 2],
    ["Tamil", 0],
  ])("maps %s to the locale at %i", (label, index) => {
    // Tamil is not among the labels, so indexOf gives -1 and the fallback 0 is returned.
    expect(localeIndexOf(label)).toBe(index);
  });

  it("moves page by page, and skips to the last page without finishing", async () => {
    const { user } = await open();
    await user.click(screen.getByRole("button", { name: "next" }));
    expect(page()).toBe(2);
    await user.click(screen.getByRole("button", { name: "back" }));
    expect(page()).toBe(1);
    await user.click(screen.getByRole("button", { name: "next" }));
    await user.click(screen.getByRole("button", { name: "Skip" }));
    expect(page()).toBe(6);
    expect(screen.queryByRole("button", { name: "Skip" })).toBeNull();
    expect(screen.queryByRole("button", { name: "next" })).toBeNull();
    expect(screen.getByRole("button", { name: "Get started" })).toBeInTheDocument();
    // Reaching the last page by Skip must leave the first-time flag alone; only finishing clears
    // it.
    expect(await PreferenceHelper.getIsFirstTime()).toBe(true);
  });

  it.each([
    ["the link it was handed, over the opening link", "https://link.velunna.app/?nst=HANDED", "https://link.velunna.app/?nst=OPENING", null, "https://link.velunna.app/?nst=HANDED"],
    ["a later link when none was handed", null, null, "https://link.velunna.app/?partner=LATER", "https://link.velunna.app/?partner=LATER"],
    ["no link", null, null, null, ""],
  ])("finishes into the sign-in with %s", async (_, handed, opening, later, expected) => {
    // Set before rendering, because the page starts watching links as it mounts.
    embeddedPlatform().links.setInitialLink(opening);
    const { user } = await open(handed);
    // Sent after mounting, so it arrives through the later-link callback and not as the opening
    // link.
    if (later) act(() => embeddedPlatform().links.open(later));
    await user.click(screen.getByRole("button", { name: "Skip" }));
    await user.click(screen.getByRole("button", { name: "Get started" }));
    const login = await screen.findByTestId("login");
    expect(login.dataset.phone).toBe("");
    expect(login.dataset.link).toBe(expected);
    expect(await PreferenceHelper.getIsFirstTime()).toBe(false);
    // Comparing the whole list also fails on an extra or repeated screen entry.
    expect(embeddedPlatform().analytics.screens).toEqual(["LoginScreen"]);
  });
});
