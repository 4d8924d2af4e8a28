/*
 * Drives the phone-number screen in a rendered app, with the message helpers and the two screens
 * that can follow it replaced by stubs. The stubs put the props they receive into data attributes,
 * and the tests read there which number, hospital id and link were handed on. Connection and links
 * come from the embedded platform: what the screen reads while mounting is set before open(), and
 * later links are pushed once it stands. Typing, pasting and clicking then go through the screen's
 * own handlers.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { Users } from "../../../data/records/users";
import { embeddedPlatform } from "../../../platform";
import { showSnackBar } from "../../../ui/navigation/messages";
import { renderScreen } from "../../../test/render_app";
import { LoginScreen, mobileFromPaste } from "./login_screen";

// Vitest hoists vi.mock above the imports, so the login screen already gets these stubs when its
// module loads.
vi.mock("../../../ui/navigation/messages", () => ({ showSnackBar: vi.fn(), showToast: vi.fn(), MessageHost: () => null }));
vi.mock("./login_otp", () => ({
  // A null hospital id and a null link both become "", so a test on these attributes cannot tell
  // null from an empty text.
  LoginOtp: ({ user, phoneNumber, link }: { user: Users; phoneNumber: string; link: string | null }) => (
    <div data-testid="otp" data-phone={phoneNumber} data-user-phone={user.phoneNumber} data-hospital={user.hospitalId ?? ""} data-link={link ?? ""} />
  ),
}));
vi.mock("../introduction/on_boarding_page", () => ({
  OnBoardingPage: ({ link }: { link: string | null }) => <div data-testid="onboarding" data-link={link ?? ""} />,
}));

/**
 * Compared as whole strings with what the screen shows or sends, so a change to the English
 * wording has to be made here too.
 */
const en = {
  invalid: "Please enter a valid 10-digit mobile number",
  noInternet: "No internet connection. Please check your mobile data or Wi-Fi and try again.",
};

async function open(props: { phoneNumber?: string; pendingLink?: string | null } = {}) {
  const h = await renderScreen(<LoginScreen phoneNumber={props.phoneNumber ?? ""} pendingLink={props.pendingLink ?? null} />);
  // Lets promise callbacks queued by the mount effects run inside act, before the test touches the
  // field.
  await act(async () => {});
  return { ...h, field: screen.getByLabelText("Mobile number") as HTMLInputElement, user: userEvent.setup() };
}

