import { useSyncExternalStore, type ReactElement } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kBottomContainerColour, kScreenColumn, kTextColour } from '../components/constants';
import { Icon, Icons } from '../components/icon';
import { ScreenBody } from '../components/screen_body';
import { useBuildContext } from '../framework/build_context';
import { FutureBuilder, useQueryPerBuild } from '../framework/future_builder';
import { useSettledPress } from '../framework/page_ready';
import { TitleBar } from '../framework/title_bar';
import { unawaited } from '../framework/unawaited';
import { AppLocalizations, type TranslationKey } from '../MyLocalizations';
import type { LinkOpener } from '../platform/types';

/** Opens `url` if the opener can; otherwise fails with "Could not launch <url>". */
export async function launchURL(url: string, opener: LinkOpener): Promise<void> {
  const canOpen = await opener.canOpenURL(url);
  if (canOpen === true) {
    await opener.openURL(url);
    return;
  }
  if (canOpen === false) throw new Error(`Could not launch ${url}`);
  throw new TypeError(`the link opener answered neither yes nor no but ${String(canOpen)}`);
}

// In a browser the row is a real link to the address, so it can be opened from the keyboard, in
// a new tab or from the context menu. A plain click or Enter still goes through the opener like a
// tap on a phone; the link's own navigation is then held back, so one window opens, not two.
function webLink(url: string): object {
  if (Platform.OS !== 'web') return {};
  return { href: url, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } };
}

export function AboutPage({ url }: { url: string }): ReactElement {
  const context = useBuildContext();
  const { bottom } = useSafeAreaInsets();
  const { appInfo, linkOpener, consent } = context.services;
  const { privacyOptionsRequired } = useSyncExternalStore(consent.subscribe, consent.current);
  const translate = (key: TranslationKey) => AppLocalizations.of(context)!.translate(key);
  // Each build asks again; the area keeps the last answer until the new one comes.
  const info = useQueryPerBuild(() => appInfo.getAppInfo());
  // Nobody waits for the tap: a failure is left to the platform's log.
  const onLink = (event?: { preventDefault?: () => void }) => {
    event?.preventDefault?.();
    unawaited(() => launchURL(url, linkOpener));
  };
  const press = useSettledPress(onLink);
  const optionsPress = useSettledPress(() => unawaited(() => consent.showPrivacyOptions()));
  return (
    <View style={styles.screen}>
      <TitleBar title={translate('about')} onBack={context.navigator.pop} />
      <ScreenBody>
        <View style={styles.infoArea}>
          <FutureBuilder
            answers={info}
            builder={(snapshot) =>
              snapshot.hasData ? (
                <View style={styles.infoLines}>
                  <Text testID="about-name" style={styles.infoText}>
                    {`  ${snapshot.data.appName} `}
                  </Text>
                  <View style={styles.lineGap} />
                  <Text testID="about-version" style={styles.infoText}>
                    {`${translate('version') ?? ''} ${snapshot.data.version} `}
                  </Text>
                </View>
              ) : (
                <ActivityIndicator
                  testID="about-progress"
                  size="large"
                  color={kBottomContainerColour}
                />
              )
            }
          />
        </View>
        <View style={[styles.linkArea, { paddingBottom: 32 + bottom }]}>
          <Text style={styles.description}>{translate('description')}</Text>
          <View style={styles.linkGap} />
          <Pressable
            testID="privacy-policy-link"
            accessibilityRole="link"
            accessibilityHint={translate('opens_in_browser')}
            {...press}
            {...webLink(url)}
            style={({ pressed }) => [styles.link, pressed && styles.linkPressed]}
          >
            <Icon glyph={Icons.lockOutline} size={20} />
            <View style={styles.iconGap} />
            <Text style={styles.linkText}>{translate('privacy_policy')}</Text>
          </Pressable>
          {privacyOptionsRequired ? (
            <Pressable
              testID="privacy-options-button"
              accessibilityRole="button"
              {...optionsPress}
              style={({ pressed }) => [styles.link, pressed && styles.linkPressed]}
            >
              <Text style={styles.linkText}>{translate('privacy_options')}</Text>
            </Pressable>
          ) : null}
        </View>
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: kScreenColumn,
  infoArea: { flex: 1, minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  infoLines: { alignItems: 'center' },
  infoText: { fontSize: 18, color: kTextColour },
  lineGap: { height: 12 },
  linkArea: { alignItems: 'center', paddingHorizontal: 24 },
  description: { fontSize: 16, lineHeight: 24, color: kTextColour, opacity: 0.87 },
  linkGap: { height: 24 },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 4,
  },
  linkPressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
  iconGap: { width: 8 },
  linkText: { fontSize: 16, color: kTextColour, flexShrink: 1 },
});
