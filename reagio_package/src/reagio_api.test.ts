// @vitest-environment node
// jsdom's form data drops a file part's name on its way to fetch; the browser keeps it.
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { MAX_RESULT_CHARS, ReagioApiImpl, ReagioReplyError, noInternet, parseSocketFrame, socketRequest, uploadAddress } from "./reagio_api";
import { embeddedReagioBase } from "./reagio_settings";

/**
 * One entry for each request the listener below has read, in the order their bodies became
 * available.
 */
const sent: { url: string; method: string; headers: Record<string, string>; body: string }[] = [];
const key = "test-key";
// The service's answers where a test needs one; any other request fails the test.
const server = setupServer(
  http.post(`${embeddedReagioBase}/uploadimage`, async ({ request }) => {
    // The test id from the request is put into the reply, so a test that sees it come back knows
    // the body arrived and was readable as JSON.
    const { testId } = (await request.json()) as { testId: string };
    return HttpResponse.json({ url: `${embeddedReagioBase}/upload`, fields: { key: `images/${testId}.jpg`, testId } });
  }),
  http.post(`${embeddedReagioBase}/getpdf`, () => HttpResponse.json(btoa("%PDF-1.7"))),
);
// Reads a clone, because a body can be read only once and the handler needs the original. The
// entry is pushed after the text has resolved, so it may land slightly later than the reply; that
// is why tests give pending promises a turn before they look at the list.
server.events.on("request:start", ({ request }) => {
  const headers: Record<string, string> = {};
  // Headers are iterated with lower-case names, so the tests look up "x-api-key" and
  // "content-type" in that form.
  request.headers.forEach((v, k) => (headers[k] = v));
  void request
    .clone()
    .text()
    .then((body) => sent.push({ url: request.url, method: request.method, headers, body }));
});
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
// Drops the handlers a test added with server.use, leaving the two standing ones. The list is
// emptied in place because it is a constant that the listener also holds.
afterEach(() => {
  server.resetHandlers();
  sent.length = 0;
});
afterAll(() => server.close());

/**
 * The test and image ids are equal here, and the key is part of the data on purpose: the first
 * test shows that it leaves in the header only.
 */
const testData = { path: "reagio/CAP_1.jpg", uId: "mother-1", testId: "t-1", image_id: "t-1", dateOfBirth: 5, card: { BATCH: "5" }, apiKey: key };

describe("requests the service receives", () => {
  it("registers a test with the key header and the test data, all but its key, as the JSON body", async () => {
    const form = await new ReagioApiImpl(key).createRequest(testData);
    expect(form).toEqual({ url: `${embeddedReagioBase}/upload`, fields: { key: "images/t-1.jpg", testId: "t-1" } });
    await Promise.resolve();
    expect(sent[0]).toMatchObject({ url: `${embeddedReagioBase}/uploadimage`, method: "POST" });
    expect(sent[0].headers["x-api-key"]).toBe(key);
    expect(sent[0].headers["content-type"]).toBe("application/json");
    const { apiKey: _key, ...rest } = testData;
    expect(JSON.parse(sent[0].body)).toEqual(rest);
    // Searches the raw text, which would also catch the key under another field name, something
    // the comparison above reports less directly.
    expect(sent[0].body).not.toContain(key);
  });

  // The reply is a JSON string of base64 text, so the test decodes it before looking for the PDF
  // mark. The second argument, the test id, travels as image_id.
  it("asks for the report at /getpdf by user and test id", async () => {
    const pdf = await new ReagioApiImpl(key).getPdf("mother-1", "t-1");
    expect(atob(pdf).startsWith("%PDF")).toBe(true);
    await Promise.resolve();
    expect(sent[0].url).toBe(`${embeddedReagioBase}/getpdf`);
    expect(JSON.parse(sent[0].body)).toEqual({ uId: "mother-1", image_id: "t-1" });
  });

  it("posts the form's fields before the photo, named file with its own file name", async () => {
    const api = new ReagioApiImpl(key);
    let form: FormData | null = null;
    server.use(
      http.post(`${embeddedReagioBase}/upload`, async ({ request }) => {
        // Kept in an outer variable so that the checks run in the test itself, after the upload
        // has resolved.
        form = await request.formData();
        return new HttpResponse("ok", { status: 204 });
      }),
    );
    const answer = await api.uploadImage(new Blob([new Uint8Array([1, 2, 3])]), "reagio/CAP_1.jpg", `${embeddedReagioBase}/upload`, { key: "k", testId: "t-1" });
    // A 204 reply carries no body, so the "ok" given to the handler does not come through and the
    // answer's body is an empty text.
    expect(answer).toEqual({ statusCode: 204, body: "" });
    const entries = [...form!.entries()];
    // Form data keeps the order in which entries were added, so this list proves that the file
    // comes last.
    expect(entries.map(([k]) => k)).toEqual(["key", "testId", "file"]);
    const file = entries[2][1] as File;
    expect(file.name).toBe("CAP_1.jpg");
    expect(file.size).toBe(3);
    // The upload goes to the address from the form, and the service's key must not travel with it.
    expect(sent[0].headers["x-api-key"]).toBeUndefined();
  });

  // A refusal resolves so that the caller can judge the status. In runProcess a 403 ends the test
  // with the unknown error, while 500 and above count as the service being down.
  it("hands back a refused upload with its status instead of failing", async () => {
    server.use(http.post(`${embeddedReagioBase}/upload`, () => new HttpResponse("denied", { status: 403 })));
    await expect(new ReagioApiImpl(key).uploadImage(new Blob(["x"]), "a.jpg", `${embeddedReagioBase}/upload`, {})).resolves.toEqual({ statusCode: 403, body: "denied" });
  });

  // The last column is the address handed back, or null when it is refused. Only the https row
  // passes; the others cover missing values, other schemes, a relative path and a value that is
  // not a text.
  it.each<[string, unknown, string | null]>([
    ["an https address", "https://bucket.example/upload?x=1", "https://bucket.example/upload?x=1"],
    ["no address", undefined, null],
    ["an empty address", "", null],
    ["a plain http address", "http://plain.example/upload", null],
    ["a script", "javascript:alert(1)", null],
    ["a data address", "data:text/html,<b>x</b>", null],
    ["a file on the phone", "file:///data/app/x", null],
    ["a relative path", "/upload", null],
    ["an address that is a number", 443, null],
  ])("the upload form's address: %s", async (_name, url, expected) => {
    expect(uploadAddress(url)).toBe(expected);
    if (expected !== null) return;
    // A refused address must also stop uploadImage itself, which fails with a reply error, and the
    // empty list shows that no request was recorded.
    await expect(new ReagioApiImpl(key).uploadImage(new Blob(["x"]), "a.jpg", url as string, {})).rejects.toBeInstanceOf(ReagioReplyError);
    expect(sent).toHaveLength(0);
  });
});

