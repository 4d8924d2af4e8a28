/**
 * Where the image-analysis service lives and its key: settings of the build. Unset, the embedded
 * service on this machine answers (the app's request handlers).
 */
const env = import.meta.env as Record<string, string | undefined>;

function read(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === "string" && v.trim() !== "" ? v.trim() : fallback;
}

export const embeddedReagioBase = "https://reagio.embedded.invalid";
export const embeddedReagioSocket = "wss://reagio-socket.embedded.invalid/production";

export const reagioSettings = {
  baseUrl: read("VITE_REAGIO_URL", embeddedReagioBase),
  socketUrl: read("VITE_REAGIO_WS_URL", embeddedReagioSocket),
  apiKey: read("VITE_REAGIO_KEY", "0000000000000000000000000000000000000000"),
};

/**
 * How long each network step of a test may take before the mother is told and offered Try Again.
 * The socket's silence may outlast the 75 s that the results request asks the service for. The
 * whole wait for the final result, however often the service says "not processed yet", is two
 * such silences: a service that has not finished in three minutes after asking for 75 s will not.
 */
export const reagioTimeouts = {
  requestMs: 30_000,
  uploadMs: 120_000,
  resultMs: 90_000,
  wholeResultMs: 180_000,
};
