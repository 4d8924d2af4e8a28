/** Stands for a screen that is not built yet; names itself so a mother (and a test) can tell where she is. */
export function PlaceholderScreen({ name, detail }: { name: string; detail?: string }) {
  return (
    <div className="placeholder-screen" data-screen={name} style={{ padding: 24, fontFamily: "Metropolis-Medium, var(--fallback-font)" }}>
      <h1 style={{ fontSize: 18, color: "#874A9C", margin: 0 }}>{name}</h1>
      {detail ? <p style={{ color: "#888888", fontSize: 14 }}>{detail}</p> : null}
    </div>
  );
}
