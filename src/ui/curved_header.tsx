import { useId, type CSSProperties, type ReactNode } from "react";
import { CustomClipPath } from "./custom_clip_path";

// The shape only scales with the area, so one path in box fractions serves every size: no measuring.
const unitPath = CustomClipPath.getClip(1, 1);

/** Clips its children to the curved header shape; the area below the curve is cut away. */
export function CurvedHeader({ children, style, className }: { children?: ReactNode; style?: CSSProperties; className?: string }) {
  const id = `curved-header-${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
  return (
    <div className={className} style={{ ...style, clipPath: `url(#${id})` }} data-testid="curved-header">
      <svg width="0" height="0" aria-hidden="true" focusable="false" style={{ position: "absolute" }}>
        <clipPath id={id} clipPathUnits="objectBoundingBox">
          <path d={unitPath} />
        </clipPath>
      </svg>
      {children}
    </div>
  );
}
