/*
 * Signs a mother in through the code screen with a link that names a monitor test or a programme
 * card, and checks what is written, stored and opened afterwards. signIn() renders the screen,
 * lets the code be sent, enters it and waits for the replies; the tests then move the clock on
 * until home should be open. Service replies come from a mock HTTP server, and records from the
 * embedded database. Timers and the date are faked while network replies run in real time, so
 * advance() and replies() are both needed.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Users } from "../../../data/records/users";
import { embeddedPlatform } from "../../../platform";
import { Timestamp } from "../../../platform/database/database_port";
import { EMBEDDED_PROGRAMME_ID, EMBEDDED_TEST_ID, sampleCard, sampleTestMap } from "../../../platform/http/embedded_functions";
import { showSnackBar } from "../../../ui/navigation/messages";
import { functionsServer } from "../../../test/functions_server";
import { renderScreen } from "../../../test/render_app";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { LoginOtp } from "./login_otp";

/**
 * The home stub adds an entry each time it renders, holding the very user object it was given, so
 * tests can check both how often home appeared and that it got the same record.
 */
const shells: { user: Users; link: string | null }[] = [];

vi.mock("../../../ui/navigation/messages", () => ({ showSnackBar: vi.fn(), showToast: vi.fn(), MessageHost: () => null }));
vi.mock("../../shell/tabs/home", () => ({
  Home: ({ user, link }: { user: Users; link?: string | null }) => {
    shells.push({ user, link: link ?? null });
    return <div data-testid="home" />;
  },
}));
vi.mock("../registration/personal_info_screen", () => ({ PersonalInfoScreen: () => <div data-testid="registration" /> }));

/**
 * sent() gives the requests made so far; server takes handlers that replace a service's usual
 * reply within one test.
 */
const { server, sent } = functionsServer();

const PHONE = "9876543210";
const CODE = "123456";
/**
 * The nst parameter selects registration from a test, and tarvelaId in the next link selects a
 * programme card.
 */
const testLink = `https://link.velunna.app/?nst=${EMBEDDED_TEST_ID}`;
const programmeLink = `https://link.velunna.app/?tarvelaId=${EMBEDDED_PROGRAMME_ID}`;

async function advance(ms: number) {
  await act(async () => {
    // The async variant also lets promise callbacks run between timers, which code that awaits and
    // then sets a timer depends on.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Lets the look-up's reply arrive (it runs outside the fake clock). */
async function replies() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      // setImmediate is not among the faked timers, so this waits for a real turn of the event
      // loop, in which a network reply can arrive. The zero advance after it runs timers that are
      // already due. One round may not carry a reply through all its awaits, hence the loop.
      await new Promise((r) => setImmediate(r));
      await vi.advanceTimersByTimeAsync(0);
    });
  }
}

async function signIn(link: string | null) {
  const user = new Users({ phoneNumber: PHONE });
  const h = await renderScreen(<LoginOtp user={user} phoneNumber={PHONE} link={link} />);
  // The code can be entered only after the embedded service has finished its simulated sending
  // delay.
  await advance(embeddedPlatform().auth.switches.sendDelayMs);
  // fireEvent acts at once and needs no timer, so the fake clock cannot hold it up.
  fireEvent.change(screen.getByLabelText("Enter OTP"), { target: { value: CODE } });
  fireEvent.click(screen.getByRole("button", { name: "Verify" }));
  await advance(0);
  await replies();
  return { ...h, user };
}

async function usersDocs() {
  // With no conditions the query returns the whole collection, so an empty result proves that no
  // user was written at all.
  const snap = await embeddedPlatform().database.getDocs({ collection: "Users", where: [], orderBy: [] });
  return snap.docs.map((d) => d.data()!);
}

/**
 * The sign-in service knows the number with its +91, while the records keep the ten digits alone.
 */
const uid = () => embeddedPlatform().auth.uidFor(`+91${PHONE}`);

beforeEach(() => {
  // Emptied in place, because the home stub goes on pushing into this same array.
  shells.length = 0;
  vi.mocked(showSnackBar).mockClear();
  // Only the listed functions are faked. Adding setImmediate here would leave replies() waiting
  // for a callback that never comes.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  // Months count from 0, so this is 1 June 2024, 10:00 local time.
  vi.setSystemTime(new Date(2024, 5, 1, 10, 0));
});
afterEach(() => vi.useRealTimers());

