import { ChevronRight, MessageCircle } from '@/ui/startIcons';
import { Pressable, View } from 'react-native';

import { useLanguage } from '@/i18n';
import { openUrl } from '@/platform/linking';
import { createStyles, radii, spacing, useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Row } from '@/ui/Row';
import { LateSheet } from '@/ui/lateSheet';
import { ThemedText } from '@/ui/ThemedText';

import { HELP_TEXTS } from './helpTexts';
import { SUPPORT_WHATSAPP_URL } from '@/lib/links/legal';
import type { Step } from './signInModel';

function openSupport(): void {
  openUrl(SUPPORT_WHATSAPP_URL).catch(() => {
    // Nothing to tell the cashier: the help text itself says where the numbers are.
  });
}

function SupportLink({ ink }: { ink: string }) {
  const { t } = useLanguage();
  const styles = useStyles();
  return (
    <Pressable
      role="link"
      aria-label={t('contactSupport')}
      onPress={openSupport}
      testID="auth-support-link"
    >
      <Row gap={spacing.sm} style={styles.supportRow}>
        <MessageCircle size={18} color={ink} strokeWidth={2} />
        <ThemedText variant="body" weight="semibold" style={{ color: ink }}>
          {t('contactSupport')}
        </ThemedText>
      </Row>
    </Pressable>
  );
}

export interface HelpSheetProps {
  step: Step;
  visible: boolean;
  onClose: () => void;
}

/** Where to find the numbers, for the phone layout. */
export function HelpSheet({ step, visible, onClose }: HelpSheetProps) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const texts = HELP_TEXTS[step];
  return (
    <LateSheet visible={visible} onRequestClose={onClose} title={t(texts.title)}>
      <ThemedText variant="body" style={{ color: colors.textSlate }}>
        {t(texts.body)}
      </ThemedText>
      <SupportLink ink={colors.brand} />
      <Button
        label={t('gotIt')}
        onPress={onClose}
        variant="secondary"
        size="md"
        testID="auth-help-got-it"
      />
    </LateSheet>
  );
}

export interface HelpPanelProps {
  step: Step;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
}

/** The same help, folded into the side panel. */
export function HelpPanel({ step, open, onOpen, onClose }: HelpPanelProps) {
  const { t } = useLanguage();
  const styles = useStyles();
  const { colors } = useTheme();
  const texts = HELP_TEXTS[step];
  if (!open) {
    return (
      <Pressable
        role="button"
        aria-label={t(texts.question)}
        onPress={onOpen}
        testID="auth-help-link"
        style={styles.panel}
      >
        <Row gap={spacing.sm} justify="space-between">
          <ThemedText variant="body" weight="semibold" style={styles.onColor}>
            {t(texts.question)}
          </ThemedText>
          <ChevronRight size={18} color={colors.onColor} strokeWidth={2} />
        </Row>
      </Pressable>
    );
  }
  return (
    <View style={styles.panel}>
      <Pressable
        role="button"
        aria-label={t(texts.title)}
        aria-expanded
        onPress={onClose}
        testID="auth-help-title"
      >
        <ThemedText variant="body" weight="bold" style={styles.onColor}>
          {t(texts.title)}
        </ThemedText>
      </Pressable>
      <ThemedText variant="caption" style={styles.onColorMuted}>
        {t(texts.body)}
      </ThemedText>
      <SupportLink ink={colors.onColor} />
    </View>
  );
}

const useStyles = createStyles((theme) => ({
  supportRow: { paddingVertical: spacing.xs },
  panel: {
    gap: spacing.sm,
    borderRadius: radii.lg,
    padding: spacing.md,
    backgroundColor: theme.overlay.onColorSoft,
  },
  onColor: { color: theme.colors.onColor, flexShrink: 1 },
  onColorMuted: { color: theme.colors.onColorMuted },
}));
