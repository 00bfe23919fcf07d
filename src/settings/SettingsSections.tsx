// The bodies of the settings sections.
import { View } from 'react-native';

import { legalUrl, SUPPORT_WHATSAPP_URL } from '@/auth';
import { useLanguage, type Language } from '@/i18n';
import { buildConstants } from '@/platform/buildConstants';
import { createStyles, radii, spacing, useTheme, useThemeMode } from '@/theme';
import { Button, Row, ThemedText } from '@/ui';
import { Check, Copy, Link } from '@/ui/icons';

import { Line, LinkLine, Segmented, SwitchLine } from './SettingsParts';
import { languageCodeOf, versionLine, withoutScheme, type TillNames } from './settingsModel';
import { useCopyLink, useTakesPickupChange, type PickupTill } from './useSettingsActions';

const LANGUAGE_OPTIONS: readonly { key: Language; label: string }[] = [
  { key: 'Arabic', label: 'العربية' },
  { key: 'English', label: 'English' },
];

export function TillBody({ names, pickupTill }: { names: TillNames; pickupTill?: PickupTill }) {
  const { t, language, changeLanguage } = useLanguage();
  const { mode, setMode } = useThemeMode();
  const styles = useStyles();
  const pickup = useTakesPickupChange(pickupTill, t);
  return (
    <View>
      <Line label={t('settingsMerchant')} value={names.business} />
      <Line label={t('settingsBranch')} value={names.branch} />
      <Line label={t('settingsTill')} value={names.till} />
      {names.cashier !== null && <Line label={t('settingsCashier')} value={names.cashier} />}
      <View style={styles.languageRow}>
        <ThemedText style={styles.slate}>{t('settingsLanguage')}</ThemedText>
        <Segmented
          label={t('settingsLanguage')}
          options={LANGUAGE_OPTIONS}
          value={language}
          onChange={(key) => void changeLanguage(key)}
          testID="settings-language"
        />
      </View>
      <SwitchLine
        title={t('nightTheme')}
        hint={t('nightThemeHint')}
        value={mode === 'dark'}
        onValueChange={(on) => setMode(on ? 'dark' : 'light')}
        testID="settings-night-theme"
      />
      {pickupTill && (
        <SwitchLine
          title={t('takesPickup')}
          value={pickupTill.takesPickup}
          disabled={pickup.changing}
          onValueChange={(value) => void pickup.change(value)}
          testID="settings-takes-pickup"
        />
      )}
      <ThemedText variant="caption" style={[styles.slate, styles.note]}>
        {t('settingsNamesHint')}
      </ThemedText>
    </View>
  );
}

export function LinkBody({ link }: { link: string }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const { copied, copy } = useCopyLink(link);
  return (
    <View style={styles.stack}>
      <ThemedText style={styles.slate}>{t('settingsPaymentLinkHint')}</ThemedText>
      <Row gap={spacing.sm} style={styles.linkBox}>
        <Link size={18} color={colors.textSlate} aria-hidden />
        <ThemedText
          numberOfLines={1}
          ellipsizeMode="middle"
          style={styles.linkText}
          testID="settings-link-text"
        >
          {withoutScheme(link)}
        </ThemedText>
      </Row>
      <Button
        label={copied ? t('linkCopied') : t('copyLink')}
        variant={copied ? 'success' : 'soft'}
        size="lg"
        icon={(ink) => (copied ? <Check size={20} color={ink} /> : <Copy size={20} color={ink} />)}
        onPress={() => void copy()}
        testID="settings-copy-link"
      />
    </View>
  );
}

export function AboutBody() {
  const { t, isArabic } = useLanguage();
  const lang = languageCodeOf(isArabic);
  return (
    <View>
      <Line
        label={t('settingsVersion')}
        value={versionLine(buildConstants.versionName, buildConstants.buildNumber)}
      />
      <LinkLine label={t('privacyPolicy')} url={legalUrl('privacy', lang)} />
      <LinkLine label={t('termsOfUse')} url={legalUrl('terms', lang)} />
      <LinkLine label={t('contactSupport')} url={SUPPORT_WHATSAPP_URL} />
    </View>
  );
}

const useStyles = createStyles((theme) => ({
  slate: { color: theme.colors.textSlate },
  note: { paddingTop: spacing.md },
  stack: { gap: spacing.md },
  languageRow: {
    borderTopWidth: 1,
    borderTopColor: theme.colors.divider,
    paddingVertical: spacing.md,
    gap: spacing.sm,
  },
  linkBox: {
    borderWidth: 1,
    borderColor: theme.colors.fieldBorder,
    backgroundColor: theme.colors.fieldBg,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.md,
    minHeight: 48,
  },
  linkText: { flex: 1 },
}));
