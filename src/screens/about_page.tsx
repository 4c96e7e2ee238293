import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kBottomContainerColour, kScreenColumn, kTextColour } from '../components/constants';
import { announce } from '../util/announce';
import { Icon, Icons } from '../components/icon';
import { ScreenBody } from '../components/screen_body';
import { useWebDescription } from '../components/spoken_hint';
import { fontSize, lineHeight } from '../components/type_size';
import { useI18n } from '../i18n/i18n';
import { useAppNavigator } from '../navigation/navigation';
import { useOpeningAnnouncement, useSettledPress } from '../hooks/page_ready';
import { TitleBar } from '../navigation/title_bar';
import { useServices } from '../platform/services_context';
import type { AppInfo, AppInfoQuery, LinkOpener } from '../platform/types';
import { atTaskEnd } from '../util/at_task_end';
import { faultLog } from '../util/fault_log';
import { unawaited } from '../util/unawaited';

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

/**
 * The installed app's name and version, asked for when the screen opens and again when the
 * language changes (the screen is then drawn anew). The last answer stays until the next one
 * comes; a failed or unanswered query leaves none. An answer to an older question is dropped.
 */
function useAppInfo(query: AppInfoQuery, asked: unknown): AppInfo | null {
  const [answer, setAnswer] = useState<AppInfo | null>(null);
  useEffect(() => {
    let current = true;
    const cancel = atTaskEnd(() => {
      new Promise<AppInfo>((resolve) => resolve(query.getAppInfo())).then(
        (info) => current && setAnswer(info),
        () => {},
      );
    });
    return () => {
      cancel();
      current = false;
    };
  }, [query, asked]);
  return answer;
}

export function AboutPage({ url }: { url: string }): ReactElement {
  const { t, language } = useI18n();
  const navigator = useAppNavigator();
  const { bottom } = useSafeAreaInsets();
  // A browser gives the focus to the back button, which says nothing of the screen; the phones'
  // screen readers read the new screen's header themselves.
  useOpeningAnnouncement(Platform.OS === 'web' ? t('about') : undefined);
  const { appInfo, linkOpener, consent, faults = faultLog } = useServices();
  const { privacyOptionsRequired } = useSyncExternalStore(consent.subscribe, consent.current);
  const info = useAppInfo(appInfo, language);
  // Nobody waits for the tap: a failure is left to the platform's log.
  const onLink = (event?: { preventDefault?: () => void }) => {
    event?.preventDefault?.();
    unawaited(() => launchURL(url, linkOpener));
  };
  const press = useSettledPress(onLink);
  // A browser has no hint: the same words are the link's description there.
  const hint = useWebDescription(t('opens_in_browser'));
  // A form that cannot open (offline, or not set up) says so, aloud too, and its error goes to the
  // fault log.
  const [optionsFailed, setOptionsFailed] = useState(false);
  const optionsPress = useSettledPress(() => {
    setOptionsFailed(false);
    consent.showPrivacyOptions().catch((error: unknown) => {
      setOptionsFailed(true);
      announce(t('privacy_options_failed'));
      faults('opening the privacy options form', error);
    });
  });
  return (
    <View style={styles.screen}>
      <TitleBar title={t('about')} onBack={navigator.pop} />
      <ScreenBody>
        <View style={styles.infoArea}>
          {info ? (
            <View style={styles.infoLines}>
              <Text testID="about-name" style={styles.infoText}>
                {`  ${info.appName} `}
              </Text>
              <View style={styles.lineGap} />
              <Text testID="about-version" style={styles.infoText}>
                {`${t('version')} ${info.version} `}
              </Text>
            </View>
          ) : (
            <ActivityIndicator
              testID="about-progress"
              size="large"
              color={kBottomContainerColour}
            />
          )}
        </View>
        <View style={[styles.linkArea, { paddingBottom: 32 + bottom }]}>
          <Text style={styles.description}>{t('description')}</Text>
          <View style={styles.paragraphGap} />
          <Text style={styles.description}>{t('units_kept')}</Text>
          <View style={styles.linkGap} />
          <Pressable
            testID="privacy-policy-link"
            accessibilityRole="link"
            accessibilityHint={t('opens_in_browser')}
            {...hint.describedBy}
            {...press}
            {...webLink(url)}
            style={({ pressed }) => [styles.link, pressed && styles.linkPressed]}
          >
            <Icon glyph={Icons.lockOutline} size={20} />
            <View style={styles.iconGap} />
            <Text style={styles.linkText}>{t('privacy_policy')}</Text>
            {hint.description}
          </Pressable>
          {privacyOptionsRequired ? (
            <Pressable
              testID="privacy-options-button"
              accessibilityRole="button"
              {...optionsPress}
              style={({ pressed }) => [styles.link, pressed && styles.linkPressed]}
            >
              <Text style={styles.linkText}>{t('privacy_options')}</Text>
            </Pressable>
          ) : null}
          {privacyOptionsRequired && optionsFailed ? (
            <Text testID="privacy-options-failed" style={styles.notice}>
              {t('privacy_options_failed')}
            </Text>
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
  infoText: { fontSize: fontSize(18), color: kTextColour },
  lineGap: { height: 12 },
  linkArea: { alignItems: 'center', paddingHorizontal: 24 },
  description: {
    fontSize: fontSize(16),
    lineHeight: lineHeight(24, 16),
    color: kTextColour,
    opacity: 0.87,
  },
  paragraphGap: { height: 12 },
  linkGap: { height: 24 },
  // A touch target of the platforms' size, 48 points high.
  link: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 4,
  },
  linkPressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
  iconGap: { width: 8 },
  linkText: { fontSize: fontSize(16), color: kTextColour, flexShrink: 1 },
  notice: {
    fontSize: fontSize(14),
    lineHeight: lineHeight(20, 14),
    color: kTextColour,
    textAlign: 'center',
    marginTop: 8,
  },
});
