import { filesPort, type SavedDocument } from "../../../platform/files/files_port";

export const reportFileName = "TestResult.pdf";

/** Saves the report as "TestResult.pdf" and opens it in the phone's viewer (a download in a browser). */
export async function saveAndLaunchFile(bytes: Uint8Array): Promise<SavedDocument> {
  const copy = new Uint8Array(bytes);
  return filesPort.get().saveDocument({ name: reportFileName, data: new Blob([copy], { type: "application/pdf" }), mimeType: "application/pdf" });
}

/** The report's bytes from the service's Base64 text; refuses text that is not a PDF file. */
export function pdfBytes(base64: string): Uint8Array {
  const bin = atob(base64.replace(/\s+/g, ""));
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  if (!(bytes[0] === 0x25 && bytes[1] === 0x50 && bytes[2] === 0x44 && bytes[3] === 0x46)) throw new Error("The report is not a PDF file");
  return bytes;
}
