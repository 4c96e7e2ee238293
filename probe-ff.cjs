const { firefox } = require('playwright-core');
(async () => {
  const b = await firefox.launch({ channel: 'moz-firefox', executablePath: '/usr/bin/firefox-esr' });
  const c = await b.newContext({ viewport: { width: 390, height: 844 } });
  const p = await c.newPage();
  await p.goto('http://127.0.0.1:8555/');
  await p.waitForTimeout(1500);
  await p.getByTestId('info-button').click();
  await p.getByTestId('about-name').waitFor();
  await p.waitForTimeout(800);
  await c.route('https://brenvik.app/**', (r) => r.fulfill({ body: 'policy', contentType: 'text/plain' }));
  await p.getByTestId('privacy-policy-link').focus();
  const [pop] = await Promise.all([c.waitForEvent('page'), p.keyboard.press('Enter')]);
  await pop.waitForLoadState();
  console.log('popup', pop.url());
  await p.keyboard.press('Shift+Tab');
  console.log(await p.evaluate(() => [document.hasFocus(), document.visibilityState]));
  console.log(await p.evaluate(() => document.activeElement.outerHTML.slice(0, 200)));
  await p.keyboard.press('Enter');
  await p.waitForTimeout(800);
  console.log('after enter, about visible:', await p.getByTestId('about-name').count());
  if (await p.getByTestId('about-name').count()) { await p.keyboard.press('Space'); await p.waitForTimeout(800); console.log('after space', await p.getByTestId('about-name').count()); }
  await p.getByTestId('calculate-button').click();
  await p.getByTestId('result-interpretation').waitFor();
  console.log(await p.getByTestId('result-interpretation').evaluate((el) => [el.scrollHeight, el.clientHeight, el.scrollWidth, el.clientWidth, getComputedStyle(el).lineHeight, getComputedStyle(el).fontSize, el.getBoundingClientRect().height]));
  await b.close();
})();
