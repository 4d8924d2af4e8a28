/**
 * The image-analysis service on this machine: registers tests, takes the card photos, reports the
 * analysis on its socket and serves the PDF report, in the real service's reply shapes.
 */
import { http, HttpResponse, ws, type HttpHandler, type WebSocketHandler } from "msw";
import { embeddedReagioBase, embeddedReagioSocket } from "../../../reagio_package/src/reagio_settings";
import { EmbeddedReagioService, embeddedReagio } from "./embedded_reagio_service";

type Json = Record<string, unknown>;

export { EmbeddedReagioService, embeddedReagio };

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
      ],
    },
  },
};

/** A one-page PDF that says it is a sample report. */
export function samplePdfBase64(): string {
  const text = "%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n";
  return btoa(text);
}

function keyOk(request: Request): boolean {
  return request.headers.get("x-api-key") === embeddedReagio.key;
}

async function jsonBody(request: Request): Promise<Json | null> {
  try {
    const v = (await request.json()) as unknown;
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
      return HttpResponse.json({ url: `${base}/upload`, fields: { key: `images/${body.testId}.jpg`, testId: body.testId } });
    }),
    http.post(`${base}/upload`, async ({ request }) => {
      const form = await request.formData().catch(() => null);
      const file = form?.get("file");
      const testId = form?.get("testId");
      if (!file || typeof file === "string" || typeof testId !== "string") return new HttpResponse("Missing file", { status: 400 });
      embeddedReagio.uploads.set(testId, { fileName: file.name, size: file.size });
      return new HttpResponse(null, { status: 204 });
    }),
    http.post(`${base}/getpdf`, async ({ request }) => {
      if (!keyOk(request)) return HttpResponse.json({ message: "Forbidden" }, { status: 403 });
      const body = await jsonBody(request);
      if (!body || typeof body.image_id !== "string" || typeof body.uId !== "string") return HttpResponse.json({ message: "Bad request" }, { status: 400 });
      return HttpResponse.json(samplePdfBase64());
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
        if (!test || !embeddedReagio.uploads.has(String(m.image_id))) return;
        if (embeddedReagio.socket === "drop") {
          client.close(1011, "Internal error");
          return;
        }
        if (embeddedReagio.socket === "silent") return;
        const outcome = embeddedReagio.nextOutcome;
        const results: Json = {
          uId: test.uId,
          testId: test.testId,
          processed_flag: true,
          status_code: outcome.status_code,
          isComplete: outcome.status_code === 200,
          panels: outcome.panels ?? samplePanels,
        };
        setTimeout(() => client.send(JSON.stringify({ statusCode: 200, body: { results } })), embeddedReagio.delayMs);
      });
    }),
  ];
}
