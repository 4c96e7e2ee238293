// A private X display for browsers that need one (WebKit's MiniBrowser, Chromium under Orca).
import { spawn } from 'node:child_process';

/** Starts Xvfb on a free display; it writes the display's number to the pipe it is given. */
export function startXvfb(screen = '1600x1800x24') {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', screen, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  return new Promise((done, fail) => {
    let text = '';
    xvfb.stdio[3].on('data', (chunk) => {
      text += chunk;
      if (text.includes('\n')) done({ display: `:${text.trim()}`, process: xvfb });
    });
    xvfb.on('exit', (code) => fail(new Error(`Xvfb stopped (${code})`)));
  });
}
