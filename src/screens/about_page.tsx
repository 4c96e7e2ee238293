import { useSyncExternalStore, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { kBottomContainerColour, kPrimaryColor, kTextColour } from '../components/constants';
import { Icon, Icons } from '../components/icon';
import { useBuildContext } from '../framework/build_context';
import { FutureBuilder, useQueryPerBuild } from '../framework/future_builder';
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

export function AboutPage({ url }: { url: string }): ReactElement {
  const context = useBuildContext();
  const { appInfo, linkOpener, consent } = context.services;
  const { privacyOptionsRequired } = useSyncExternalStore(consent.subscribe, consent.current);
  const translate = (key: TranslationKey) => AppLocalizations.of(context)!.translate(key);
  // Each build asks again; the area keeps the last answer until the new one comes.
  const info = useQueryPerBuild(() => appInfo.getAppInfo());
  // Nobody waits for the tap: a failure is left to the platform's log.
  const onLink = () => {
    unawaited(() => launchURL(url, linkOpener));
  };
  return (
    <View style={styles.screen}>
      <TitleBar title={translate('about')} onBack={context.navigator.pop} />
      <View style={styles.body}>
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
        <View style={styles.linkArea}>
          <Text style={styles.description}>{translate('description')}</Text>
          <View style={styles.linkGap} />
          <Pressable
            testID="privacy-policy-link"
            accessibilityRole="link"
            onPress={onLink}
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
              onPress={() => unawaited(() => consent.showPrivacyOptions())}
              style={({ pressed }) => [styles.link, pressed && styles.linkPressed]}
            >
              <Text style={styles.linkText}>{translate('privacy_options')}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kPrimaryColor },
  body: { flex: 1 },
  infoArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  infoLines: { alignItems: 'center' },
  infoText: { fontSize: 18, color: kTextColour },
  lineGap: { height: 12 },
  linkArea: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 32 },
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
  linkText: { fontSize: 16, color: kTextColour },
});
