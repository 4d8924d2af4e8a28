// The engine's package ships no types; what the PDF layer calls is typed in font_engine.ts.
declare module "fontkit" {
  export function create(bytes: Uint8Array, postscriptName?: string): unknown;
}
