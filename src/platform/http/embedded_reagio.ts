/**
 * The image-analysis service on this machine: registers tests, takes the card photos, reports the
 * analysis on its socket and serves the PDF report, in the real service's reply shapes.
 */
import { http, HttpResponse, ws, type HttpHandler, type WebSocketHandler } from "msw";
import { embeddedReagioBase, embeddedReagioSocket } from "../../../reagio_package/src/reagio_settings";
import { EmbeddedReagioService, embeddedReagio } from "./embedded_reagio_service";

type Json = Record<string, unknown>;

export { EmbeddedReagioService, embeddedReagio };

/**
 * Stands in wherever a test has no panels of its own, both in the socket's result and in the
 * report. Values come as text ("Negative") and as numbers (6.5, 0), so whatever reads them has to
 * accept both.
 */
export const samplePanels: Json = {
  uti: {
    insights: { title: "<p>Your values look <b>normal</b>. Keep drinking enough water.</p>" },
    details: {
      biomarker_details: [
        { display_name: "Leukocytes", estimated_value: "Negative", unit: "", user_value_flag_text: "good" },
        { display_name: "Nitrite", estimated_value: "Negative", unit: "", user_value_flag_text: "good" },
        { display_name: "pH", estimated_value: 6.5, unit: "", user_value_flag_text: "good" },
        { display_name: "Protein", estimated_value: 30, unit: "mg/dL", user_value_flag_text: "trace" },
        { display_name: "Glucose", estimated_value: 0, unit: "mg/dL", user_value_flag_text: "good" },
        { display_name: "Ketones", estimated_value: "Negative", unit: "", user_value_flag_text: "good" },
        { display_name: "Specific gravity", estimated_value: 1.015, unit: "", user_value_flag_text: "good" },
      ],
    },
  },
};

/** The report of one test as the service sends it: Base64 text of a PDF with her name and values. */
async function reportBase64(testId: string): Promise<string> {
  // The writer is set from outside and looked up at each report, so it must be in place before the
  // first `getpdf` call.
  const write = embeddedReagio.reportPdf;
  if (!write) throw new Error("The embedded image-analysis service has no report writer");
  const test = embeddedReagio.tests.get(testId);
  // Missing or empty parts are dropped, so a lone first name carries no trailing space and an
  // unregistered test gets an empty name.
  const name = [test?.firstName, test?.lastName].filter((n) => typeof n === "string" && n !== "").join(" ");
  const captureTime = typeof test?.captureTime === "number" ? test.captureTime : undefined;
  const sent = embeddedReagio.results.get(testId)?.panels;
  // A report can be asked for without a socket run before it: with no stored result, or panels
  // that are not a plain object, the sample values are printed.
  const panels = typeof sent === "object" && sent !== null && !Array.isArray(sent) ? (sent as Json) : samplePanels;
  return base64Of(await write({ name, testId, captureTime, panels }));
}

/** Base64 text of bytes, in slices small enough for the string functions. */
function base64Of(bytes: Uint8Array): string {
  let bin = "";
  // Each byte becomes one argument of `fromCharCode`, and engines limit how many a call may take.
  // With 0x8000 = 32,768 per slice, 70,000 bytes go in three calls of 32,768, 32,768 and 4,464.
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

function keyOk(request: Request): boolean {
  return request.headers.get("x-api-key") === embeddedReagio.key;
}

async function jsonBody(request: Request): Promise<Json | null> {
  try {
    const v = (await request.json()) as unknown;
    // Arrays, null and bare values count as no body, just as malformed JSON does, so callers have
    // a single null to answer with 400.
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Json) : null;
  } catch {
    return null;
  }
}

