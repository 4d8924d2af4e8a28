/** The drawing of a search that found nothing: a film frame under a magnifier. */
export function NoVideoPicture() {
  return (
    <svg height="100%" viewBox="0 0 200 150" aria-hidden="true" focusable="false" style={{ maxWidth: "100%" }}>
      <rect x="30" y="30" width="110" height="80" rx="12" fill="#FEF7F9" stroke="#874A9C" strokeWidth="3" />
      <path d="M75 55v30l24-15z" fill="#C9A3D4" />
      <circle cx="140" cy="100" r="24" fill="#FFFFFF" stroke="#874A9C" strokeWidth="4" />
      <path d="m157 117 16 16" stroke="#874A9C" strokeWidth="6" strokeLinecap="round" />
      <path d="M131 100h18" stroke="#D76565" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}
