/** The urine-test screens' icons, drawn in the given colour. */
interface IconProps {
  /**
   * Both are optional; the defaults live in Icon alone, because the exported icons pass their
   * props straight through.
   */
  size?: number;
  color?: string;
}

/**
 * Paths are drawn on a 24 by 24 grid and scaled to the size, strokes included: at size 30 the 1.8
 * stroke is 2.25 pixels wide. The drawing is hidden from screen readers, so a button needs text or
 * a label of its own.
 */
function Icon({ size = 24, color = "currentColor", children }: IconProps & { children: React.ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

export function CartIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <path d="M3 4h2.5l2.2 10.5h9.8L20 7.5H6.3" />
      <circle cx="9.5" cy="19" r="1.4" />
      <circle cx="16.5" cy="19" r="1.4" />
    </Icon>
  );
}

export function PlusIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <path d="M12 5v14M5 12h14" />
    </Icon>
  );
}

export function DownloadIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <path d="M12 4v11M7.5 10.5 12 15l4.5-4.5M5 19.5h14" />
    </Icon>
  );
}

export function PregnantWomanIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <circle cx="11" cy="4" r="2" />
      <path d="M10 7.5c-1.6 1-2 3-2 5v3h2v5.5M12 7.8c2.8.6 4.5 2.6 4.5 5.2 0 1.8-1.3 3-3 3H12v4.5" />
    </Icon>
  );
}

/**
 * The shield has no fill, so the cross inside it stays visible.
 */
export function HealthSafetyIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <path d="M12 3 5 6v5.5c0 4.2 2.9 7.8 7 9.5 4.1-1.7 7-5.3 7-9.5V6z" />
      <path d="M12 9v6M9 12h6" />
    </Icon>
  );
}

/** "ic_ombrel": the app's care icon beside the title. */
export function CareIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z" />
    </Icon>
  );
}
