/*
 * Turns a table of named text styles into what a React element needs, and formats view counts. A
 * screen may call `setScreenUtil` first; the widths kept on the shared `Utils` object then set the
 * factor by which `style` multiplies a base size. `text` chooses between two ways of drawing the
 * same spec: a class from one style sheet at factor 1, or a style object at another factor or
 * without a page. Where there is a page, the sheet is added as the module loads, so importing it
 * has a side effect.
 */
import type { CSSProperties } from "react";
import { AppColors, cssColor } from "../ui/app_colors";
import { currentScreenMedia, type ScreenMedia } from "../ui/screen_size";

type Family = "Regular" | "Medium" | "SemiBold" | "Bold";

/** A Metropolis family with the Devanagari face of the same weight behind it, for Hindi and Marathi. */
export function fontFamily(family: Family): string {
  // Regular has no Devanagari face in the list and goes straight to the fallback variable. Bold
  // gives its Metropolis face, then the Devanagari Bold, then the variable. The browser picks a
  // face letter by letter, so mixed text can keep one weight in both scripts.
  const devanagari = family === "Regular" ? "" : `"Velunna Devanagari ${family}", `;
  return `"Metropolis-${family}", ${devanagari}var(--fallback-font)`;
}

const black = cssColor(0xff000000);
const white = cssColor(0xffffffff);
const c = (argb: number) => cssColor(argb);

/**
 * `size` and `letterSpacing` count pixels, `lineHeight` is a multiple of the font size. There is
 * no weight field: the family carries it.
 */
interface StyleSpec {
  family: Family;
  size: number;
  color: string;
  lineHeight?: number;
  letterSpacing?: number;
  /** A few styles keep their size whatever the screen. */
  fixed?: boolean;
}

/**
 * `satisfies` checks the entries against `StyleSpec` yet keeps their names as literal keys, which
 * `TextStyleName` is made from; a `Record<string, StyleSpec>` annotation would turn that type into
 * plain string. A new entry reaches `style`, `text` and the sheet by itself, but reading it as a
 * property of `utils` takes a getter in the class too. Read sizes and families from the entry, not
 * from its name: smallPurple20M is Bold at 14.
 */