describe("pre-registration from a fetal-monitor test", () => {
  it("writes her record from the test, then signs her in with it", async () => {
    const { user } = await signIn(testLink);
    const [doc] = await usersDocs();
    // The new id is written into the signed-in record as well, so it can be compared with the
    // document's own.
    const id = user.documentId!;
    // Checks the exact fields and their order. toEqual alone would overlook a field present with
    // the value undefined.
    expect(Object.keys(doc)).toEqual([
      "fullName", "phoneNumber", "uid", "edd", "documentId", "isRegistrationComplete", "isDelete", "fcmToken", "allowNotification",
      "allowWhatsApp", "createdAt", "appLocale", "ombrelId", "isOmbrel",
    ]);
    const edd = new Date(sampleTestMap(EMBEDDED_TEST_ID).edd as string);
    expect(doc).toEqual({
      fullName: "Sunita Patil",
      phoneNumber: PHONE,
      uid: uid(),
      edd: Timestamp.fromDate(edd),
      documentId: id,
      isRegistrationComplete: true,
      isDelete: false,
      fcmToken: null,
      allowNotification: true,
      allowWhatsApp: true,
      createdAt: expect.any(Timestamp),
      appLocale: "en",
      ombrelId: "ombrelMother001",
      isOmbrel: true,
    });
    // The fake clock has moved on by the sending delay before the record is made, so the creation
    // time is near the start time, not equal to it.
    expect((doc.createdAt as Timestamp).toMillis() - new Date(2024, 5, 1, 10, 0).getTime()).toBeLessThan(2000);
    // The history document shares the mother's id, as its path and in both of its id fields.
    expect((await embeddedPlatform().database.getDoc(`HistoryVideo/${id}`)).data()).toEqual({ motherId: id, documentId: id, videosList: {} });
    expect(await PreferenceHelper.getOmbrel()).toBe(true);

    await advance(2000);
    expect(shells).toHaveLength(1);
    // toBe, not toEqual: home must go on with the same object the code screen was given, not with
    // a copy.
    expect(shells[0].user).toBe(user);
    expect(shells[0].link).toBe(testLink);
    expect(user).toMatchObject({ fullName: "Sunita Patil", ombrelId: "ombrelMother001", isOmbrel: true, isRegistrationComplete: true });
    expect(embeddedPlatform().analytics.events).toEqual(["LogIn"]);
  });

  it("a link with a test and a programme takes the test", async () => {
    // The programme stands first in the link, so the test is not chosen merely for its position.
    await signIn(`https://link.velunna.app/?tarvelaId=${EMBEDDED_PROGRAMME_ID}&nst=${EMBEDDED_TEST_ID}`);
    expect((await sent()).map((r) => r.fn)).toEqual(["getTests"]);
    expect((await usersDocs())[0].isOmbrel).toBe(true);
  });

  it("writes one record when a second look-up result comes while the reply is on its way", async () => {
    // The promise's executor runs at once, so release is assigned before anything can call it; the
    // "!" tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.post("*/__fetal-monitor/getTests", async () => {
        // Holds the reply back until release(), which leaves time for the changed document to be
        // reported while the first request is still open.
        await gate;
        return HttpResponse.json({ status: 200, data: [sampleTestMap(EMBEDDED_TEST_ID)] });
      }),
    );
    const db = embeddedPlatform().database;
    // An old unregistered document (its id sorts after any new one, so the new one is reported first).
    const old = "zzzzzzzzzzzzzzzzzzzz";
    // isRegistrationComplete is false, so this document does not count as a registration and her
    // link is still used.
    db.seed({ [`Users/${old}`]: { phoneNumber: PHONE, uid: "U0", documentId: old, isDelete: false, isRegistrationComplete: false } });
    await signIn(testLink);
    // Her old, unregistered document changes meanwhile: the live look-up reports it again.
    await db.update(`Users/${old}`, { fcmToken: "t2" });
    await replies();
    release();
    await replies();
    await advance(3000);
    // The second report must not start a second request; two replies could each write a mother.
    expect((await sent()).length).toBe(1);
    // The old document is still there, unregistered, so only completed registrations are counted.
    expect((await usersDocs()).filter((d) => d.isRegistrationComplete)).toHaveLength(1);
    expect(shells).toHaveLength(1);
  });

  it("a registered mother signs in as usual; no test is looked up", async () => {
    // A completed registration under the same number takes precedence over the test in the link.
    embeddedPlatform().database.seed({ "Users/DOC1": { phoneNumber: PHONE, uid: "U", documentId: "DOC1", isDelete: false, isRegistrationComplete: true } });
    await signIn(testLink);
    await advance(2000);
    expect(await sent()).toEqual([]);
    expect(shells[0].user.documentId).toBe("DOC1");
  });

  // A field changed to undefined disappears when the reply is turned into JSON, which is how the
  // cases below leave out a name, an EDD or a mother id.
  const test = (change: Record<string, unknown>) => ({ status: 200, data: [{ ...sampleTestMap(EMBEDDED_TEST_ID), ...change }] });
  // The cases follow the order of checks in motherFromTestReply and also cover replies that are
  // not a JSON object. A data value of [[]] passes the length check with its one entry, then is
  // refused because an array does not count as an object.
  it.each<[string, () => Response]>([
    ["a status other than 200 or 201", () => HttpResponse.json({ status: 404, data: [] })],
    ["the status as the text \"200\"", () => HttpResponse.json({ ...test({}), status: "200" })],
    ["no mother name", () => HttpResponse.json(test({ motherName: undefined }))],
    ["a blank mother name", () => HttpResponse.json(test({ motherName: "  " }))],
    ["no EDD", () => HttpResponse.json(test({ edd: undefined }))],
    ["an EDD that is no date", () => HttpResponse.json(test({ edd: "soon" }))],
    ["no mother id", () => HttpResponse.json(test({ motherId: undefined }))],
    ["a name of the wrong type", () => HttpResponse.json(test({ motherName: 12 }))],
    ["an empty test list", () => HttpResponse.json({ status: 200, data: [] })],
    ["a test that is a list", () => HttpResponse.json({ status: 200, data: [[]] })],
    ["data that is no list", () => HttpResponse.json({ status: 200, data: { motherName: "x" } })],
    ["a JSON list", () => HttpResponse.json([test({})])],
    ["a reply that is not JSON", () => new HttpResponse("<html>", { headers: { "Content-Type": "text/html" } })],
    ["no reply", () => HttpResponse.error()],
  ])("a reply with %s writes nothing and says something went wrong", async (_name, reply) => {
    // The case is passed as the handler itself, so each request gets a newly built response; a
    // response body can be read only once.
    server.use(http.post("*/__fetal-monitor/getTests", reply));
    await signIn(testLink);
    await advance(3000);
    expect(await usersDocs()).toEqual([]);
    // Comparing the whole list of messages also proves that the failure was announced just once.
    expect(vi.mocked(showSnackBar).mock.calls.map((c) => c[0])).toEqual(["Something went wrong. Please try again."]);
    // The progress circle must be gone too, or the screen would look busy after the failure.
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
    expect(shells).toEqual([]);
    expect(screen.queryByTestId("registration")).toBeNull();
  });
});

