import { failureKindOf } from "../platform/http/http_client";

/**
 * The translation key that tells her why a cloud-function call failed: no connection, a service too
 * slow to answer, or a service that answered with a refusal or something unusable.
 */
export function callFailureKey(e: unknown): string {
  const kind = failureKindOf(e);
  return kind === "offline" ? "no_internet" : kind === "timeout" ? "write_faults.call_timeout" : "write_faults.call_failed";
}
