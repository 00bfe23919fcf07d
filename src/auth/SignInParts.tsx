/*
 * Holds the pieces that both sign-in layouts share below or in place of the heading: the notice,
 * the status line and the main button. They turn values worked out elsewhere, such as a
 * NoticeView, a StatusLine or the sign-in state, into translated text and wired buttons. None of
 * them keeps state, so what they show changes only with their props, the language or the theme.
 */
import { ArrowLeft, CircleCheck } from '@/ui/startIcons';
import type { ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useLanguage } from '@/i18n';
import { createStyles, spacing, useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Row } from '@/ui/Row';
import { ThemedText } from '@/ui/ThemedText';

import { Notice } from './Notice';
import { CODE_LENGTH, type NoticeView, type SignInState, type StatusLine } from './signInModel';
import type { SignInFlow } from './useSignInFlow';

export interface ScreenNoticeProps {
  view: NoticeView;
  /**
   * Drops the body text and leaves the title, to save height on low screens.
   */
  compact: boolean;
  onRetry: () => void;
  onAcknowledge: () => void;
}

/** The current notice, worded and wired: "Try again" when offline, tap to dismiss an expiry. */
export function ScreenNotice({ view, compact, onRetry, onAcknowledge }: ScreenNoticeProps) {
  const { t } = useLanguage();
  // The kind decides the wiring: offline gets an action button, expiry makes the whole box
  // tappable, and other kinds are only read. The two never meet, which matters because Notice
  // ignores the action when onPress is set.
  return (
    <Notice
      tone={view.tone}
      icon={view.icon}
      title={t(view.titleKey)}
      body={compact || !view.bodyKey ? null : t(view.bodyKey)}
      action={
        view.kind === 'offline'
          ? { label: t('tryAgain'), onPress: onRetry, testID: 'auth-retry' }
          : null
      }
      onPress={view.kind === 'expiry' ? onAcknowledge : undefined}
      testID={view.kind === 'expiry' ? 'auth-expiry-notice' : 'auth-notice'}
    />
  );
}

export interface StatusLineViewProps {
  line: StatusLine;
  /**
   * Used only when line is 'notice'; a layout that draws its notice elsewhere passes null.
   */
  notice: ReactNode;
}

export function StatusLineView({ line, notice }: StatusLineViewProps) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  // Stays null for a line value with no branch below, which leaves an empty strip.
  let content: ReactNode = null;
  if (line === 'busy') {
    content = (
      <Row gap={spacing.sm} justify="center">
        <ActivityIndicator color={colors.brand} />
        <ThemedText variant="caption" style={styles.muted}>
          {t('checkingSignIn')}
        </ThemedText>
      </Row>
    );
  } else if (line === 'notice') {
    content = notice;
  } else if (line === 'codeComplete') {
    content = (
      <Row gap={spacing.sm} justify="center">
        <CircleCheck size={18} color={colors.successInk} strokeWidth={2.2} />
        <ThemedText variant="caption" style={styles.success}>
          {t('codeComplete')}
        </ThemedText>
      </Row>
    );
  } else if (line === 'pinAutoHint') {
    content = (
      <ThemedText variant="caption" style={[styles.muted, styles.centred]}>
        {t('pinAutoHint')}
      </ThemedText>
    );
  }
  // The wrapper is rendered even when empty, and its minimum height of 28 stops the keypad below
  // from moving as short messages come and go. Taller content, such as a notice, still stretches
  // it.
  return (
    <View style={styles.line} testID="auth-status">
      {content}
    </View>
  );
}

/**
 * The code step needs a tap to go on, possible only once the code has exactly CODE_LENGTH digits.
 * The PIN step has no submit button; its one button leads back to the code and is blocked while a
 * check runs.
 */
export function MainButton({ state, flow }: { state: SignInState; flow: SignInFlow }) {
  const { t } = useLanguage();
  if (state.step === 'code') {
    const complete = state.code.length === CODE_LENGTH;
    return (
      <Button
        label={complete ? t('continueToPin') : t('continue')}
        onPress={flow.continueToPin}
        disabled={!complete}
        testID="auth-continue"
      />
    );
  }
  return (
    <Button
      label={t('backToCode')}
      variant="secondary"
      icon={(ink) => <ArrowLeft size={20} color={ink} strokeWidth={2} />}
      onPress={flow.backToCode}
      disabled={state.busy}
      testID="auth-back-to-code"
    />
  );
}

const useStyles = createStyles((theme) => ({
  line: { minHeight: 28, justifyContent: 'center', alignSelf: 'stretch' },
  muted: { color: theme.colors.muted },
  success: { color: theme.colors.successInk, flexShrink: 1 },
  centred: { textAlign: 'center' },
}));
