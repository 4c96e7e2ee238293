// Every control shows a white ring when reached from the keyboard: at least 3:1 against the
// page, the cards and the pink bar alike. Bars that meet the window's edges draw it inside.
// Headings take the focus only to start a screen's reading, so they show none. A control scrolled
// into view by the focus keeps room for its ring inside the scrolling area.
const css = `
:focus-visible { outline: 3px solid #FFFFFF; outline-offset: 1px; }
[data-focus-ring='inset']:focus-visible { outline-offset: -6px; }
[role='heading']:focus, [role='heading']:focus-visible { outline: none; }
[tabindex], button, a, input { scroll-margin: 8px; }
`;

let installed = false;

export function installFocusRings(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const sheet = document.createElement('style');
  sheet.textContent = css;
  document.head.appendChild(sheet);
}
