import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { installEmbedded } from "../platform";
import { nodeFontFiles } from "../pdf/node_fonts";
import { setPdfFontLoader } from "../pdf/pdf_text";
import { embeddedReagio } from "../platform/http/embedded_reagio_service";
import { writeSampleReport } from "../data/content/sample_start";

// Screens loaded on first open can take more than a second to arrive on a busy machine.
configure({ asyncUtilTimeout: 5000 });

// Every test starts on fresh embedded adapters, in memory.
beforeEach(async () => {
  // Debug lines stay quiet; a test reads them from the spy.
  vi.spyOn(console, "debug").mockImplementation(() => {});
  await installEmbedded();
});

afterEach(() => {
  cleanup();
});

// Printed documents read their fonts from the disk here instead of the app's assets.
setPdfFontLoader(nodeFontFiles);
// The embedded image-analysis service writes its report as the app's start has it do.
embeddedReagio.reportPdf = writeSampleReport;
