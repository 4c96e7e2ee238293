// Self-contained (no outer names, no syntax that compiles into helper calls): the painted page
// carries its source (src/web/page_script.ts).

/** Which way an arrow key moves along a row of choices: the row runs right to left in Arabic. */
export function arrowStep(key: string, mirrored: boolean): -1 | 0 | 1 {
  switch (key) {
    case 'ArrowDown':
      return 1;
    case 'ArrowUp':
      return -1;
    case 'ArrowRight':
      return mirrored ? -1 : 1;
    case 'ArrowLeft':
      return mirrored ? 1 : -1;
    default:
      return 0;
  }
}
