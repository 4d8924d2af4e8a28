import { reagioSettings } from "../../../reagio_package/src/reagio_settings";

type Json = Record<string, unknown>;

/** What the service's PDF report shows of one test. */
export interface UrineReport {
  name: string;
  testId: string;
  /** Milliseconds since 1970 of the card's photo, when known. */
  captureTime?: number;
  panels: Json;
}

/** The image-analysis service's state here: what it was sent and how it answers the next test. */
export class EmbeddedReagioService {
  key = reagioSettings.apiKey;
  /** Tests registered, by test id. */
  readonly tests = new Map<string, Json>();
  /** Photos received, by test id. */
  readonly uploads = new Map<string, { fileName: string; size: number }>();
  /** Results sent, by test id; the report of a test it does not know shows the sample values. */
  readonly results = new Map<string, Json>();
  /** What the analysis of the next test comes out as. */
  nextOutcome: { status_code: number; panels?: Json } = { status_code: 200 };
  /** Milliseconds before the socket reports the result. */
  delayMs = 1500;
  /**
   * How the results socket meets a request: it answers, drops the connection, says nothing, or
   * keeps saying the test is not processed yet (every `delayMs`, at least every 10 s).
   */
  socket: "answer" | "drop" | "silent" | "stall" = "answer";
  /** Writes the PDF report; the app's start (and the tests' setup) hands it in, as the ports know no documents' layout. */
  reportPdf: ((report: UrineReport) => Promise<Uint8Array>) | null = null;
}

export const embeddedReagio = new EmbeddedReagioService();

