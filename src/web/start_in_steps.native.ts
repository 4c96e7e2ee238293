/** Runs `main` at once: the phones register the app while the bundle loads. */
export function startInSteps(main: () => void): void {
  main();
}
