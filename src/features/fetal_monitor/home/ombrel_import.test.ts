/*
 * Follows a test from the scanned text to the stored documents: first the reading of ids, then
 * importTest against the embedded database and a look-up service answered through msw. The mother
 * helper sets up the user, her stored record and the pending-link flag, which the import cases
 * check afterwards. Because importTest does not wait for its writes, cases that read the database
 * let them finish first.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { Users } from "../../../data/records/users";
import { embeddedPlatform } from "../../../platform";
import { collectionQuery, databasePort, Timestamp } from "../../../platform/database/database_port";
import { EMBEDDED_TEST_ID, sampleTestMap } from "../../../platform/http/embedded_functions";
import { OmbrelProvider } from "../../../data/providers/ombrel_provider";
import { functionsServer } from "../../../test/functions_server";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { importTest, linkTestId, MAX_QR_CHARS, testIdFromScan } from "./ombrel_import";

const { server, sent } = functionsServer();
/**
 * The leading star matches any origin, so the handler does not depend on the host the provider
 * calls.
 */
const lookup = "*/__fetal-monitor/getTests";

async function mother(fields: Partial<Users> = {}): Promise<Users> {
  // The given fields go into the object in memory only, not into the stored record below. A case
  // can therefore tell whether the import wrote to the record.
  const user = new Users({ documentId: "mother-1", fullName: "Sunita", phoneNumber: "9800000001", ...fields });
  await databasePort.get().set("Users/mother-1", { documentId: "mother-1", fullName: "Sunita" });
  // Starts as true, so a later false proves that the import cleared the flag.
  await PreferenceHelper.setOmbrel(true);
  return user;
}

