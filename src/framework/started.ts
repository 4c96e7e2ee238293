/** Tells the host page that the app has taken over; only the web page listens. */
export function reportStarted(): void {}
