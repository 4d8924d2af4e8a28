/*
 * Opens the pregnancy details screen through a named route, picks a last period or due date, and
 * checks the date saved in the mother's document and on the device. Each test starts from a stored
 * record that differs from the object given to the screen and has no due date, with the clock
 * fixed at 20 March 2024. Snack bar texts are collected in an array that is emptied before each
 * test, and the routes asked for are collected by open.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../../test/render_app";
import { databasePort } from "../../../platform/database/database_port";
import { Users } from "../../../data/records/users";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { PregnancyDetailsScreen } from "./pregnancy_details_screen";
import type { RouteSettings } from "../../../ui/navigation/navigator";

/**
 * Created through vi.hoisted because the mock factory below is lifted above ordinary constants.
 */
const snacks = vi.hoisted(() => [] as string[]);
vi.mock("../../../ui/navigation/messages", () => ({ showSnackBar: (text: string) => snacks.push(text), showToast: () => undefined }));

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * The screen takes no props, so the user travels as the route's arguments. That is why it is
 * opened by name over an empty page instead of being rendered directly.
 */
async function open(user: unknown) {
  const routes: RouteSettings[] = [];
  const ui = await renderScreen(<div />, {
    generateRoute: (s) => {
      routes.push(s);
      if (s.name === "/pregnancyDetails") return { name: s.name, arguments: s.arguments, builder: () => <PregnancyDetailsScreen /> };
      // Any other route, /home included, shows the text "splash", which tests wait for as the sign
      // that the screen has moved on.
      return { name: s.name, builder: () => <p>splash</p> };
    },
  });
  // void discards the call's result, so act treats the callback as synchronous and does not wait
  // on it.
  act(() => void ui.navigator.pushReplacementNamed("/pregnancyDetails", user));
  await screen.findByText("Please select");
  return { ...ui, routes };
}

/**
 * Picking a radio button opens the calendar at once. Month steps count from March 2024, so 2 back
 * is January and 9 ahead is December; a null date cancels instead.
 */
async function pickDay(choice: "LMP" | "EDD", date: string | null, monthsBack = 0, monthsAhead = 0) {
  await userEvent.click(screen.getByRole("radio", { name: choice }));
  const dialog = await screen.findByRole("dialog");
  for (let i = 0; i < monthsBack; i++) await userEvent.click(within(dialog).getByRole("button", { name: "Previous month" }));
  for (let i = 0; i < monthsAhead; i++) await userEvent.click(within(dialog).getByRole("button", { name: "Next month" }));
  if (date === null) {
    await userEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
  } else {
    await userEvent.click(dialog.querySelector<HTMLElement>(`[data-date="${date}"]`)!);
    await userEvent.click(within(dialog).getByRole("button", { name: "OK" }));
  }
  // Waits for the dialog to go, so that a second pick cannot find the old one.
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

const mother = () => new Users({ documentId: "doc1", phoneNumber: "9876543210", uid: "u1", fullName: "Asha", isRegistrationComplete: true });

beforeEach(async () => {
  snacks.length = 0;
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2024, 2, 20, 9, 0));
  // The old name and the false flag differ from the object passed in, so a save that leaves them
  // untouched would be noticed.
  await databasePort.get().set("Users/doc1", { phoneNumber: "9876543210", uid: "u1", fullName: "Old", isRegistrationComplete: false, isDelete: false });
});
afterEach(() => vi.useRealTimers());

/**
 * Gives null both when the field is absent and when it holds null, so null here means no date was
 * saved.
 */
async function savedEdd(): Promise<Date | null> {
  const edd = (await databasePort.get().getDoc("Users/doc1")).get("edd") as { toDate(): Date } | null;
  return edd ? edd.toDate() : null;
}

describe("PregnancyDetailsScreen", () => {
  it("asks for a day when none is picked", async () => {
    await open(mother());
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(snacks).toEqual(["Please Select Either LMP OR EDD Date"]);
    expect(await savedEdd()).toBeNull();
  });

  it.each<[string, "LMP" | "EDD", string, number, number, Date]>([
    ["a last period of 1 January 2024", "LMP", "2024-01-01", 2, 0, new Date(2024, 9, 7)],
    ["an EDD of 20 December 2024", "EDD", "2024-12-20", 0, 9, new Date(2024, 11, 20)],
  ])("saves %s as its EDD, with her name and registration as they stand, and goes on", async (_n, choice, date, back, ahead, edd) => {
    const { routes } = await open(mother());
    await pickDay(choice, date, back, ahead);
    // Turns 2024-01-01 into 01/01/2024. The screen shows the day she picked, so for a last period
    // this is not the due date that gets saved.
    expect(screen.getByText(`${date.slice(8, 10)}/${date.slice(5, 7)}/${date.slice(0, 4)}`)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    await screen.findByText("splash");
    expect(await savedEdd()).toEqual(edd);
    const doc = (await databasePort.get().getDoc("Users/doc1")).data();
    expect(doc).toMatchObject({ fullName: "Asha", isRegistrationComplete: true });
    expect((await PreferenceHelper.getUser())?.edd).toEqual(edd);
    expect(routes.at(-1)?.name).toBe("/home");
  });

  it("keeps a picked EDD when the last-period picker is cancelled", async () => {
    await open(mother());
    await pickDay("EDD", "2024-06-01", 0, 3);
    await pickDay("LMP", null);
    // The choice moves to LMP although its picker was cancelled, yet the date picked earlier as
    // EDD is still the one saved.
    expect(screen.getByRole("radio", { name: "LMP" })).toBeChecked();
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    await screen.findByText("splash");
    expect(await savedEdd()).toEqual(new Date(2024, 5, 1));
  });

  it("writes nothing when it was opened without a mother's record", async () => {
    // A plain object with a valid document id but no Users instance. A day is picked as well, so
    // the refusal cannot come from a missing date.
    await open({ documentId: "doc1" });
    await pickDay("EDD", "2024-06-01", 0, 3);
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    await settle();
    expect(snacks).toEqual(["Something went wrong. Please try again."]);
    expect(await savedEdd()).toBeNull();
  });
});
