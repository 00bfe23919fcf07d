/*
 * Lays out sign-in in two parts: a gradient panel with brand, progress, help and footer links on
 * the left, and the entry form in a scrolling area on the right. Both halves read the same
 * flow.state and call the same flow methods, so a step change made in one shows in the other. A
 * tap on the panel's change button, for instance, runs flow.backToCode, and the form then returns
 * to the code boxes. Unlike the phone layout, the heading stays in place when there is a notice,
 * which goes to the status line instead.
 */
import { View } from 'react-native';

import { useLanguage } from '@/i18n';
import { LinearGradient } from '@/platform/linearGradient';
import { useSafeAreaInsets } from '@/platform/safeAreaInsets';
import { createStyles, spacing, useTheme } from '@/theme';
import { Row } from '@/ui/Row';
import { ThemedText } from '@/ui/ThemedText';
import { UpMark } from '@/ui/UpMark';
import { ScrollArea } from '@/ui/ScrollArea';

import { headingProps } from './a11y';
import { DigitBoxes } from './DigitBoxes';
import { LanguageToggle, LegalLinks } from './FooterLinks';
import { HelpPanel } from './Help';
import { Keypad } from './Keypad';
import { MAIN_COLUMN_MAX } from './layout';
import { BRAND_TITLE, type SignInLayoutProps } from './PhoneLayout';
import { MainButton, ScreenNotice, StatusLineView } from './SignInParts';
import { statusLine } from './signInModel';
import { SideDoneStep, SideStep } from './StepMarkers';

/**
 * Takes only flow and geometry, because notices are shown beside the panel and not on it.
 */
function SidePanel({ flow, geometry }: Pick<SignInLayoutProps, 'flow' | 'geometry'>) {
  const { t } = useLanguage();
  const theme = useTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { state } = flow;
  const { step } = state;
  // The panel pads for the left inset and the form for the right one, as each touches only that
  // edge of the window; both pad for top and bottom. The code step switches from SideStep to
  // SideDoneStep once the PIN step is reached, and its change button is disabled while a check
  // runs, so the step cannot be left midway from here. The spacer takes the free height, which
  // pushes help and the links to the bottom.
  return (
    <LinearGradient
      colors={theme.gradients.hero}
      style={[
        styles.panel,
        {
          width: geometry.panelWidth,
          paddingTop: insets.top + spacing['2xl'],
          paddingBottom: insets.bottom + spacing.xl,
          paddingLeft: insets.left + spacing['2xl'],
        },
      ]}
    >
      <Row gap={spacing.sm}>
        <UpMark size={36} color={theme.colors.onColor} />
        <ThemedText variant="title" weight="bold" style={styles.onColor}>
          {BRAND_TITLE}
        </ThemedText>
      </Row>
      <View style={styles.intro}>
        <ThemedText variant="headline" weight="bold" {...headingProps(1)} style={styles.onColor}>
          {t('signInTitle')}
        </ThemedText>
        <ThemedText variant="body" style={styles.onColorMuted}>
          {t('signInIntro')}
        </ThemedText>
      </View>
      <View style={styles.steps}>
        {step === 'code' ? (
          <SideStep number="1" label={t('stepShopCode')} current />
        ) : (
          <SideDoneStep
            label={t('stepShopCode')}
            code={state.code}
            changeLabel={t('changeCode')}
            onChange={flow.backToCode}
            disabled={state.busy}
          />
        )}
        <SideStep number="2" label={t('stepTillPin')} current={step === 'pin'} />
      </View>
      <View style={styles.spacer} />
      <HelpPanel
        step={step}
        open={state.helpOpen === step}
        onOpen={() => flow.openHelp(step)}
        onClose={flow.closeHelp}
      />
      <Row justify="space-between" gap={spacing.md} wrap>
        <LanguageToggle ink={theme.colors.onColor} />
        <LegalLinks ink={theme.colors.onColorMuted} />
      </Row>
    </LinearGradient>
  );
}

export function SidePanelLayout({
  flow,
  notice,
  geometry,
  onAcknowledgeExpiry,
}: SignInLayoutProps) {
  const { t } = useLanguage();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { state } = flow;
  const { step } = state;
  // Same rule as on the phone: the flow's own notice turns the boxes to their error look, except
  // when it is about being offline.
  const failed = state.notice !== null && state.notice.kind !== 'offline';
  // Built here but placed by StatusLineView, which renders it only when statusLine answers
  // 'notice'. The body text is always wanted in this layout, hence compact={false}.
  const noticeNode = notice ? (
    <ScreenNotice
      view={notice}
      compact={false}
      onRetry={flow.retry}
      onAcknowledge={onAcknowledgeExpiry}
    />
  ) : null;

  // The panel has a fixed width and the scroll area takes the rest, so a window 1280 wide with a
  // 380 panel leaves 900 for the form, paddings included. The second argument of statusLine is
  // true here and false on the phone, where the notice is drawn above the boxes.
  return (
    <Row align="stretch" style={styles.page}>
      <SidePanel flow={flow} geometry={geometry} />
      <ScrollArea
        style={styles.mainScroll}
        contentContainerStyle={[
          styles.main,
          {
            paddingTop: insets.top + spacing.xl,
            paddingBottom: insets.bottom + spacing.xl,
            paddingRight: insets.right + spacing['3xl'],
          },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <View style={styles.head}>
            <ThemedText variant="headline" weight="bold" {...headingProps(2)} testID="auth-title">
              {step === 'code' ? t('stepShopCode') : t('stepTillPin')}
            </ThemedText>
            <ThemedText variant="body" style={styles.muted}>
              {step === 'code' ? t('codeSub') : t('pinSub')}
            </ThemedText>
          </View>
          <DigitBoxes
            step={step}
            value={step === 'code' ? state.code : state.pin}
            busy={state.busy}
            error={failed}
            label={step === 'code' ? t('stepShopCode') : t('stepTillPin')}
            box={step === 'code' ? geometry.codeBox : geometry.pinBox}
            testID="auth-digits"
          />
          <StatusLineView line={statusLine(state, true, notice !== null)} notice={noticeNode} />
          <Keypad
            onDigit={flow.press}
            onDelete={flow.erase}
            disabled={state.busy}
            rowHeight={geometry.keyRowHeight}
            onPage
            largeDigits={geometry.largeDigits}
          />
          <MainButton state={state} flow={flow} />
        </View>
      </ScrollArea>
    </Row>
  );
}

/**
 * In main, flexGrow with centring puts a short form in the middle of the height, while a form
 * taller than the window still scrolls. The column stops growing at MAIN_COLUMN_MAX, so wide
 * windows gain margin and not wider keys.
 */
const useStyles = createStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.pageBg },
  panel: { gap: spacing.xl, paddingRight: spacing['2xl'] },
  intro: { gap: spacing.sm },
  steps: { gap: spacing.lg },
  spacer: { flex: 1 },
  onColor: { color: theme.colors.onColor },
  onColorMuted: { color: theme.colors.onColorMuted },
  mainScroll: { flex: 1 },
  main: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingLeft: spacing['3xl'],
  },
  column: { width: '100%', maxWidth: MAIN_COLUMN_MAX, gap: spacing.lg },
  head: { gap: spacing.xs },
  muted: { color: theme.colors.muted },
}));
