const { spawn } = require('node:child_process');
const { Builder } = require('selenium-webdriver');
let wd;
(async () => {
  const loc = process.argv[2] || 'ar_EG.UTF-8';
  const port = 4444 + Math.floor(Math.random()*1000);
  wd = spawn('WebKitWebDriver', [`--port=${port}`], { env: { ...process.env, DISPLAY: ':77', LANG: loc, LC_ALL: loc }, stdio: 'inherit' });
  await new Promise((r) => setTimeout(r, 500));
  const t0 = Date.now();
  const driver = await new Builder().usingServer(`http://127.0.0.1:${port}`).withCapabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { args: ['--automation'] } }).build();
  console.log('session', Date.now() - t0);
  console.log(await driver.executeScript('return [navigator.language, navigator.languages, innerWidth, innerHeight, navigator.userAgent]'));
  await driver.get(`data:text/html,<button id=o onclick="window.open('about:blank','','width=${process.argv[4]},height=422')">o</button>`);
  await (await driver.findElement({ css: '#o' })).click();
  let hs = [];
  for (let i = 0; i < 50 && hs.length < 2; i++) { hs = await driver.getAllWindowHandles(); await new Promise(r=>setTimeout(r,50)); }
  const first = await driver.getWindowHandle(); await driver.switchTo().window(hs.find((h) => h !== first));
  await driver.get(process.argv[3] || 'about:blank');
  console.log(await driver.executeScript('return [innerWidth, innerHeight, document.title]'));
  try { console.log(await driver.executeScript('return eval("1+1")')); } catch (e) { console.log('eval', e.message); }
  try { console.log(await driver.executeScript('return (0, eval)("1+2")')); } catch (e) { console.log('eval', e.message); }
  console.log(await driver.executeScript('return [innerWidth, innerHeight, devicePixelRatio]'));
  console.log(await driver.executeScript('return Promise.resolve(42)'));
  await driver.quit();
  wd.kill();
})().catch((e) => { console.error(e); process.exitCode = 1; }).finally(() => wd && wd.kill());
