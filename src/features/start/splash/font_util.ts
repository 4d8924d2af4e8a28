import { currentScreenMedia, type ScreenMedia } from "../../../ui/screen_size";

/** Font sizes scaled against the 750 × 1334 design. */
export class FontUtil {
  private static single: FontUtil | null = null;
  private static media: ScreenMedia | null = null;

  readonly width = 750;
  readonly height = 1334;
  allowFontScaling = true;

  private constructor() {}

  static get instance(): FontUtil | null {
    return FontUtil.single;
  }

  /** Creates the one instance when there is none and takes the screen's size and text scale. */
  static init(media: ScreenMedia = currentScreenMedia()): FontUtil {
    FontUtil.single ??= new FontUtil();
    FontUtil.single.allowFontScaling = true;
    FontUtil.media = { ...media };
    return FontUtil.single;
  }

  private static required(): { util: FontUtil; media: ScreenMedia } {
    if (!FontUtil.single || !FontUtil.media) {
      // The splash sets this up; a screen reached some other way takes the current screen rather than failing.
      console.debug("FontUtil used before init; taking the current screen");
      FontUtil.init();
    }
    return { util: FontUtil.single!, media: FontUtil.media! };
  }

  /** The larger of the width and height ratios to the design (the height ratio on a tie). */
  static scaleText(): number {
    const { util, media } = FontUtil.required();
    const w = media.width / util.width;
    const h = media.height / util.height;
    return w > h ? w : h;
  }

  static setSp(fontSize: number): number {
    const { util, media } = FontUtil.required();
    const size = fontSize * FontUtil.scaleText();
    return util.allowFontScaling ? size : size / media.textScaleFactor;
  }
}