describe("the phone-number screen", () => {
  it("refuses nine digits, hides the message on the next edit and goes on with ten", async () => {
    const { field, user } = await open();
    await user.type(field, "987654321");
    await user.click(screen.getByRole("button", { name: "Get OTP" }));
    expect(await screen.findByText(en.invalid)).toBeInTheDocument();
    await user.type(field, "0");
    // No waiting here: the change handler that takes the tenth digit also clears the message.
    expect(screen.queryByText(en.invalid)).toBeNull();
    await user.click(screen.getByRole("button", { name: "Get OTP" }));
    const otp = await screen.findByTestId("otp");
    expect(otp.dataset.phone).toBe("9876543210");
    expect(otp.dataset.userPhone).toBe("9876543210");
    // The code screen is a stub that logs nothing, so this name must be recorded by the code
    // around it when the screen is opened.
    expect(embeddedPlatform().analytics.screens).toContain("Login Otp Screen");
  });

  it("says there is no internet before it looks at the number", async () => {
    embeddedPlatform().network.setConnection("none");
    const { field, user } = await open();
    // Five digits would fail the number check as well, so the absent invalid-number message shows
    // that the connection check ended the attempt first.
    await user.type(field, "98765");
    await user.click(screen.getByRole("button", { name: "Get OTP" }));
    await act(async () => {});
    expect(showSnackBar).toHaveBeenCalledWith(en.noInternet);
    expect(screen.queryByText(en.invalid)).toBeNull();
    expect(field.value).toBe("98765");
    expect(screen.queryByTestId("otp")).toBeNull();
  });

  // The country-code row strips to 919876543210 and loses its 91; the leading-zero row has eleven
  // digits and loses the 0. The twelve-digit row has no "+" or "00" in front, so it is simply cut
  // after ten.
  it.each([
    ["spaces", "98765 43210", "9876543210"],
    ["a hyphen", "98765-43210", "9876543210"],
    ["more than ten digits", "987654321012", "9876543210"],
    ["the country code", "+91 98765 43210", "9876543210"],
    ["a leading zero", "09876543210", "9876543210"],
    ["letters", "call 98765 43210 now", "9876543210"],
  ])("keeps ten digits of a number pasted with %s", async (_, pasted, kept) => {
    const { field, user } = await open();
    // The field is empty, so its selection runs from 0 to 0 and covers the whole value; that is
    // what sends the paste through mobileFromPaste.
    await user.click(field);
    await user.paste(pasted);
    expect(field.value).toBe(kept);
    expect(mobileFromPaste(pasted)).toBe(kept);
  });

  it("takes typing as digits only, ten at most", async () => {
    const { field, user } = await open();
    // The digits typed are 987654321099; the letter, hyphen and space drop out at their own
    // keystroke, and the last two nines find the field full.
    await user.type(field, "98a76-54 321099");
    expect(field.value).toBe("9876543210");
  });

  it("goes on at once with a number it was opened with", async () => {
    const { user } = await open({ phoneNumber: "9876543210", pendingLink: "https://link.velunna.app/?nst=7" });
    expect((screen.getByLabelText("Mobile number") as HTMLInputElement).value).toBe("9876543210");
    await user.click(screen.getByRole("button", { name: "Get OTP" }));
    const otp = await screen.findByTestId("otp");
    expect(otp.dataset.phone).toBe("9876543210");
    expect(otp.dataset.link).toBe("https://link.velunna.app/?nst=7");
  });

  it.each([
    ["the opening link", "https://link.velunna.app/?hospitalId=H-1", null, "H-1"],
    ["the link it was handed", null, "https://link.velunna.app/?hospitalId=H-2", "H-2"],
  ])("puts the hospitalId of %s into the record", async (_, opening, handed, hospital) => {
    // Has to come before open(), since the screen starts watching links in a mount effect.
    embeddedPlatform().links.setInitialLink(opening);
    const { field, user } = await open({ pendingLink: handed });
    await user.type(field, "9876543210");
    await user.click(screen.getByRole("button", { name: "Get OTP" }));
    const otp = await screen.findByTestId("otp");
    expect(otp.dataset.hospital).toBe(hospital);
    expect(otp.dataset.link).toBe(opening ?? handed);
  });

  it("lets a later link replace the hospital id, and hands on the link it was given over the one it saw", async () => {
    const { field, user } = await open({ pendingLink: "https://link.velunna.app/?hospitalId=FIRST" });
    // The later link overwrites the hospital id in the record, while the handed link still wins as
    // the link passed on, so the two values end up from different links.
    act(() => embeddedPlatform().links.open("https://link.velunna.app/welcome?hospitalId=LATER&utm=x"));
    // Text that is not a link must leave the LATER id in place.
    act(() => embeddedPlatform().links.open("not a link at all"));
    await user.type(field, "9876543210");
    await user.click(screen.getByRole("button", { name: "Get OTP" }));
    const otp = await screen.findByTestId("otp");
    expect(otp.dataset.hospital).toBe("LATER");
    expect(otp.dataset.link).toBe("https://link.velunna.app/?hospitalId=FIRST");
  });

  it("ignores a broken link stream", async () => {
    const { field, user } = await open();
    act(() => embeddedPlatform().links.fail(new Error("link service down")));
    // vi.mocked changes only the type, so console.debug must already be a mock when this runs.
    expect(vi.mocked(console.debug).mock.calls.some((c) => c[0] === "onLinkError" && c[1] === "link service down")).toBe(true);
    await user.type(field, "9876543210");
    await user.click(screen.getByRole("button", { name: "Get OTP" }));
    expect(await screen.findByTestId("otp")).toBeInTheDocument();
  });

  it("opens the terms page of the maker's site from either link", async () => {
    const { user } = await open();
    await user.click(screen.getByRole("button", { name: "Terms of Use" }));
    await user.click(screen.getByRole("button", { name: "Privacy Policy" }));
    // Two equal entries, one for each button, as both call the same launcher.
    expect(embeddedPlatform().urlOpener.opened).toEqual([
      "https://www.tesmaro.app/lullo-terms-and-privacy-policy",
      "https://www.tesmaro.app/lullo-terms-and-privacy-policy",
    ]);
  });

  it("opens the introduction from the logo with the link it saw", async () => {
    // No link is handed in here, so the introduction can only get the one the screen saw on
    // opening.
    embeddedPlatform().links.setInitialLink("https://link.velunna.app/?partner=P");
    const { user } = await open();
    await user.click(screen.getByRole("button", { name: "Velunna" }));
    expect((await screen.findByTestId("onboarding")).dataset.link).toBe("https://link.velunna.app/?partner=P");
  });

  it("does nothing on the keyboard's submit", async () => {
    const { field, user } = await open();
    await user.type(field, "9876543210");
    fireEvent.keyDown(field, { key: "Enter" });
    // Gives an asynchronous connection check time to finish, so the code screen is not found
    // absent merely because the test looked too early.
    await act(async () => {});
    expect(screen.queryByTestId("otp")).toBeNull();
  });
});
