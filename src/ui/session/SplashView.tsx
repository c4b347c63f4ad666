/** The splash as drawn: the start-up shows it before the app is ready, the splash page after. */
export function SplashView() {
  return (
    <div className="splash" data-testid="splash">
      <img src="/assets/images/ic_splash_logo.png" alt="Zembuta POS" />
    </div>
  );
}
