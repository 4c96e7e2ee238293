// The linter's rule on the direction of imports between folders, as `npm run lint` applies it.
import { readdirSync } from 'fs';

import { ESLint } from 'eslint';

const config = require('../eslint.config.js');
const eslint = new ESLint({
  cwd: `${__dirname}/..`,
  overrideConfigFile: true,
  overrideConfig: config,
});

interface Zone {
  target: string | string[];
  from: string | string[];
  message: string;
}
const zones: Zone[] = config
  .map((c: { rules?: Record<string, unknown> }) => c.rules?.['import/no-restricted-paths'])
  .filter(Boolean)
  .flatMap(([, options]: [string, { zones: Zone[] }]) => options.zones);

/** The messages of the direction rule on a file that imports `from`. */
async function refusals(file: string, from: string): Promise<string[]> {
  const [result] = await eslint.lintText(`export * from '${from}';\n`, {
    filePath: `${__dirname}/${file}`,
  });
  return result.messages
    .filter((m) => m.ruleId === 'import/no-restricted-paths')
    .map((m) => m.message);
}

const rows: { file: string; from: string; allowed: boolean }[] = [
  { file: 'components/new_card.tsx', from: '../navigation/page_title', allowed: false },
  { file: 'components/new_card.tsx', from: '../screens/input_page', allowed: false },
  { file: 'components/new_card.tsx', from: '../platform/services_context', allowed: false },
  { file: 'components/new_card.tsx', from: '../web/started', allowed: false },
  { file: 'components/new_card.tsx', from: '../hooks/page_ready', allowed: true },
  { file: 'components/new_card.tsx', from: '../i18n/i18n', allowed: true },
  { file: 'components/new_card.tsx', from: '../model/measurements', allowed: true },
  { file: 'i18n/new_table.ts', from: '../navigation/routes', allowed: false },
  { file: 'i18n/new_table.ts', from: '../screens/input_page', allowed: false },
  { file: 'i18n/new_table.ts', from: '../components/constants', allowed: false },
  { file: 'i18n/new_table.ts', from: '../platform/types', allowed: true },
  { file: 'platform/new_service.ts', from: '../screens/input_page', allowed: false },
  { file: 'platform/new_service.ts', from: '../navigation/routes', allowed: false },
  { file: 'platform/new_service.ts', from: '../components/constants', allowed: false },
  { file: 'platform/new_service.ts', from: '../i18n/language_rule', allowed: false },
  { file: 'platform/new_service.native.ts', from: '../i18n/language_rule', allowed: false },
  { file: 'platform/new_service.ts', from: '../web/started', allowed: false },
  { file: 'platform/new_service.ts', from: '../config', allowed: true },
  { file: 'platform/new_service.ts', from: '../model/measurements', allowed: true },
  { file: 'screens/new_page.tsx', from: '../navigation/routes', allowed: true },
  { file: 'screens/new_page.tsx', from: '../navigation/title_bar', allowed: true },
  { file: 'screens/new_page.tsx', from: '../navigation/screens', allowed: false },
  { file: 'screens/new_page.tsx', from: '../navigation/navigator', allowed: false },
  { file: 'screens/new_page.tsx', from: '../web/page_script', allowed: false },
  { file: 'screens/new_page.tsx', from: '../main', allowed: false },
  { file: 'navigation/screens.ts', from: '../screens/new_page', allowed: true },
  { file: 'navigation/screens.web.ts', from: '../screens/new_page', allowed: true },
  { file: 'screens/new_page.tsx', from: '../navigation/screens.types', allowed: false },
  { file: 'navigation/new_bar.tsx', from: '../screens/input_page', allowed: false },
  { file: 'navigation/navigator.web.tsx', from: '../screens/input_page', allowed: false },
  { file: 'navigation/new_bar.tsx', from: '../web/started', allowed: false },
  { file: 'navigation/new_bar.tsx', from: '../components/constants', allowed: true },
  { file: 'hooks/new_hook.ts', from: '../components/constants', allowed: false },
  { file: 'hooks/new_hook.ts', from: '../web/started', allowed: false },
  { file: 'hooks/new_hook.ts', from: '../util/announce', allowed: true },
  { file: 'util/new_helper.ts', from: '../components/constants', allowed: false },
  { file: 'util/new_helper.ts', from: '../model/measurements', allowed: false },
  { file: 'util/new_helper.ts', from: '../page_contract', allowed: true },
  { file: 'page_contract.ts', from: './web/head', allowed: false },
  { file: 'config.ts', from: './platform/types', allowed: false },
  { file: 'model/new_rule.ts', from: '../page_contract', allowed: false },
  { file: 'model/new_rule.ts', from: '../platform/types', allowed: false },
  { file: 'model/new_rule.ts', from: '../web/page_script', allowed: false },
  { file: 'model/new_rule.ts', from: './measurements', allowed: true },
  { file: 'web/new_signal.ts', from: '../main', allowed: false },
  { file: 'web/new_signal.ts', from: '../screens/input_page', allowed: false },
  { file: 'web/new_signal.ts', from: '../components/constants', allowed: false },
  { file: 'web/new_signal.ts', from: '../model/measurements', allowed: true },
  { file: 'web/new_signal.ts', from: '../i18n/tables', allowed: true },
  { file: 'web/prerender.web.tsx', from: '../main', allowed: true },
  { file: 'web/prerender.web.tsx', from: '../screens/input_page', allowed: true },
];

it.each(rows)('$file importing $from: allowed $allowed', async ({ file, from, allowed }) => {
  expect((await refusals(file, from)).length === 0).toBe(allowed);
});

it('has a zone for every folder of src/', () => {
  const targets = zones.flatMap((z) => z.target);
  const folders = readdirSync(__dirname, { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .map((e) => e.name);
  expect(folders.length).toBeGreaterThan(0);
  for (const folder of folders) {
    expect([
      folder,
      targets.some((t) => t === `./src/${folder}` || t.startsWith(`./src/${folder}/`)),
    ]).toEqual([folder, true]);
  }
});

// A zone that no row is refused by could be dropped, or lose its effect, unseen.
it('refuses one of the rows by every zone', async () => {
  const seen = new Set<string>();
  for (const { file, from } of rows.filter((r) => !r.allowed)) {
    for (const message of await refusals(file, from)) seen.add(message);
  }
  for (const zone of zones) {
    expect([zone.message, [...seen].some((m) => m.includes(zone.message))]).toEqual([
      zone.message,
      true,
    ]);
  }
});
