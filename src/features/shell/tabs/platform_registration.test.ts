/*
 * Checks how a reply from the partner platform changes the mother's record, the shell's flag and
 * the stored copy. Tests either replace the reply for one request path or let the embedded
 * functions answer. The returned result and the shell's flag are separate outcomes: a registration
 * can succeed while the flag stays false because no hospital name is known.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { functionsServer } from "../../../test/functions_server";
import { Users } from "../../../data/records/users";
import { EMBEDDED_HOSPITAL_ID } from "../../../platform/http/embedded_functions";
import { MotherRegistrationProvider } from "../../../data/providers/mother_registration_provider";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { registrationFromHospitalLink, registrationFromPlatform } from "./platform_registration";

const { server, sent } = functionsServer();

/**
 * Registration needs no more of a shell than these two fields. The record has a hospital id but no
 * hospital name, so tests that expect the flags to change pass a name or let the reply bring one.
 * Months count from zero, so the due date is 7 October 2024.
 */
const shellWith = (fields: Partial<Users> = {}) => ({
  platformRegistered: false,
  user: new Users({ documentId: "doc1", fullName: "Asha", phoneNumber: "9876543210", edd: new Date(2024, 9, 7), hospitalId: EMBEDDED_HOSPITAL_ID, ...fields }),
});

/**
 * Sends HTTP 200 whatever the body says, so the statusCode inside the body is the one thing that
 * varies.
 */
const reply = (body: unknown) => server.use(http.post("*/insertMotherFromPlatform", () => HttpResponse.json(body as Record<string, unknown>)));

describe("registration on the partner platform from the shell", () => {
  // Success is the number 200 or 201 in the body; the text "200" does not count.
  it.each<[string, unknown, boolean]>([
    ["statusCode 201", { statusCode: 201 }, true],
    ["statusCode 200", { statusCode: 200 }, true],
    ['statusCode "200" (text)', { statusCode: "200" }, false],
    ["statusCode 400", { statusCode: 400 }, false],
    ["no statusCode", { message: "ok" }, false],
  ])("a reply with %s counts as registered: %s", async (_name, body, registered) => {
    reply(body);
    const shell = shellWith({ hospitalName: "City Hospital" });
    expect(await registrationFromPlatform(shell, new MotherRegistrationProvider())).toBe(registered);
    expect(shell.platformRegistered).toBe(registered);
    // Comparing with true turns an unset flag into false, so one expected value serves both the
    // registered and the refused rows.
    expect(shell.user.isHomeCare === true).toBe(registered);
    expect(shell.user.isHomeMonitoring === true).toBe(registered);
    // Every reply stores the record.
    expect((await PreferenceHelper.getUser())?.documentId).toBe("doc1");
  });

  it("an HTTP 500 carrying statusCode 201 does not make her a home-care mother", async () => {
    // The HTTP status and the body disagree on purpose: the failed status wins over the 201
    // inside.
    server.use(http.post("*/insertMotherFromPlatform", () => HttpResponse.json({ statusCode: 201 }, { status: 500 })));
    const shell = shellWith({ hospitalName: "City Hospital" });
    expect(await registrationFromPlatform(shell, new MotherRegistrationProvider())).toBe(false);
    expect(shell.user.isHomeCare).toBeUndefined();
  });

  it("takes the sample hospital's details from the platform's reply and makes her a home-care mother", async () => {
    // No name is held and no reply is replaced, so the hospital name comes from the embedded
    // answer, and with it the home-care flags are set.
    const shell = shellWith();
    expect(await registrationFromPlatform(shell, new MotherRegistrationProvider())).toBe(true);
    expect(shell.user).toMatchObject({ hospitalName: "Sahyadri Women's Hospital", motherId: "doc1", orgType: "private", isHomeCare: true, isHomeMonitoring: true });
    expect((await PreferenceHelper.getUser())?.hospitalName).toBe("Sahyadri Women's Hospital");
  });

  // Each row gives the details in the reply, what the record holds beforehand and what it must
  // hold afterwards. Details of the wrong type, blank texts and a text of 201 characters are
  // dropped, and values already held win over the reply.
  it.each<[string, unknown, Partial<Users>, Partial<Users>]>([
    ["texts that are not texts", { hospitalName: 5, motherId: { $gt: "" }, orgType: ["government"] }, {}, { hospitalName: undefined, motherId: undefined, orgType: undefined }],
    ["blank and over-long texts", { hospitalName: "  ", helplineNo: "9".repeat(201) }, {}, { hospitalName: undefined, helplineNo: undefined }],
    ["details her record holds already", { hospitalName: "Other", orgType: "government" }, { hospitalName: "City Hospital", orgType: "private" }, { hospitalName: "City Hospital", orgType: "private" }],
    ["a list in place of the details", [{ hospitalName: "X" }], {}, { hospitalName: undefined }],
  ])("keeps her record safe from %s in the reply", async (_name, data, held, expected) => {
    // The reply counts as a success, so a detail that stays out was rejected for itself and not
    // because registration failed.
    reply({ statusCode: 201, data });
    const shell = shellWith(held);
    await registrationFromPlatform(shell, new MotherRegistrationProvider());
    expect(shell.user).toMatchObject(expected);
  });

  it("leaves the flags alone when the hospital is not known yet", async () => {
    // Neither the record nor this reply names a hospital, so the call returns true and stores the
    // record, yet sets no flags.
    reply({ statusCode: 201 });
    const shell = shellWith();
    expect(await registrationFromPlatform(shell, new MotherRegistrationProvider())).toBe(true);
    expect(shell.platformRegistered).toBe(false);
    expect(shell.user.isHomeCare).toBeUndefined();
    expect(await PreferenceHelper.getUser()).not.toBeNull();
  });

  // None of these yields a JSON object, and then nothing is stored. That differs from a refusal
  // such as statusCode 400, after which the record is still stored.
  it.each<[string, () => Response]>([
    ["a list", () => HttpResponse.json([{ statusCode: 201 }])],
    ["not JSON", () => new HttpResponse("oops", { headers: { "Content-Type": "text/plain" } })],
    ["no reply", () => HttpResponse.error()],
  ])("stores nothing when the reply is %s", async (_name, r) => {
    server.use(http.post("*/insertMotherFromPlatform", r));
    const shell = shellWith({ hospitalName: "City Hospital" });
    expect(await registrationFromPlatform(shell, new MotherRegistrationProvider())).toBe(false);
    expect(shell.platformRegistered).toBe(false);
    expect(await PreferenceHelper.getUser()).toBeNull();
  });

  it("a hospital link puts its id into the record before registering", async () => {
    const shell = shellWith({ hospitalId: undefined });
    await registrationFromHospitalLink(shell, new MotherRegistrationProvider(), "hosp-9");
    expect(shell.user.hospitalId).toBe("hosp-9");
    // The posted body already carries "hosp-9", although the record began without an id, which
    // proves that the id is set before the request goes out.
    expect(((await sent())[0].body as { hospitalId: string }).hospitalId).toBe("hosp-9");
  });
});