const specs = {
  metropolisRegular22: { family: "Medium", size: 15, color: c(AppColors.textColor), lineHeight: 1.4, fixed: true },
  metropolisRegular24: { family: "Regular", size: 15, color: black, lineHeight: 1.2, fixed: true },
  smallBlack16M: { family: "Medium", size: 13, color: black, lineHeight: 1.3 },
  smallBlack16R: { family: "Regular", size: 16, color: black, lineHeight: 1.25 },
  smallBlack16SB: { family: "SemiBold", size: 12, color: black, lineHeight: 1.15, letterSpacing: 0.8 },
  smallBlack18B: { family: "Bold", size: 13.5, color: black, lineHeight: 1.15 },
  smallBlack18M: { family: "Medium", size: 15, color: black, lineHeight: 1.25 },
  smallBlack20M: { family: "Medium", size: 14, color: black, lineHeight: 1.15 },
  smallBlack20R: { family: "Regular", size: 15, color: black, lineHeight: 1.15 },
  smallBlack22M: { family: "Medium", size: 15.5, color: black, lineHeight: 1.25 },
  smallBlack24SB: { family: "SemiBold", size: 16.5, color: black, lineHeight: 1.15 },
  smallBlack36SB: { family: "SemiBold", size: 20, color: black, lineHeight: 1.15 },
  smallGreen16SB: { family: "SemiBold", size: 12.5, color: c(AppColors.themeColor), lineHeight: 1.15, letterSpacing: 0.8 },
  smallGreen20M: { family: "Medium", size: 14, color: c(AppColors.themeColor), lineHeight: 1.15 },
  smallGreen22M: { family: "Medium", size: 15.5, color: c(AppColors.themeColor), lineHeight: 1.25 },
  smallGrey15M: { family: "Medium", size: 15, color: c(AppColors.greyRegular), lineHeight: 1.25 },
  smallGrey16M: { family: "Medium", size: 12.5, color: c(AppColors.greyRegular), lineHeight: 1.2 },
  smallGrey16SB: { family: "SemiBold", size: 12.5, color: c(AppColors.borderLightColor), lineHeight: 1.15, letterSpacing: 0.8 },
  smallGrey18B: { family: "Bold", size: 13.5, color: c(AppColors.borderLightColor), lineHeight: 1.15 },
  smallGrey18M: { family: "Medium", size: 13, color: c(AppColors.greyRegular), lineHeight: 1.15 },
  smallGrey18R: { family: "Regular", size: 12.5, color: c(AppColors.greyRegular), lineHeight: 1.25 },
  smallGrey20M: { family: "Medium", size: 14, color: c(AppColors.greyRegular), lineHeight: 1.15 },
  smallGrey20SB: { family: "SemiBold", size: 16, color: c(AppColors.greyRegular), lineHeight: 1.1, letterSpacing: 1.0 },
  smallGrey20SM: { family: "Medium", size: 16, color: c(AppColors.greyRegular), letterSpacing: 1.0 },
  smallGrey21B: { family: "Bold", size: 23, color: c(AppColors.greyRegular), lineHeight: 1.15 },
  smallGrey24SB: { family: "SemiBold", size: 16.5, color: c(AppColors.borderLightColor), lineHeight: 1.15 },
  smallGrey36SB: { family: "SemiBold", size: 21, color: c(AppColors.greyRegular), lineHeight: 1.15 },
  smallGrey40SB: { family: "SemiBold", size: 30, color: c(AppColors.greyRegular), lineHeight: 1.15 },
  smallGreyDark16SB: { family: "SemiBold", size: 12.5, color: c(AppColors.greyRegular), lineHeight: 1.15, letterSpacing: 0.8 },
  smallGreyLight18M: { family: "Medium", size: 13, color: c(AppColors.borderLightColor), lineHeight: 1.15 },
  smallPurple16M: { family: "Medium", size: 12.5, color: c(AppColors.themeColor), lineHeight: 1.2 },
  smallPurple18M: { family: "Medium", size: 15, color: c(AppColors.themeColor), lineHeight: 1.25, letterSpacing: 0.3 },
  smallPurple20M: { family: "Bold", size: 14, color: c(AppColors.themeColor), lineHeight: 1.15 },
  smallPurple22M: { family: "Medium", size: 16, color: c(AppColors.themeColor), lineHeight: 1.25 },
  smallRed16SB: { family: "SemiBold", size: 12.5, color: c(AppColors.pastelRed), lineHeight: 1.15, letterSpacing: 0.8 },
  upperBlack18M: { family: "Medium", size: 13, color: black, lineHeight: 1.0, letterSpacing: 0.9 },
  upperBlack20SB: { family: "SemiBold", size: 15, color: black, lineHeight: 1.15, letterSpacing: 1.15 },
  upperGreen16M: { family: "Medium", size: 13, color: c(AppColors.themeColor), lineHeight: 1.0, letterSpacing: 0.8 },
  upperGreen18M: { family: "Medium", size: 13, color: c(AppColors.themeColor), lineHeight: 1.0, letterSpacing: 0.9 },
  upperGreen20SB: { family: "SemiBold", size: 15.5, color: c(AppColors.themeColor), lineHeight: 1.15, letterSpacing: 1.15 },
  upperGrey20SB: { family: "SemiBold", size: 15, color: c(AppColors.greyRegular), lineHeight: 1.15, letterSpacing: 1.15 },
  upperPurple22SB: { family: "SemiBold", size: 18, color: c(AppColors.themeColor), lineHeight: 1.15, letterSpacing: 1.15 },
  upperWhite15SM: { family: "SemiBold", size: 8, color: white, letterSpacing: 1.0 },
  upperWhite17SM: { family: "SemiBold", size: 12, color: white, letterSpacing: 1.0 },
  upperWhite20SB: { family: "SemiBold", size: 15, color: white, lineHeight: 1.15, letterSpacing: 1.15 },
  upperWhite20SM: { family: "SemiBold", size: 15.5, color: white, letterSpacing: 1.0 },
} satisfies Record<string, StyleSpec>;

export type TextStyleName = keyof typeof specs;
export const textStyleNames = Object.keys(specs) as TextStyleName[];

/** The app's named text styles, the screen-size set-up they scale by, and a view-count formatter. */
export class Utils {
  private static single: Utils | null = null;
  static get instance(): Utils {
    // Creates the object on the first read and returns the same one afterwards, so the screen
    // set-up is shared by everything that draws with it.
    return (Utils.single ??= new Utils());
  }

