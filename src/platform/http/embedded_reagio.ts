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
        { display_name: "Ketones", estimated_value: "Negative", unit: "", user_value_flag_text: "good" },
        { display_name: "Specific gravity", estimated_value: 1.015, unit: "", user_value_flag_text: "good" },
      ],
    },
  },
};

function isJson(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

const text = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" || typeof v === "boolean" ? String(v) : "");

/** The report of one analysed test as the service prints it: its first panel's values, one a line. */
export async function reportPdfBase64(testId: string, results: Json | undefined): Promise<string> {
  const { PDFDocument, StandardFonts, rgb } = await import("pdf-lib");
  const doc = await PDFDocument.create();
  doc.setTitle("Urine test report");
  const page = doc.addPage([595, 842]);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const navy = rgb(0, 0.03, 0.29);
  const panels = isJson(results?.panels) ? results.panels : samplePanels;
  const name = Object.keys(panels)[0] ?? "";
  const panel = panels[name];
  const details = isJson(panel) && isJson(panel.details) && Array.isArray(panel.details.biomarker_details) ? panel.details.biomarker_details : [];
  let y = 780;
  const line = (t: string, x: number, size = 11, font = regular) => page.drawText(t, { x, y, size, font, color: navy });
  line("Urine test report", 50, 22, bold);
  y -= 24;
  line("Sample analysis of this machine's card service", 50, 10);
  y -= 30;
  line(`Test: ${testId}`, 50);
  y -= 16;
  line(`Panel: ${name.toUpperCase()}`, 50);
  y -= 34;
  for (const [x, head] of [[50, "Parameter"], [250, "Value"], [360, "Unit"], [450, "Flag"]] as const) line(head, x, 11, bold);
  for (const row of details) {
    if (!isJson(row)) continue;
    y -= 20;
    line(text(row.display_name), 50);
    line(text(row.estimated_value), 250);
    line(text(row.unit), 360);
    line(text(row.user_value_flag_text).toUpperCase(), 450);
  }
  const bytes = await doc.save();
  let bin = "";
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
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
      return HttpResponse.json(await reportPdfBase64(body.image_id, embeddedReagio.results.get(body.image_id)));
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
        embeddedReagio.results.set(String(test.testId), results);
        setTimeout(() => client.send(JSON.stringify({ statusCode: 200, body: { results } })), embeddedReagio.delayMs);
      });
    }),
  ];
}
