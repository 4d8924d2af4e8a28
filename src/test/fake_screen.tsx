/** A stand-in for a screen module in tests that are about how screens are opened, not what they show. */
export function fakeScreenModule(name: string) {
  return {
    [name]: (props: Record<string, unknown>) => (
      <div data-screen={name}>
        {name} {JSON.stringify(props)}
      </div>
    ),
  };
}