  private designWidth = 0;
  private screenWidth = 0;

  /**
   * Sets the design size that the styles scale against, and reads the screen's own width. Screens
   * pass their own size, so the factor is 1 and each style shows its base size.
   */
  setScreenUtil(width: number, height: number, media: ScreenMedia = currentScreenMedia()): void {
    // Only widths take part in the scale, so a change in height alone changes no style.
    void height;
    // Written as a negation so that NaN is turned away along with zero and negative widths; `width
    // <= 0` would let NaN through. The earlier set-up then stays.
    if (!(width > 0)) return;
    this.designWidth = width;
    // A copy taken at this moment: after a resize or rotation the factor stays as it was until
    // this method runs again.
    this.screenWidth = media.width;
  }

  /** Screen width over design width; 1 until a screen has set the size up. */
  get scaleFactor(): number {
    // A screen 360 wide against a design width of 720 gives 0.5. A screen width of zero gives 1,
    // so text does not shrink to size 0.
    return this.designWidth > 0 && this.screenWidth > 0 ? this.screenWidth / this.designWidth : 1;
  }

  /** A new style object of the named style, at the current scale. */
  style(name: TextStyleName): CSSProperties {
    const s: StyleSpec = specs[name];
    // At factor 0.5 upperWhite20SM gets a font size of 15.5 × 0.5 = 7.75 but keeps its letter
    // spacing of 1. React adds px to a bare number for font size and letter spacing and leaves
    // line height as a multiple, so the line height follows the scaled size.
    const css: CSSProperties = {
      fontFamily: fontFamily(s.family),
      fontSize: s.fixed ? s.size : s.size * this.scaleFactor,
      color: s.color,
    };
    if (s.lineHeight !== undefined) css.lineHeight = s.lineHeight;
    if (s.letterSpacing !== undefined) css.letterSpacing = s.letterSpacing;
    return css;
  }

  /**
   * These getters build a new object at the factor of the moment. One kept across a
   * `setScreenUtil` call holds its old size, so read it while rendering rather than once at load.
   */
  get metropolisRegular22() { return this.style("metropolisRegular22"); }
  get metropolisRegular24() { return this.style("metropolisRegular24"); }
  get smallBlack16M() { return this.style("smallBlack16M"); }
  get smallBlack16R() { return this.style("smallBlack16R"); }
  get smallBlack16SB() { return this.style("smallBlack16SB"); }
  get smallBlack18B() { return this.style("smallBlack18B"); }
  get smallBlack18M() { return this.style("smallBlack18M"); }
  get smallBlack20M() { return this.style("smallBlack20M"); }
  get smallBlack20R() { return this.style("smallBlack20R"); }
  get smallBlack22M() { return this.style("smallBlack22M"); }
  get smallBlack24SB() { return this.style("smallBlack24SB"); }
  get smallBlack36SB() { return this.style("smallBlack36SB"); }
  get smallGreen16SB() { return this.style("smallGreen16SB"); }
  get smallGreen20M() { return this.style("smallGreen20M"); }
  get smallGreen22M() { return this.style("smallGreen22M"); }
  get smallGrey15M() { return this.style("smallGrey15M"); }
  get smallGrey16M() { return this.style("smallGrey16M"); }
  get smallGrey16SB() { return this.style("smallGrey16SB"); }
  get smallGrey18B() { return this.style("smallGrey18B"); }
  get smallGrey18M() { return this.style("smallGrey18M"); }
  get smallGrey18R() { return this.style("smallGrey18R"); }
  get smallGrey20M() { return this.style("smallGrey20M"); }
  get smallGrey20SB() { return this.style("smallGrey20SB"); }
  get smallGrey20SM() { return this.style("smallGrey20SM"); }
  get smallGrey21B() { return this.style("smallGrey21B"); }
  get smallGrey24SB() { return this.style("smallGrey24SB"); }
  get smallGrey36SB() { return this.style("smallGrey36SB"); }
  get smallGrey40SB() { return this.style("smallGrey40SB"); }
  get smallGreyDark16SB() { return this.style("smallGreyDark16SB"); }
  get smallGreyLight18M() { return this.style("smallGreyLight18M"); }
  get smallPurple16M() { return this.style("smallPurple16M"); }
  get smallPurple18M() { return this.style("smallPurple18M"); }
  get smallPurple20M() { return this.style("smallPurple20M"); }
  get smallPurple22M() { return this.style("smallPurple22M"); }
  get smallRed16SB() { return this.style("smallRed16SB"); }
  get upperBlack18M() { return this.style("upperBlack18M"); }
  get upperBlack20SB() { return this.style("upperBlack20SB"); }
  get upperGreen16M() { return this.style("upperGreen16M"); }
  get upperGreen18M() { return this.style("upperGreen18M"); }
  get upperGreen20SB() { return this.style("upperGreen20SB"); }
  get upperGrey20SB() { return this.style("upperGrey20SB"); }
  get upperPurple22SB() { return this.style("upperPurple22SB"); }
  get upperWhite15SM() { return this.style("upperWhite15SM"); }
  get upperWhite17SM() { return this.style("upperWhite17SM"); }
  get upperWhite20SB() { return this.style("upperWhite20SB"); }
  get upperWhite20SM() { return this.style("upperWhite20SM"); }

