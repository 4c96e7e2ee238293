// The linter's rule on the direction of imports between folders, as `npm run lint` applies it.
import { ESLint } from 'eslint';

const eslint = new ESLint({
  cwd: `${__dirname}/..`,
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
});

async function refused(file: string, from: string): Promise<boolean> {
  const [result] = await eslint.lintText(`export * from '${from}';\n`, {
    filePath: `${__dirname}/${file}`,
  });
  return result.messages.some((m) => m.ruleId === 'import/no-restricted-paths');
}

it.each`
  file                                | from                              | allowed
  ${'components/new_card.tsx'}        | ${'../navigation/page_title'}     | ${false}
  ${'components/new_card.tsx'}        | ${'../screens/input_page'}        | ${false}
  ${'components/new_card.tsx'}        | ${'../platform/services_context'} | ${false}
  ${'components/new_card.tsx'}        | ${'../hooks/page_ready'}          | ${true}
  ${'components/new_card.tsx'}        | ${'../i18n/i18n'}                 | ${true}
  ${'i18n/new_table.ts'}              | ${'../navigation/routes'}         | ${false}
  ${'i18n/new_table.ts'}              | ${'../screens/input_page'}        | ${false}
  ${'i18n/new_table.ts'}              | ${'../platform/types'}            | ${true}
  ${'platform/new_service.ts'}        | ${'../screens/input_page'}        | ${false}
  ${'platform/new_service.ts'}        | ${'../navigation/routes'}         | ${false}
  ${'platform/new_service.ts'}        | ${'../components/constants'}      | ${false}
  ${'platform/new_service.ts'}        | ${'../i18n/language_rule'}        | ${false}
  ${'platform/new_service.native.ts'} | ${'../i18n/language_rule'}        | ${false}
  ${'platform/new_service.ts'}        | ${'../config'}                    | ${true}
  ${'screens/new_page.tsx'}           | ${'../navigation/routes'}         | ${true}
  ${'hooks/new_hook.ts'}              | ${'../components/constants'}      | ${false}
  ${'hooks/new_hook.ts'}              | ${'../util/announce'}             | ${true}
  ${'util/new_helper.ts'}             | ${'../components/constants'}      | ${false}
  ${'page_contract.ts'}               | ${'./web/head'}                   | ${false}
  ${'model/new_rule.ts'}              | ${'../page_contract'}             | ${true}
`('$file importing $from: allowed $allowed', async ({ file, from, allowed }) => {
  expect(await refused(file, from)).toBe(!allowed);
});
