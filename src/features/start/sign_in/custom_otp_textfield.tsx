import { useId, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { AppColors, cssColor } from "../../../ui/app_colors";
import styles from "./custom_otp_textfield.module.css";

/** The look of one box: fill, border all round, rounded corners and a soft shadow. */
export const ProvidedPinBoxDecoration = {
  defaultPinBoxDecoration(borderColor: string, fillColor: string, borderWidth = 2, radius = 5): CSSProperties {
    return {
      background: fillColor,
      border: `${borderWidth}px solid ${borderColor}`,
      borderRadius: radius,
      boxShadow: "-2px 2px 4px 2px rgba(158, 158, 158, 0.3)",
    };
  },
} as const;

/** How a new digit appears: it scales in. */
export const ProvidedPinBoxTextAnimation = {
  scalingTransition(child: ReactNode, durationMs: number, key: string): ReactNode {
    return (
      <span key={key} className={styles.pinDigit} style={{ animationDuration: `${durationMs}ms` }}>
        {child}
      </span>
    );
  },
} as const;

export interface CustomOtptextfieldProps {
  /** The code, held by the screen. */
  value: string;
  /** A typed, deleted or pasted change of the code. */
  onTextChanged: (text: string) => void;
  /** A typed change that completes the code. */
  onDone?: (text: string) => void;
  hasError?: boolean;
  maxLength?: number;
  boxWidth?: number;
  boxHeight?: number;
  borderWidth?: number;
  radius?: number;
  /** Padding of a box on its left and right (none on the outer ends of the row). */
  boxPadding?: number;
  fontSize?: number;
  animationMs?: number;
  highlightColor?: string;
  defaultBorderColor?: string;
  hasTextBorderColor?: string;
  pinBoxColor?: string;
  highlightPinBoxColor?: string;
  errorBorderColor?: string;
  autoFocus?: boolean;
  label?: string;
}

const lightPink = cssColor(AppColors.lightPinkColor);

/** The characters of the code one per box, padded with empty boxes (a longer list is cut). */
export function pinBoxTexts(text: string, count: number): string[] {
  const list = Array.from(text).slice(0, count);
  while (list.length < count) list.push("");
  return list;
}

/**
 * The SMS code entry: a row of boxes, one digit each, under a transparent input that takes the
 * keyboard (and a code the keyboard suggests or that is pasted). The input covers the boxes, so a
 * tap on them focuses it and brings back a keyboard that was put away.
 */
export function CustomOtptextfield({
  value,
  onTextChanged,
  onDone,
  hasError = false,
  maxLength = 6,
  boxWidth = 40,
  boxHeight = 40,
  borderWidth = 2,
  radius = 10,
  boxPadding = 4,
  fontSize = 16,
  animationMs = 300,
  highlightColor = cssColor(AppColors.themeColor),
  defaultBorderColor = lightPink,
  hasTextBorderColor = lightPink,
  pinBoxColor = lightPink,
  highlightPinBoxColor = lightPink,
  errorBorderColor = cssColor(AppColors.pastelRed),
  autoFocus = true,
  label = "SMS code",
}: CustomOtptextfieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const id = useId();

  if (value.length > maxLength) console.debug(`code field: text length ${value.length} exceeds the maximum length ${maxLength}`);
  const code = value.slice(0, maxLength);
  const texts = pinBoxTexts(code, maxLength);

  const onInput = (raw: string) => {
    const text = raw.replace(/\D/g, "").slice(0, maxLength);
    if (text === code) return;
    onTextChanged(text);
    if (text.length === maxLength) {
      input.current?.blur();
      onDone?.(text);
    }
  };

  const highlighted = (i: number) => focused && (i === code.length || (code.length === maxLength && i === maxLength - 1));
  const rowWidth = maxLength * boxWidth + (maxLength - 1) * 2 * boxPadding;

  return (
    <div className={styles.pinField} style={{ width: rowWidth, height: boxHeight }}>
      <div className={styles.pinRow} aria-hidden="true">
        {texts.map((t, i) => {
          let border = defaultBorderColor;
          let fill = pinBoxColor;
          if (hasError) {
            border = errorBorderColor;
          } else if (highlighted(i)) {
            border = highlightColor;
            fill = highlightPinBoxColor;
          } else if (i < code.length) {
            border = hasTextBorderColor;
          }
          return (
            <div
              key={i}
              data-testid={`container${i}`}
              data-state={hasError ? "error" : highlighted(i) ? "highlight" : i < code.length ? "filled" : "empty"}
              className={styles.pinBox}
              style={{
                width: boxWidth,
                height: boxHeight,
                ...ProvidedPinBoxDecoration.defaultPinBoxDecoration(border, fill, borderWidth, radius),
              }}
            >
              <div className={styles.pinUnderline} style={{ borderBottomColor: border, fontSize }}>
                {t ? ProvidedPinBoxTextAnimation.scalingTransition(t, animationMs, `${t}${i}`) : null}
              </div>
            </div>
          );
        })}
      </div>
      <input
        ref={input}
        id={id}
        className={styles.pinInput}
        aria-label={label}
        aria-invalid={hasError || undefined}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        autoFocus={autoFocus}
        value={code}
        onChange={(e) => onInput(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </div>
  );
}
