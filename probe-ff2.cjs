const { firefox } = require('playwright-core');
(async () => {
  const b = await firefox.launch({ channel: 'moz-firefox', executablePath: '/usr/bin/firefox-esr' });
  for (const [w, h, loc] of [[360, 640, 'en-US'], [740, 360, 'ar-EG'], [390, 844, 'en-US']]) {
    const c = await b.newContext({ viewport: { width: w, height: h }, locale: loc });
    const p = await c.newPage();
    await p.goto('http://127.0.0.1:8555/');
    await p.waitForTimeout(1500);
    await p.getByTestId('weight-plus').click();
    await p.getByTestId('calculate-button').click();
    await p.getByTestId('result-interpretation').waitFor();
    await p.waitForTimeout(500);
    console.log(w, h, loc, await p.getByTestId('result-interpretation').evaluate((el) => [el.scrollHeight, el.clientHeight, el.scrollWidth, el.clientWidth, getComputedStyle(el).lineHeight, getComputedStyle(el).fontSize, getComputedStyle(el).overflow, el.getBoundingClientRect().height, el.textContent]));
    await c.close();
  }
  await b.close();
})();
