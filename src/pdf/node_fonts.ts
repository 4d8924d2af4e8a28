/** The document fonts read from the package on disk, for builds outside a browser (tests, tools). */
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import type { FontFiles } from "./pdf_text";

const require = createRequire(import.meta.url);

export async function nodeFontFiles(): Promise<FontFiles> {
  const file = (weight: string) => require.resolve(`@expo-google-fonts/noto-sans-devanagari/${weight}/NotoSansDevanagari_${weight}.ttf`);
  const [regular, bold] = await Promise.all([readFile(file("400Regular")), readFile(file("700Bold"))]);
  return { regular: new Uint8Array(regular), bold: new Uint8Array(bold) };
}
