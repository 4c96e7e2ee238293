// Signals to the host page; only the exported web page listens (src/web/page_script.ts).

/** The app is about to take over the page: from now on it handles taps itself. */
export function reportTakingOver(): void {}

/** The app has taken over the page. */
export function reportStarted(): void {}
