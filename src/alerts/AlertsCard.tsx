import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { useLanguage } from '@/i18n';
import { openAppSettings } from '@/platform/linking';
import { browserNotificationLimit } from '@/platform/notifications';
import { createStyles, layout, radii, spacing, useTheme } from '@/theme';
import { Button, Row, ThemedText } from '@/ui';
import { Bell, BellOff, BellRing, ChevronDown, TriangleAlert, type LucideIcon } from '@/ui/icons';

import { alertsCardContent, alertsCardFold, foldedTitle } from './alertsCardModel';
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
  /**
   * Where the card must leave room for work (the orders screen): it folds to one line once put
   * away with "Not now", or when it has nothing to ask, and opens again when tapped.
   */
  foldable?: boolean;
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
export function AlertsCard({
  showWhenOn = false,
  foldable = false,
  deps = APP_DEPS,
}: AlertsCardProps) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const { view, busy, reachable, switchOn } = useAlertsCard(deps);
  const content = alertsCardContent(view, reachable, showWhenOn, deps.browserLimit?.());
  const dismissed = useSyncExternalStore(
    alertsCardFold.subscribe,
    alertsCardFold.dismissed,
    alertsCardFold.dismissed,
  );
  const [opened, setOpened] = useState(false);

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
  const icon = content.view === 'denied' ? BellOff : Bell;
  // In a browser an open page rings by itself: alerts are an extra there, so the card starts folded.
  const optional = deps.browserLimit !== undefined;
  const folds = foldable && (dismissed || optional || content.action === null);
  if (folds && !opened) {
    return (
      <Folded
        icon={icon}
        color={tone}
        title={t(foldedTitle(content.view))}
        show={t('alertsShow')}
        onPress={() => setOpened(true)}
      />
    );
  }
  return (
    <Frame border={tone} testID={`alerts-card-${content.view}`}>
      <Row gap={spacing.sm} justify="space-between">
        <Heading icon={icon} color={tone} title={t('alertsNativeTitle')} />
        {foldable ? (
          <Button
            label={t('alertsNotNow')}
            variant="ghost"
            size="md"
            onPress={() => {
              setOpened(false);
              alertsCardFold.dismiss();
            }}
            testID="alerts-not-now"
          />
        ) : null}
      </Row>
      <Body>{t(content.body)}</Body>
      {content.action === 'enable' && (
        <EnableButton label={t('alertsNativeOff')} busy={busy} onPress={switchOn} />
      )}
      {content.action === 'settings' && <OpenSettingsButton label={t('alertsOpenSettings')} />}
    </Frame>
  );
}

function Folded(props: {
  icon: LucideIcon;
  color: string;
  title: string;
  show: string;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  const Icon = props.icon;
  return (
    <Pressable
      // Named by its own texts, as they read.
      role="button"
      onPress={props.onPress}
      testID="alerts-card-folded"
      style={({ pressed }) => [styles.folded, pressed ? styles.pressed : null]}
    >
      <Row gap={spacing.sm} justify="space-between">
        <Row gap={spacing.sm} style={styles.headingText}>
          <Icon size={18} color={props.color} aria-hidden />
          <ThemedText variant="body" weight="semibold" style={styles.headingText}>
            {props.title}
          </ThemedText>
        </Row>
        <Row gap={spacing.xs}>
          <ThemedText variant="caption" weight="bold" style={{ color: colors.brand }}>
            {props.show}
          </ThemedText>
          <ChevronDown size={16} color={colors.brand} aria-hidden />
        </Row>
      </Row>
    </Pressable>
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
  folded: {
    backgroundColor: theme.colors.cardBg,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: theme.colors.cardEdge,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    minHeight: layout.touchMin,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
}));