async function doc(path: string) {
  return (await databasePort.get().getDoc(path)).data();
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the unawaited writes
 * time to land.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("test id from a scanned text or a link", () => {
  // A link parameter replaces the outer query completely: with nst=T1 outside and nst=T2 inside
  // the result is T2, and without an inner nst it is invalid, not T1. The value %25zz passes the
  // outer check, decodes to %zz and fails as the inner link. For the length limit, the 32
  // characters before the padding plus 4260 make 4292, within 4296, while 32 plus 4296 make 4328
  // and are refused.
  it.each<[string, string, ReturnType<typeof testIdFromScan>]>([
    ["its own nst", "https://velunna.app/?nst=T1", { kind: "id", id: "T1" }],
    ["a query only", "?nst=T1", { kind: "id", id: "T1" }],
    ["nst inside link wins over the outer one", `https://velunna.app/?nst=T1&link=${encodeURIComponent("https://x.app/t?nst=T2")}`, { kind: "id", id: "T2" }],
    ["a link without nst", `https://velunna.app/?nst=T1&link=${encodeURIComponent("https://x.app/t")}`, { kind: "invalid" }],
    ["no nst", "https://velunna.app/?a=1", { kind: "invalid" }],
    ["an empty nst", "https://velunna.app/?nst=", { kind: "invalid" }],
    ["another app's payment code", "upi://pay?pa=shop@bank&pn=Shop&am=10", { kind: "invalid" }],
    ["a Wi-Fi code", "WIFI:S:Home;T:WPA;P:secret;;", { kind: "invalid" }],
    ["a hospital code", JSON.stringify({ type: "lullo", hospitalId: "h1", hospitalName: "H", isMpid: false }), { kind: "invalid" }],
    ["plain text", "hello", { kind: "invalid" }],
    ["an id that leads out of its collection", "https://velunna.app/?nst=..%2FUsers%2Fmother-1", { kind: "invalid" }],
    ["an id with a slash", "https://velunna.app/?nst=T1%2Fdata", { kind: "invalid" }],
    ["a control character", "https://velunna.app/?nst=T1\u0000", { kind: "invalid" }],
    ["a code far too long", `https://velunna.app/?nst=T1&x=${"a".repeat(5000)}`, { kind: "invalid" }],
    ["a long but fair code", `https://velunna.app/?x=${"a".repeat(1900)}&nst=T1`, { kind: "id", id: "T1" }],
    ["an id in another script", "https://velunna.app/?nst=%E0%A4%9F1", { kind: "id", id: "ट1" }],
    ["an empty text", "", { kind: "none" }],
    ["the scanner's -1", "-1", { kind: "none" }],
    ["a broken escape", "https://velunna.app/?nst=%zz", { kind: "invalid" }],
    ["a broken link value", "https://velunna.app/?link=%25zz", { kind: "invalid" }],
    ["a text at the most a QR code holds", `https://velunna.app/?nst=T1&pad=${"a".repeat(MAX_QR_CHARS - 36)}`, { kind: "id", id: "T1" }],
    ["a text longer than any QR code holds", `https://velunna.app/?nst=T1&pad=${"a".repeat(MAX_QR_CHARS)}`, { kind: "invalid" }],
  ])("%s", (_name, text, expected) => {
    expect(testIdFromScan(text)).toEqual(expected);
  });

  // Unlike the scan, a deep link without an id gives null and no invalid kind, so the home can
  // pass over it in silence.
  it.each([
    ["https://velunna.app/?nst=demoNstTest001", "demoNstTest001"],
    ["https://velunna.app/?nst=", null],
    ["https://velunna.app/?week=3", null],
    [null, null],
  ])("link %s names %s", (link, id) => {
    expect(linkTestId(link)).toBe(id);
  });
});

describe("importing a looked-up test", () => {
  it("writes the test, its trace and its sound, and gives a first-time mother her service id", async () => {
    const user = await mother();
    expect(await importTest(new OmbrelProvider(), EMBEDDED_TEST_ID, user)).toBe("written");
    await settle();

    const test = await doc(`ombrel/${EMBEDDED_TEST_ID}`);
    // motherId is replaced by the user's own document id, while ombrelId keeps the service's
    // value.
    expect(test).toMatchObject({ documentId: EMBEDDED_TEST_ID, motherId: "mother-1", ombrelId: "ombrelMother001", shareReport: true, motherName: "Sunita Patil" });
    expect(test?.createdOn).toBeInstanceOf(Timestamp);
    const graph = await doc(`ombrel/${EMBEDDED_TEST_ID}/data/graph`);
    // The trace keeps the service's own mother id.
    expect(graph).toMatchObject({ documentId: "graph", motherId: "ombrelMother001", type: "test", gAge: 32 });
    expect((graph?.bpmEntries as number[]).length).toBe(1200);
    expect(await doc(`ombrel/${EMBEDDED_TEST_ID}/data/audio`)).toMatchObject({ documentId: "audio", type: "audio", format: "mp3" });

    // The id is kept in three places, each written by its own step: the stored record, the user
    // object in memory and the saved preference. All three are checked, since one could be missed
    // while the others are right.
    expect(await doc("Users/mother-1")).toMatchObject({ ombrelId: "ombrelMother001", isOmbrel: true });
    expect(user).toMatchObject({ ombrelId: "ombrelMother001", isOmbrel: true });
    expect((await PreferenceHelper.getUser())?.ombrelId).toBe("ombrelMother001");
    expect(await PreferenceHelper.getOmbrel()).toBe(false);
  });

  it("keeps the service id of a mother who has one, and overwrites an earlier copy of the test", async () => {
    // An id in memory is enough to make the import skip the whole update of the user.
    const user = await mother({ ombrelId: "earlierId" });
    await databasePort.get().set(`ombrel/${EMBEDDED_TEST_ID}`, { documentId: EMBEDDED_TEST_ID, motherName: "old", delete: false });
    expect(await importTest(new OmbrelProvider(), EMBEDDED_TEST_ID, user)).toBe("written");
    await settle();
    expect((await doc(`ombrel/${EMBEDDED_TEST_ID}`))?.motherName).toBe("Sunita Patil");
    expect(user.ombrelId).toBe("earlierId");
    // Still undefined because the helper did not store "earlierId" and the import left the record
    // alone.
    expect((await doc("Users/mother-1"))?.ombrelId).toBeUndefined();
  });

  it.each(["graph", "audio"])("a test whose %s the database refuses is stored not at all, and the screen hears of it", async (part) => {
    // With a service id already present, no user update runs, and the refused test documents are
    // the only writes in play.
    const user = await mother({ ombrelId: "earlierId" });
    embeddedPlatform().database.refuseWrites(`ombrel/${EMBEDDED_TEST_ID}/data/${part}`);
    const refused: string[] = [];
    // The outcome is "written" even here: it is returned before the database answers, and the
    // refusal arrives later through the callback.
    expect(await importTest(new OmbrelProvider(), EMBEDDED_TEST_ID, user, (why) => refused.push(why))).toBe("written");
    await vi.waitFor(() => expect(refused).toEqual(["permission-denied"]));
    // One refused part must keep out all three documents, so that no test is stored without its
    // trace or sound.
    expect(await doc(`ombrel/${EMBEDDED_TEST_ID}`)).toBeUndefined();
    expect(await doc(`ombrel/${EMBEDDED_TEST_ID}/data/graph`)).toBeUndefined();
    expect(await doc(`ombrel/${EMBEDDED_TEST_ID}/data/audio`)).toBeUndefined();
  });

  // Each variant drops one key from a complete map, so a refusal can come only from that missing
  // value.
  const full = sampleTestMap("T9");
  const { createdOn: _c, ...noDate } = full;
  const { gAge: _g, ...noAge } = full;
  // The status must be the number 200: the text "200" and the number 201 both fail, even with a
  // complete test beside them.
  it.each<[string, unknown]>([
    ["not found", { status: 404, message: "Test not found", data: [] }],
    ["status as text", { status: "200", data: [full] }],
    ["status 201", { status: 201, data: [full] }],
    ["no status", { data: [full] }],
    ["an empty data list", { status: 200, data: [] }],
    ["data that is no list", { status: 200, data: "T9" }],
    ["a test without gAge", { status: 200, data: [noAge] }],
    ["a test without a date (the sound cannot be stored)", { status: 200, data: [noDate] }],
    ["a trace with a text in it", { status: 200, data: [{ ...full, bpmEntries: [140, "x"] }] }],
    ["a test id with a slash", { status: 200, data: [{ ...full, documentId: "a/b" }] }],
  ])("a reply with %s is unavailable and writes nothing", async (_name, reply) => {
    // The HTTP answer itself succeeds; the status under test is the one inside the JSON body.
    server.use(http.post(lookup, () => HttpResponse.json(reply as object)));
    const user = await mother();
    expect(await importTest(new OmbrelProvider(), "T9", user)).toBe("unavailable");
    await settle();
    // Reads the whole collection and not just T9, because a reply may carry a different documentId
    // from the one asked for.
    const { docs } = await databasePort.get().getDocs(collectionQuery("ombrel"));
    expect(docs).toHaveLength(0);
    expect(user.ombrelId).toBeUndefined();
    // A reply that cannot be used is still an answer, so the flag is cleared.
    expect(await PreferenceHelper.getOmbrel()).toBe(false);
  });

  it("ends quietly when no reply comes, keeping the pending link", async () => {
    // Simulates a network error, so the provider call rejects and no reply is there to apply.
    server.use(http.post(lookup, () => HttpResponse.error()));
    const user = await mother();
    expect(await importTest(new OmbrelProvider(), EMBEDDED_TEST_ID, user)).toBe("failed");
    // The flag is cleared where a reply is applied, and a failed look-up returns before that.
    expect(await PreferenceHelper.getOmbrel()).toBe(true);
  });

  it.each(["a/b", "..", ""])("does not look up the id %j", async (id) => {
    const user = await mother();
    expect(await importTest(new OmbrelProvider(), id, user)).toBe("unavailable");
    // The outcome alone would not show that the id was stopped early, since a bad reply is
    // "unavailable" too; the empty request list does.
    expect(await sent()).toHaveLength(0);
  });
});
