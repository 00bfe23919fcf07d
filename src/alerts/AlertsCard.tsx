import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useLanguage } from '@/i18n';
import { openAppSettings } from '@/platform/linking';
import { browserNotificationLimit } from '@/platform/notifications';
import { createStyles, radii, spacing, useTheme } from '@/theme';
import { Button, Row, ThemedText } from '@/ui';
import { Bell, BellOff, BellRing, TriangleAlert, type LucideIcon } from '@/ui/icons';

import { alertsCardContent } from './alertsCardModel';
import {
  enablePush,
  getAlertsReachable,
  getPermissionStatus,
  onAlertsReachableChange,
} from './push';
import { useAlertsCard, type AlertsCardDeps } from './useAlertsCard';

export type AlertsCardProps = {
  /** Also show the card when everything is fine (the settings screen). */
  showWhenOn?: boolean;
  /** The push operations; the app's own unless a test gives others. */
  deps?: AlertsCardDeps;
};

const APP_DEPS: AlertsCardDeps = {
  getPermissionStatus,
  enablePush,
  getAlertsReachable,
  onAlertsReachableChange,
  browserLimit: browserNotificationLimit,
};

function ignore(): void {
  // A settings page that cannot be opened leaves the card as it is; staff can still find it.
}

/** Whether this terminal rings for new orders while the app is not on screen, and the fix. */
export function AlertsCard({ showWhenOn = false, deps = APP_DEPS }: AlertsCardProps) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const { view, busy, reachable, switchOn } = useAlertsCard(deps);
  const content = alertsCardContent(view, reachable, showWhenOn, deps.browserLimit?.());

  if (content.kind === 'nothing') return null;
  if (content.kind === 'unreachable') {
    return (
      <Frame border={colors.warning} testID="alerts-card-unreachable">
        <Heading icon={TriangleAlert} color={colors.warning} title={t('alertsUnreachableTitle')} />
        <Body>{t('alertsUnreachableBody')}</Body>
      </Frame>
    );
  }
  if (content.kind === 'on') {
    return (
      <Frame border={colors.cardEdge} testID="alerts-card-on">
        <Heading icon={BellRing} color={colors.success} title={t('alertsOnTitle')} />
        <Body>{t('alertsOnBody')}</Body>
      </Frame>
    );
  }
  const tone = content.tone === 'danger' ? colors.danger : colors.warning;
  return (
    <Frame border={tone} testID={`alerts-card-${content.view}`}>
      <Heading
        icon={content.view === 'denied' ? BellOff : Bell}
        color={tone}
        title={t('alertsNativeTitle')}
      />
      <Body>{t(content.body)}</Body>
      {content.action === 'enable' && (
        <EnableButton label={t('alertsNativeOff')} busy={busy} onPress={switchOn} />
      )}
      {content.action === 'settings' && <OpenSettingsButton label={t('alertsOpenSettings')} />}
    </Frame>
  );
}

function EnableButton(props: { label: string; busy: boolean; onPress: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.startAligned}>
      <Button
        label={props.label}
        size="md"
        loading={props.busy}
        onPress={props.onPress}
        style={styles.enable}
        testID="alerts-turn-on"
      />
    </View>
  );
}

function OpenSettingsButton({ label }: { label: string }) {
  const styles = useStyles();
  return (
    <View style={styles.startAligned}>
      <Button
        label={label}
        variant="secondary"
        size="md"
        onPress={() => void openAppSettings().catch(ignore)}
        testID="alerts-open-settings"
      />
    </View>
  );
}

function Frame(props: { border: string; testID: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={[styles.card, { borderColor: props.border }]} testID={props.testID}>
      {props.children}
    </View>
  );
}

function Heading(props: { icon: LucideIcon; color: string; title: string }) {
  const styles = useStyles();
  const Icon = props.icon;
  return (
    <Row gap={spacing.sm}>
      <Icon size={20} color={props.color} aria-hidden />
      <ThemedText
        variant="subtitle"
        weight="semibold"
        style={[styles.headingText, { color: props.color }]}
      >
        {props.title}
      </ThemedText>
    </Row>
  );
}

function Body({ children }: { children: string }) {
  const styles = useStyles();
  return (
    <ThemedText variant="body" style={styles.body}>
      {children}
    </ThemedText>
  );
}

const useStyles = createStyles((theme) => ({
  card: {
    backgroundColor: theme.colors.cardBg,
    borderRadius: radii['2xl'],
    borderWidth: 1.5,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  body: { color: theme.colors.textSlate },
  startAligned: { alignSelf: 'flex-start' },
  headingText: { flexShrink: 1 },
  enable: { minWidth: 180 },
}));
