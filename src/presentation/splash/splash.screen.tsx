/** The first screen of every start. */
export function SplashScreen() {
  return <div className="splash-screen" data-testid="splash-screen" />;
}
