/** The trackers' pictures: the empty album or list, and a page still loading. */
export function EmptyRecordsPicture({ width = 220 }: { width?: number }) {
  // The height follows from the width in the drawing's own 220 to 180 proportion: a width of 110
  // gives a height of 90, and nothing is stretched.
  return (
    <svg width={width} height={(width * 180) / 220} viewBox="0 0 220 180" role="img" aria-hidden="true" className="tracker-empty-picture">
      <ellipse cx="110" cy="160" rx="82" ry="10" fill="#F7DCE1" />
      <rect x="58" y="22" width="104" height="132" rx="10" fill="#FEF7F9" stroke="#874A9C" strokeWidth="3" />
      <rect x="84" y="14" width="52" height="18" rx="6" fill="#F7DCE1" stroke="#874A9C" strokeWidth="3" />
      <path d="M78 60h64M78 80h64M78 100h40" stroke="#DADADA" strokeWidth="6" strokeLinecap="round" />
      <circle cx="150" cy="126" r="22" fill="#fff" stroke="#874A9C" strokeWidth="3" />
      <path d="M141 126h18M150 117v18" stroke="#874A9C" strokeWidth="3" strokeLinecap="round" />
      <path d="M36 50c4-8 12-8 16 0M172 40c3-6 9-6 12 0" stroke="#D76565" strokeWidth="2.5" fill="none" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Drawn on a fixed 80 by 80 grid that the size scales in both directions. Like the picture above
 * it is hidden from screen readers, so a view that shows it has to say in words whatever they need
 * to know.
 */
export function PagePlaceholderPicture({ size = 80 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 80 80" role="img" aria-hidden="true">
      <rect width="80" height="80" rx="8" fill="#EAEAEA" />
      <path d="M18 58l14-16 10 11 8-8 12 13z" fill="#DADADA" />
      <circle cx="54" cy="28" r="7" fill="#DADADA" />
    </svg>
  );
}