export function reagioHandlers(): (HttpHandler | WebSocketHandler)[] {
  const base = embeddedReagioBase;
  const socket = ws.link(embeddedReagioSocket);
  return [
    http.post(`${base}/uploadimage`, async ({ request }) => {
      if (!keyOk(request)) return HttpResponse.json({ message: "Forbidden" }, { status: 403 });
      const body = await jsonBody(request);
      if (!body || typeof body.testId !== "string") return HttpResponse.json({ message: "Bad request" }, { status: 400 });
      embeddedReagio.tests.set(body.testId, body);
      // The client sends `fields` back as form fields with the photo; `testId` among them is how
      // the upload handler knows which test the photo belongs to. For "t-9" the key is
      // "images/t-9.jpg".
      return HttpResponse.json({ url: `${base}/upload`, fields: { key: `images/${body.testId}.jpg`, testId: body.testId } });
    }),
    http.post(`${base}/upload`, async ({ request }) => {
      const form = await request.formData().catch(() => null);
      const file = form?.get("file");
      const testId = form?.get("testId");
      if (!file || typeof file === "string" || typeof testId !== "string") return new HttpResponse("Missing file", { status: 400 });
      // Keeps the photo's name and size, not its bytes; the entry is what lets the socket answer
      // for this test.
      embeddedReagio.uploads.set(testId, { fileName: file.name, size: file.size });
      return new HttpResponse(null, { status: 204 });
    }),
    http.post(`${base}/getpdf`, async ({ request }) => {
      if (!keyOk(request)) return HttpResponse.json({ message: "Forbidden" }, { status: 403 });
      const body = await jsonBody(request);
      if (!body || typeof body.image_id !== "string" || typeof body.uId !== "string") return HttpResponse.json({ message: "Bad request" }, { status: 400 });
      // The reply is a JSON string, quotes included, so the client has to parse it before decoding
      // the Base64.
      return HttpResponse.json(await reportBase64(body.image_id));
    }),
    socket.addEventListener("connection", ({ client }) => {
      client.addEventListener("message", (event) => {
        let m: Json | null;
        try {
          const v = JSON.parse(String(event.data)) as unknown;
          m = typeof v === "object" && v !== null ? (v as Json) : null;
        } catch {
          m = null;
        }
        if (!m || m.action !== "getResults" || m["x-api-key"] !== embeddedReagio.key) return;
        const test = typeof m.image_id === "string" ? embeddedReagio.tests.get(m.image_id) : undefined;
        // Results need both the registration and the photo. Asking earlier gets no reply, and the
        // question is not kept for later.
        if (!test || !embeddedReagio.uploads.has(String(m.image_id))) return;
        if (embeddedReagio.socket === "drop") {
          client.close(1011, "Internal error");
          return;
        }
        if (embeddedReagio.socket === "silent") return;
        if (embeddedReagio.socket === "stall") {
          const notYet = JSON.stringify({ statusCode: 200, body: { results: { uId: test.uId, testId: test.testId, processed_flag: false } } });
          // Repeats "not processed yet" at the set delay, held between 1 ms and 10 s: 0 becomes 1,
          // 2,500 stays, 60,000 becomes 10,000.
          const timer = setInterval(() => client.send(notYet), Math.min(Math.max(embeddedReagio.delayMs, 1), 10_000));
          // Without this the timer would go on sending to a client that has left.
          client.addEventListener("close", () => clearInterval(timer));
          return;
        }
        // Read when the question arrives, so setting another outcome during the delay affects
        // later questions and not this one.
        const outcome = embeddedReagio.nextOutcome;
        const results: Json = {
          uId: test.uId,
          testId: test.testId,
          processed_flag: true,
          status_code: outcome.status_code,
          isComplete: outcome.status_code === 200,
          panels: outcome.panels ?? samplePanels,
        };
        // Stored before the delayed send, so a client that asks for the PDF as soon as it has the
        // result gets these same panels.
        embeddedReagio.results.set(String(test.testId), results);
        setTimeout(() => client.send(JSON.stringify({ statusCode: 200, body: { results } })), embeddedReagio.delayMs);
      });
    }),
  ];
}
