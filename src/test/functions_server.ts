import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll } from "vitest";
import { embeddedPlatform } from "../platform";
import { functionHandlers, recordAllRequests, recordRequest } from "../platform/http/embedded_handlers";
import type { SentRequest } from "../platform/http/embedded_functions";

/**
 * Answers the app's cloud-function calls from the embedded handlers for the tests of one file.
 * `server.use(...)` puts a test's own reply first; `sent()` is what the app really sent.
 */
export function functionsServer() {
  const server = setupServer(...functionHandlers);
  const pending: Promise<void>[] = [];
  server.events.on("request:start", ({ request }) => void pending.push(recordRequest(request)));
  beforeAll(() => {
    recordAllRequests(true);
    server.listen({ onUnhandledRequest: "error" });
  });
  afterEach(() => server.resetHandlers());
  afterAll(() => {
    server.close();
    recordAllRequests(false);
  });
  return {
    server,
    /** The requests sent so far in this test, once their bodies have been read. */
    async sent(): Promise<SentRequest[]> {
      await Promise.all(pending.splice(0));
      return embeddedPlatform().functions.sent;
    },
  };
}
