import type { ReactNode } from "react";
import { font } from "./package_ui";

export type ExtraData = Record<string, string>;

/** One page of the guide: header, picture and the white panel with the bullets and the button. */
export function StepPage({ number, title, picture, children }: { number?: string; title: ReactNode; picture: ReactNode; children: ReactNode }) {
  return (
    <div className="rp-page">
      <div className="rp-page-top" />
      <div className="rp-page-upper">
        <div className="rp-header">
          {number !== undefined && (
            <span className="rp-number" style={font.titleLarge}>
              {number}
            </span>
          )}
          <span style={{ ...font.titleMedium, color: "#fff" }}>{title}</span>
        </div>
        <div className="rp-picture">{picture}</div>
      </div>
      <div className="rp-panel">{children}</div>
    </div>
  );
}