  /**
   * What draws the named style on an element, with its own `className`: at the base size (the
   * usual case) a class, which the browser reads once for every row of a list, not a style object
   * set on each element; at another scale the style object as `style` gives it.
   */
  text(name: TextStyleName, className?: string): { className?: string; style?: CSSProperties } {
    // The sheet holds base sizes only, so at another factor a scaled style would come out at the
    // wrong size. Without a document, as on a server, no sheet can be added and the style object
    // does the work.
    if (this.scaleFactor !== 1 || typeof document === "undefined") return { className, style: this.style(name) };
    // Does nothing once the sheet has been added; it matters when the module loaded before there
    // was a document.
    addTextClasses();
    return { className: className ? `${className} ${textClass(name)}` : textClass(name) };
  }

  /** A view count in compact form with two decimals: 1234 → "1.23K", 2500000 → "2.50M". */
  getVideoViews(count: number): string {
    return viewsFormat().format(count);
  }
}

const textClass = (name: TextStyleName) => `vt-${name}`;
let textClassesAdded = false;

/**
 * The named styles at their base size as classes, in one sheet added to the page as the app
 * starts: a sheet added later, as a list first draws, would make the browser work out the styles
 * of the whole page again.
 */
function addTextClasses(): void {
  // One flag for the life of the module: a sheet taken out of the head later is not put back.
  if (textClassesAdded) return;
  textClassesAdded = true;
  // Says the same as `style` at factor 1, in CSS text, so a property added to one belongs in the
  // other too. smallGrey16M becomes `.vt-smallGrey16M` with font size 12.5px, line height 1.2 and
  // no letter spacing.
  const rules = textStyleNames.map((name) => {
    const s: StyleSpec = specs[name];
    let rule = `font-family: ${fontFamily(s.family)}; font-size: ${s.size}px; color: ${s.color};`;
    if (s.lineHeight !== undefined) rule += ` line-height: ${s.lineHeight};`;
    if (s.letterSpacing !== undefined) rule += ` letter-spacing: ${s.letterSpacing}px;`;
    return `.${textClass(name)} { ${rule} }`;
  });
  const sheet = document.createElement("style");
  sheet.dataset.textStyles = "";
  sheet.textContent = rules.join("\n");
  document.head.appendChild(sheet);
}

// Has to stand below `specs`, `textStyleNames`, `textClass` and `textClassesAdded`: the function
// is hoisted, but reading those before their declarations have run throws a ReferenceError.
if (typeof document !== "undefined") addTextClasses();

let views: Intl.NumberFormat | null = null;
function viewsFormat(): Intl.NumberFormat {
  // Built on the first count and then reused, as making a formatter costs far more than formatting
  // with it. The locale is fixed, so the letters K, M and B show whatever language the app runs
  // in. Equal minimum and maximum digits keep two decimals even below a thousand: 999 gives
  // "999.00".
  return (views ??= new Intl.NumberFormat("en-US", { notation: "compact", minimumFractionDigits: 2, maximumFractionDigits: 2 }));
}

/** The styles' object, for `import { utils } …; utils.smallGrey16M`. */
export const utils = Utils.instance;
