/*
 * Checks which table Localizations shows, and when: at once on the first browser render if the
 * table is at hand, later if it must be fetched, and never from a load that a newer run has
 * overtaken. The tests mount the same tree around a reader and a phone language, then settle the
 * reader's promises in a chosen order and read the translated title.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, Text } from 'react-native';

import ar from '../../lng/ar.json';
import { AppLocalizationsDelegate, Locale } from '../MyLocalizations';
import { packagedAssetReader } from '../platform/asset_reader';
import { deferred, FakePhoneLanguage, type Deferred } from '../platform/fakes';
import type { AssetReader, PhoneLanguage } from '../platform/types';
import { LocalizationsContext } from './build_context';
import {
  Localizations,
  directionLocalizationsDelegate,
  toolkitLocalizationsDelegate,
} from './localizations';

// A new configuration at every call, as the root builds one at every render.
function tree(reader: AssetReader, phoneLanguage: PhoneLanguage): ReactElement {
  // The new delegates and locale arrays change the dependencies of the effect in Localizations, so
  // a rerender with this tree cleans up the old run and starts another.
  return (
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
      phoneLanguage={phoneLanguage}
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
}

// The page rendered at export is taken over only if the bundle's first render draws the same,
// so in a browser the first render must not wait for the tables.
function renderWith(reader: AssetReader) {
  return render(tree(reader, { current: () => 'ar-EG', subscribe: () => () => {} }));
}

describe('first render in a browser', () => {
  // On other platforms nothing is loaded during the first render, and the test below would find no
  // title yet.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it('shows the packaged table of the phone language at once', () => {
    renderWith(packagedAssetReader);
    // Nothing is awaited before this, so a table that came through a promise would be too late.
    expect(screen.getByText(ar.title)).toBeTruthy();
  });

  it('waits for a reader that has to fetch, then shows its table', async () => {
    const fetching: AssetReader = { loadString: async () => JSON.stringify({ title: 'later' }) };
    renderWith(fetching);
    // Until a table is loaded the children are not rendered at all, so not even an empty title
    // exists.
    expect(screen.queryByText('later')).toBeNull();
    expect(await screen.findByText('later')).toBeTruthy();
  });
});

describe('a language change while a table is on its way', () => {
  it('drops a table that an earlier run asked for once a newer language is shown', async () => {
    const waits: Record<string, Deferred<string>> = {};
    const reader: AssetReader = {
      loadString: (path) => (waits[path] = deferred<string>()).promise,
    };
    const phone = new FakePhoneLanguage('ar');
    const view = render(tree(reader, phone));
    // Kept now because the reader replaces the entry under a path each time that path is loaded
    // again.
    const arabic = waits['lng/ar.json'];
    phone.tag = 'en';
    view.rerender(tree(reader, phone));
    act(() => phone.change('en'));
    await act(async () => waits['lng/en.json'].resolve(JSON.stringify({ title: 'EN' })));
    await act(async () => arabic.resolve(JSON.stringify({ title: 'AR' })));
    // The Arabic load took number 1, the cleanup on rerender made it 2 and the English load 3; the
    // late Arabic answer finds 1 against 3 and is dropped.
    expect(screen.getByTestId('title').props.children).toBe('EN');
  });

  it('drops a table still on its way when a new run finds the shown language right', async () => {
    const waits: Record<string, Deferred<string>> = {};
    const reader: AssetReader = {
      loadString: (path) => (waits[path] = deferred<string>()).promise,
    };
    const phone = new FakePhoneLanguage('en');
    const view = render(tree(reader, phone));
    await act(async () => waits['lng/en.json'].resolve(JSON.stringify({ title: 'EN' })));
    act(() => phone.change('ar'));
    const arabic = waits['lng/ar.json'];
    // Back to English before the Arabic table came, and the event is still to come.
    phone.tag = 'en';
    // The new run starts from the shown language, en, and resolves to en, so it starts no load.
    // Only the count raised by the old run's cleanup, from 2 to 3, makes the Arabic load outdated.
    view.rerender(tree(reader, phone));
    await act(async () => arabic.resolve(JSON.stringify({ title: 'AR' })));
    expect(screen.getByTestId('title').props.children).toBe('EN');
  });
});
