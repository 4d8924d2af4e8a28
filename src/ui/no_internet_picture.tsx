/** The drawing of the no-internet view: a cloud with its signal crossed out. */
export function NoInternetPicture() {
  // Hidden from screen readers because the picture carries no words of its own. Shapes paint in
  // document order, so the red stroke comes last to cross over the signal arcs, overriding the
  // group's purple.
  return (
    <svg width="180" height="140" viewBox="0 0 180 140" aria-hidden="true" focusable="false">
      <ellipse cx="90" cy="126" rx="62" ry="8" fill="#F3E8F6" />
      <path d="M52 96a24 24 0 0 1 2-48 32 32 0 0 1 61-6 26 26 0 0 1 13 54z" fill="#FEF7F9" stroke="#874A9C" strokeWidth="3" strokeLinejoin="round" />
      <g fill="none" stroke="#874A9C" strokeWidth="3" strokeLinecap="round">
        <path d="M74 78a22 22 0 0 1 32 0" />
        <path d="M81 86a12 12 0 0 1 18 0" />
        <circle cx="90" cy="93" r="1.5" fill="#874A9C" />
        <path d="M66 58l48 44" stroke="#D76565" />
      </g>
    </svg>
  );
}
