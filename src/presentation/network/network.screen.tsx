/** Placeholder page of the "/network" route. */
export function NetworkScreen() {
  // The column fills its parent's height: the header is 56 pixels high and the body takes the rest
  // through flex: 1, so its text is centred below the header.
  return (
    <div className="network-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <header
        style={{
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 18,
          fontWeight: 500,
        }}
      >
        NetworkScreen
      </header>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 20 }}>
        NetworkScreen is working
      </div>
    </div>
  );
}
