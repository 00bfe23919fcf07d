/*
 * Lays out sign-in as a single scrolling column: brand and language row, a card with the whole
 * entry form, and the legal links. All entry state comes from flow.state, and each tap goes back
 * through a flow method, so nothing is stored here. The step picks the texts, the digits shown and
 * the box size, while busy locks the keypad. Sizes arrive ready-made in geometry, whose compact
 * flag drops the secondary parts on low screens. The props type and brand title are exported for
 * the side panel layout to share.
 */
import { Pressable, View } from 'react-native';

import { useLanguage } from '@/i18n';
import { useSafeAreaInsets } from '@/platform/safeAreaInsets';
import { createStyles, spacing, useTheme } from '@/theme';
import { Card } from '@/ui/Card';
import { Row } from '@/ui/Row';
import { ThemedText } from '@/ui/ThemedText';
import { UpMark } from '@/ui/UpMark';
import { ScrollArea } from '@/ui/ScrollArea';

import { headingProps } from './a11y';
import { DigitBoxes } from './DigitBoxes';
import { LanguageToggle, LegalLinks } from './FooterLinks';
import { HelpSheet } from './Help';
import { Keypad } from './Keypad';
import type { SignInLayout } from './layout';
import { MainButton, ScreenNotice, StatusLineView } from './SignInParts';
import { statusLine, type NoticeView } from './signInModel';
import { StepPill } from './StepMarkers';
import type { SignInFlow } from './useSignInFlow';

export const BRAND_TITLE = 'Morvex POS';

/**
 * Both layouts take the same props, so the caller can swap one for the other without changing the
 * flow.
 */
export interface SignInLayoutProps {
  flow: SignInFlow;
  /**
   * The notice to display, passed separately from flow.state.notice; null keeps the normal
   * heading.
   */
  notice: NoticeView | null;
  geometry: SignInLayout;
  onAcknowledgeExpiry: () => void;
}

export function PhoneLayout({ flow, notice, geometry, onAcknowledgeExpiry }: SignInLayoutProps) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { state } = flow;
  const { step, busy } = state;
  const { compact } = geometry;
  // Marks the digit boxes as wrong. It reads the flow's own notice rather than the notice prop, so
  // one that exists only in the prop does not colour them. Being offline is left out because it
  // says nothing about the digits typed.
  const failed = state.notice !== null && state.notice.kind !== 'offline';

  // A notice takes the place of the heading and its caption instead of adding to them, and for
  // that reason StatusLineView below gets notice={null}: passing it there too could show it twice.
  // The code pill is tappable only in the PIN step while idle; otherwise it gets no onPress and
  // renders as a plain view. Compact removes the pills, but MainButton still offers the way back
  // to the code. HelpSheet is visible only if helpOpen equals the current step, so help opened for
  // one step does not show on the other.
  return (
    <ScrollArea
      contentContainerStyle={[
        styles.page,
        {
          paddingTop: insets.top + spacing.lg,
          paddingBottom: insets.bottom + spacing.lg,
          paddingLeft: insets.left + spacing.lg,
          paddingRight: insets.right + spacing.lg,
        },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column}>
        <Row justify="space-between">
          <Row gap={spacing.sm}>
            <UpMark size={32} color={colors.brand} />
            <ThemedText variant="title" weight="bold" {...headingProps(1)}>
              {BRAND_TITLE}
            </ThemedText>
          </Row>
          <LanguageToggle ink={colors.text} />
        </Row>
        <Card style={styles.card} testID="auth-card">
          {compact ? null : (
            <Row gap={spacing.sm}>
              <StepPill
                number="1"
                label={t('stepShopCode')}
                mark={step === 'code' ? 'current' : 'done'}
                onPress={step === 'pin' && !busy ? flow.backToCode : undefined}
                testID="auth-step-code"
              />
              <StepPill
                number="2"
                label={t('stepTillPin')}
                mark={step === 'pin' ? 'current' : 'next'}
              />
            </Row>
          )}
          {notice ? (
            <ScreenNotice
              view={notice}
              compact={compact}
              onRetry={flow.retry}
              onAcknowledge={onAcknowledgeExpiry}
            />
          ) : (
            <View style={styles.head}>
              <ThemedText variant="title" weight="bold" {...headingProps(2)} testID="auth-title">
                {step === 'code' ? t('enterMerchantCode') : t('enterPin')}
              </ThemedText>
              {compact ? null : (
                <ThemedText variant="caption" style={styles.muted}>
                  {step === 'code' ? t('codeSub') : t('pinSub')}
                </ThemedText>
              )}
            </View>
          )}
          {notice?.kind === 'offline' ? null : (
            <Pressable
              role="button"
              aria-label={t('whereToFind')}
              onPress={() => flow.openHelp(step)}
              testID="auth-help-link"
              style={styles.helpLink}
            >
              <ThemedText variant="caption" weight="semibold" style={styles.link}>
                {t('whereToFind')}
              </ThemedText>
            </Pressable>
          )}
          <DigitBoxes
            step={step}
            value={step === 'code' ? state.code : state.pin}
            busy={busy}
            error={failed}
            label={step === 'code' ? t('stepShopCode') : t('stepTillPin')}
            box={step === 'code' ? geometry.codeBox : geometry.pinBox}
            testID="auth-digits"
          />
          <StatusLineView line={statusLine(state, false, notice !== null)} notice={null} />
          <Keypad
            onDigit={flow.press}
            onDelete={flow.erase}
            disabled={busy}
            rowHeight={geometry.keyRowHeight}
            onPage={false}
            largeDigits={false}
          />
          <MainButton state={state} flow={flow} />
        </Card>
        <LegalLinks ink={colors.muted} />
      </View>
      <HelpSheet step={step} visible={state.helpOpen === step} onClose={flow.closeHelp} />
    </ScrollArea>
  );
}

/**
 * The page grows to fill the screen, so its background covers short content too. The column takes
 * the full width up to 520 and is centred beyond that: a 900-wide window leaves equal space on
 * both sides.
 */
const useStyles = createStyles((theme) => ({
  page: { flexGrow: 1, alignItems: 'center', backgroundColor: theme.colors.pageBg },
  column: { width: '100%', maxWidth: 520, gap: spacing.lg },
  card: { gap: spacing.md },
  head: { gap: spacing.xs },
  muted: { color: theme.colors.muted },
  helpLink: { alignSelf: 'flex-start', paddingVertical: spacing.xs },
  link: { color: theme.colors.brand, textDecorationLine: 'underline' },
}));
