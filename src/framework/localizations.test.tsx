import { act, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import ar from '../../lng/ar.json';
import { AppLocalizationsDelegate, Locale } from '../MyLocalizations';
import { packagedAssetReader } from '../platform/asset_reader';
import { deferred, FakePhoneLanguage, type Deferred } from '../platform/fakes';
import type { AssetReader } from '../platform/types';
import { LocalizationsContext } from './build_context';
import {
  Localizations,
  directionLocalizationsDelegate,
  toolkitLocalizationsDelegate,
} from './localizations';

// The page rendered at export is taken over only if the bundle's first render draws the same,
// so in a browser the first render must not wait for the tables.
function renderWith(reader: AssetReader) {
  return render(
    <Localizations
      delegates={[
        new AppLocalizationsDelegate(reader),
        toolkitLocalizationsDelegate,
        directionLocalizationsDelegate,
      ]}
      supportedLocales={[new Locale('ar'), new Locale('en')]}
      localeResolutionCallback={(locale, supported) =>
        supported.find((s) => s.languageCode === locale?.languageCode) ?? supported[0]
      }
      phoneLanguage={{ current: () => 'ar-EG', subscribe: () => () => {} }}
      errorView={<Text>error</Text>}
      background="#000"
    >
      {() => (
        <LocalizationsContext.Consumer>
          {(table) => <Text>{table?.translate('title')}</Text>}
        </LocalizationsContext.Consumer>
      )}
    </Localizations>,
  );
}

describe('first render in a browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it('shows the packaged table of the phone language at once', () => {
    renderWith(packagedAssetReader);
    expect(screen.getByText(ar.title)).toBeTruthy();
  });

  it('waits for a reader that has to fetch, then shows its table', async () => {
    const fetching: AssetReader = { loadString: async () => JSON.stringify({ title: 'later' }) };
    renderWith(fetching);
    expect(screen.queryByText('later')).toBeNull();
    expect(await screen.findByText('later')).toBeTruthy();
  });
});

const pick = (locale: Locale | null, supported: readonly Locale[]) =>
  supported.find((s) => s.languageCode === locale?.languageCode) ?? supported[0];

describe('a language change while a table is on its way', () => {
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
});
