// The localization layer when the app above it renders again while a table is on its way.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppLocalizationsDelegate, Locale } from '../MyLocalizations';
import { deferred, FakePhoneLanguage, type Deferred } from '../platform/fakes';
import type { AssetReader } from '../platform/types';
import { LocalizationsContext } from './build_context';
import {
  Localizations,
  directionLocalizationsDelegate,
  toolkitLocalizationsDelegate,
} from './localizations';

const pick = (locale: Locale | null, supported: readonly Locale[]) =>
  supported.find((s) => s.languageCode === locale?.languageCode) ?? supported[0];

it('drops a table that an earlier run asked for once a newer language is shown', async () => {
  const waits: Record<string, Deferred<string>> = {};
  const reader: AssetReader = {
    loadString: (path) => (waits[path] = deferred<string>()).promise,
  };
  const phone = new FakePhoneLanguage('ar');
  // A new configuration at every render, as the root builds one.
  const tree = () => (
    <Localizations
      delegates={[
        new AppLocalizationsDelegate(reader),
        toolkitLocalizationsDelegate,
        directionLocalizationsDelegate,
      ]}
      supportedLocales={[new Locale('ar'), new Locale('en')]}
      localeResolutionCallback={pick}
      phoneLanguage={phone}
      errorView={<Text>error</Text>}
      background="#000"
    >
      {() => (
        <LocalizationsContext.Consumer>
          {(table) => <Text testID="title">{table?.translate('title')}</Text>}
        </LocalizationsContext.Consumer>
      )}
    </Localizations>
  );
  const view = render(tree());
  const arabic = waits['lng/ar.json'];
  phone.tag = 'en';
  view.rerender(tree());
  act(() => phone.change('en'));
  await act(async () => waits['lng/en.json'].resolve(JSON.stringify({ title: 'EN' })));
  await act(async () => arabic.resolve(JSON.stringify({ title: 'AR' })));
  expect(screen.getByTestId('title').props.children).toBe('EN');
});
