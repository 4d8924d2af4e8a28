/** The app's palette as 0xAARRGGBB values, with CSS forms for the views. */
export const AppColors = {
  themeColor: 0xff874a9c,
  statusBarColor: 0xff9f68ac,
  lightThemeColor: 0xfff7dce1,
  lightPinkColor: 0xfffef7f9,
  textColor: 0xff897373,
  greyRegular: 0xff888888,
  black: 0xff0f0f0f,
  blackIcon: 0xff343434,
  networkBg: 0xff989898,
  greyDividerColor: 0xffbdbdbd,
  greyVideoColor: 0xffc7c7c7,
  borderLightColor: 0xffdadada,
  dashGreyColor: 0xffdedede,
  notificationDivider: 0xffe2e2e2,
  bgGrey: 0xffe4e9f0,
  stepIndicatorUnselectedColor: 0xffeaeaea,
  greyAnc: 0xfff4f4f4,
  whiteBg: 0xfffafafa,
  pastelRed: 0xffd76565,
  reathemeColor: 0xff000749,
} as const;

export type AppColorName = keyof typeof AppColors;

/** A 0xAARRGGBB value as a CSS colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, "0");
  return a >= 1 ? `#${rgb.toUpperCase()}` : `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

/** CSS forms of the palette. */
export const colors: Record<AppColorName, string> = Object.fromEntries(
  Object.entries(AppColors).map(([k, v]) => [k, cssColor(v)]),
) as Record<AppColorName, string>;