describe("pre-registration from a programme card", () => {
  it("writes her record from the card as a government home-care mother, then signs her in", async () => {
    const { user } = await signIn(programmeLink);
    const [req] = await sent();
    expect(req.path).toBe("/__functions/gov/getAncCard");
    const [doc] = await usersDocs();
    const id = user.documentId!;
    expect(Object.keys(doc)).toEqual([
      "fullName", "phoneNumber", "uid", "edd", "documentId", "isRegistrationComplete", "isDelete", "fcmToken", "allowNotification",
      "allowWhatsApp", "createdAt", "appLocale", "isHomeCare", "isHomeMonitoring", "isTarvela", "orgType", "motherId", "doneTrackerId", "isTrackerDone",
    ]);
    const eddText = sampleCard(EMBEDDED_PROGRAMME_ID).eddDate as string;
    // The date digits are taken as a local day, as cardDate does. Reading the text as UTC could
    // shift it: 2024-11-05T00:00:00.000Z is still 4 November in a zone five hours behind.
    const [y, m, d] = eddText.slice(0, 10).split("-").map(Number);
    expect(doc).toEqual({
      fullName: "Kavita Jadhav",
      phoneNumber: PHONE,
      uid: uid(),
      edd: Timestamp.fromDate(new Date(y, m - 1, d)),
      documentId: id,
      isRegistrationComplete: true,
      isDelete: false,
      fcmToken: null,
      allowNotification: true,
      allowWhatsApp: true,
      createdAt: expect.any(Timestamp),
      appLocale: "en",
      isHomeCare: true,
      isHomeMonitoring: false,
      isTarvela: true,
      orgType: "government",
      motherId: EMBEDDED_PROGRAMME_ID,
      doneTrackerId: null,
      isTrackerDone: null,
    });
    expect(await PreferenceHelper.getTarvela()).toBe(true);
    await advance(2000);
    expect(shells[0].user).toBe(user);
    expect(user).toMatchObject({ orgType: "government", isHomeCare: true, isHomeMonitoring: false, isTarvela: true, motherId: EMBEDDED_PROGRAMME_ID });
    // Read back from the preferences, which shows that the programme fields were stored on the
    // phone and not only set on the object in memory.
    expect((await PreferenceHelper.getUser())?.orgType).toBe("government");
  });

  const card = (change: Record<string, unknown>) => ({ ...sampleCard(EMBEDDED_PROGRAMME_ID), ...change });
  // The blank name is a single space, which passes for text until it is trimmed. The 404 reply is
  // a proper JSON object and the 502 body is plain text; both must end in the same refusal.
  it.each<[string, () => Response]>([
    ["an unknown programme id", () => HttpResponse.json({ statusCode: 404, message: "ANC card not found" }, { status: 404 })],
    ["a blank name", () => HttpResponse.json(card({ fullName: " " }))],
    ["an EDD that is no date", () => HttpResponse.json(card({ eddDate: "next spring" }))],
    ["a name of the wrong type", () => HttpResponse.json(card({ fullName: 5 }))],
    ["a JSON list", () => HttpResponse.json([card({})])],
    ["a reply that is not JSON", () => new HttpResponse("Bad gateway", { status: 502 })],
  ])("a card reply with %s writes nothing and says something went wrong", async (_name, reply) => {
    server.use(http.post("*/__functions/gov/getAncCard", reply));
    await signIn(programmeLink);
    await advance(3000);
    expect(await usersDocs()).toEqual([]);
    expect(vi.mocked(showSnackBar).mock.calls.map((c) => c[0])).toEqual(["Something went wrong. Please try again."]);
    // Her code was accepted, yet home must stay closed, because no record was made for her.
    expect(shells).toEqual([]);
  });
});
