import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { installEmbedded } from "../platform";

// Every test starts on fresh embedded adapters, in memory.
beforeEach(async () => {
  // Debug lines stay quiet; a test reads them from the spy.
  vi.spyOn(console, "debug").mockImplementation(() => {});
  await installEmbedded();
});

afterEach(() => {
  cleanup();
});