describe("bad replies", () => {
  // Each row pairs a reply with the text or pattern the error message must contain. A failed
  // connection has to carry noInternet, because failureIndex compares the message with it to tell
  // a lost connection from other failures.
  it.each<[string, () => Response, RegExp | string]>([
    ["a 403", () => HttpResponse.json({ message: "Forbidden" }, { status: 403 }), "403"],
    ["a 500", () => new HttpResponse("oops", { status: 500 }), "500"],
    ["a body that is not JSON", () => new HttpResponse("<html>", { status: 200 }), /JSON/],
    ["a network failure", () => HttpResponse.error(), noInternet],
  ])("createRequest and getPdf fail on %s", async (_name, reply, message) => {
    // Handlers added later are tried first, so this wildcard overrides the standing ones, and both
    // calls below meet the same bad reply.
    server.use(http.post(`${embeddedReagioBase}/*`, reply));
    const api = new ReagioApiImpl(key);
    await expect(api.createRequest(testData)).rejects.toThrow(message);
    await expect(api.getPdf("m", "t")).rejects.toThrow(message);
  });

  // These replies are valid JSON of the wrong shape: the form has to be an object and the report a
  // text.
  it.each<[string, unknown, "createRequest" | "getPdf"]>([
    ["an upload form that is a list", [1, 2], "createRequest"],
    ["an upload form that is a text", "url", "createRequest"],
    ["a report that is an object", { pdf: "JVBERi0=" }, "getPdf"],
    ["a report that is null", null, "getPdf"],
  ])("%s is a type error", async (_name, value, call) => {
    server.use(http.post(`${embeddedReagioBase}/*`, () => HttpResponse.json(value as never)));
    const api = new ReagioApiImpl(key);
    const run = call === "createRequest" ? api.createRequest(testData) : api.getPdf("m", "t");
    await expect(run).rejects.toBeInstanceOf(ReagioReplyError);
    // Both checks await the same promise, so only one call is made. The error is a reply error and
    // a TypeError at once, which is why failureIndex must test for the reply error first:
    // otherwise a malformed reply would be shown as a lost connection instead of a service that is
    // down.
    await expect(run).rejects.toBeInstanceOf(TypeError);
  });
});

describe("socket messages", () => {
  it("the opening message carries the timeout as a number", () => {
    const m = socketRequest("t-1", "mother-1", key);
    // Compares the names in order as well, so moving a field in socketRequest fails this test.
    expect(Object.keys(m)).toEqual(["action", "image_id", "uId", "x-api-key", "timeout"]);
    expect(m.timeout).toBe(75);
  });

  // Only a text holding a JSON object is kept; a list or number parses but is no message, and
  // broken or binary frames give null instead of throwing. In the long row the JSON around the
  // padding takes 27 characters, so with MAX_RESULT_CHARS - 28 of padding the frame is one
  // character below the limit. The last row, at 5,000,027 characters, is over it.
  it.each<[string, unknown, boolean]>([
    ["an object", '{"statusCode":200}', true],
    ["a list", "[1]", false],
    ["a number", "5", false],
    ["broken JSON", "{", false],
    ["binary data", new ArrayBuffer(2), false],
    ["a result as long as one is taken", JSON.stringify({ statusCode: 200, pad: "x".repeat(MAX_RESULT_CHARS - 28) }), true],
    ["a 5 MB result", JSON.stringify({ statusCode: 200, pad: "x".repeat(5_000_000) }), false],
  ])("%s", (_name, frame, kept) => {
    expect(parseSocketFrame(frame) !== null).toBe(kept);
  });
});
