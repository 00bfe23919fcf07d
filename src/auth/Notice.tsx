/*
 * Draws a message box with an icon, a title and an optional body, coloured by tone. The same
 * content goes into one of two frames: a button covering the whole box when onPress is given,
 * otherwise a plain box with an optional action button below the text. The outer view carries the
 * alert role and the testID in both cases.
 */
import { Clock, TriangleAlert, WifiOff } from '@/ui/startIcons';
import { Pressable, View } from 'react-native';

import { createStyles, radii, spacing, useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Row } from '@/ui/Row';
import { ThemedText } from '@/ui/ThemedText';

type NoticeTone = 'danger' | 'warning';
type NoticeIcon = 'warning' | 'noSignal' | 'clock';

export interface NoticeProps {
  tone: NoticeTone;
  icon: NoticeIcon;
  title: string;
  /**
   * Null, undefined and an empty string all leave the caption out.
   */
  body?: string | null;
  /**
   * Ignored when onPress is set, since a box that is itself a button does not also hold one.
   */
  action?: { label: string; onPress: () => void; testID?: string } | null;
  /** Makes the whole box one button (the expiry notice is dismissed by tapping it). */
  onPress?: () => void;
  /**
   * Also names the title: 'auth-notice' gives 'auth-notice-title'. Without it neither gets an id.
   */
  testID?: string;
}

/**
 * Needs an entry for each NoticeIcon, because the lookup by icon has no fallback.
 */
const ICONS = { warning: TriangleAlert, noSignal: WifiOff, clock: Clock } as const;

/** A coloured message box; announced politely as an alert. */
export function Notice({ tone, icon, title, body, action, onPress, testID }: NoticeProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const ink = tone === 'danger' ? colors.danger : colors.warning;
  const Icon = ICONS[icon];

  const content = (
    <Row gap={spacing.md} align="flex-start">
      <Icon size={22} color={ink} strokeWidth={2.2} />
      <View style={styles.texts}>
        <ThemedText
          weight="semibold"
          variant="body"
          style={{ color: ink }}
          testID={testID && `${testID}-title`}
        >
          {title}
        </ThemedText>
        {body ? (
          <ThemedText variant="caption" style={styles.body}>
            {body}
          </ThemedText>
        ) : null}
      </View>
    </Row>
  );

  // Shared by both branches, so a tappable notice looks the same as a plain one. The tone style
  // supplies only colours; the box style supplies the border width that makes its borderColor
  // visible.
  const frame = [styles.box, tone === 'danger' ? styles.danger : styles.warning];

  return (
    <View role="alert" aria-live="polite" testID={testID}>
      {onPress ? (
        <Pressable
          role="button"
          aria-label={body ? `${title} ${body}` : title}
          onPress={onPress}
          style={frame}
        >
          {content}
        </Pressable>
      ) : (
        <View style={frame}>
          {content}
          {action ? (
            <Button
              label={action.label}
              onPress={action.onPress}
              variant="danger"
              size="md"
              testID={action.testID}
              style={styles.action}
            />
          ) : null}
        </View>
      )}
    </View>
  );
}

const useStyles = createStyles((theme) => ({
  box: {
    borderRadius: radii.lg,
    borderWidth: 1,
    padding: spacing.md,
    gap: spacing.md,
  },
  danger: { backgroundColor: theme.colors.dangerSoft, borderColor: theme.colors.danger },
  warning: { backgroundColor: theme.colors.warningSoft, borderColor: theme.colors.warning },
  texts: { flex: 1, gap: spacing.xs },
  body: { color: theme.colors.textSlate },
  action: { alignSelf: 'flex-start' },
}));
