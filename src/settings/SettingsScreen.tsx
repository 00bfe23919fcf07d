import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { AlertsCard } from '@/alerts/AlertsCard';
import { useLanguage } from '@/i18n';
import { useSession } from '@/session';
import { paymentLink } from '@/lib/links/paymentLink';
import { clearTillKeys, forgetTillNotice } from '@/lib/tillKeys';
import { money } from '@/format';
import { toast } from '@/ui/toast';
import { createStyles, spacing, useTheme } from '@/theme';
import { Card, Row, ThemedText, useResponsive } from '@/ui';
import { ChevronRight } from '@/ui/icons';

import { Screen } from './Screen';
import { AboutBody, LinkBody, TillBody } from './SettingsSections';
import {
  DETAIL_MAX_WIDTH,
  languageCodeOf,
  navColumnWidth,
  sectionToShow,
  shownSections,
  tillNames,
  type SectionKey,
  type SettingsSection,
} from './settingsModel';
import { SignOutButton, SignOutSheet } from './SignOutSheet';
import { useSignOutFlow, type PickupTill } from './useSettingsActions';
import { cancelWaitingBill, useWaitingBill } from './waitingBill';

export type { PickupTill } from './useSettingsActions';

export type SettingsScreenProps = {
  /** The "Order alerts" section, once the pickup queue feed has loaded. */
  alertsAvailable?: boolean;
  /** This terminal's pickup switch, once the pickup queue feed has loaded. */
  pickupTill?: PickupTill;
};

/** Who this terminal is, its language, theme, pickup switch, link, alerts, and the way out. */
export function SettingsScreen({ alertsAvailable = false, pickupTill }: SettingsScreenProps) {
  const { session, signOut } = useSession();
  const { isArabic, t } = useLanguage();
  const { split } = useResponsive();
  const [selected, setSelected] = useState<SectionKey>('till');
  const terminalKey = session?.terminal?.id == null ? undefined : String(session.terminal.id);
  // A waiting bill and an unconfirmed charge stay with the POS: signed in again, it takes them up.
  // Only what it last said about money goes, once the shell (and its payment screen) has stopped.
  const signOutKeeping = useCallback(async () => {
    await signOut();
    if (terminalKey !== undefined) await forgetTillNotice(terminalKey);
  }, [signOut, terminalKey]);
  const flow = useSignOutFlow(signOutKeeping);
  const waitingBill = useWaitingBill(terminalKey, flow.open);
  const cancelThenSignOut = useCallback(async () => {
    if (!waitingBill) return;
    const outcome = await cancelWaitingBill(waitingBill);
    if (outcome === 'paid') toast.success(t('signOutBillPaid'));
    else if (outcome === 'open') toast.error(t('cancelFailed'));
    if (outcome !== 'ended') return;
    await signOut();
    // The bill has ended, so nothing of it is left to take up.
    if (terminalKey !== undefined) await clearTillKeys(terminalKey);
  }, [waitingBill, signOut, terminalKey, t]);
  const styles = useStyles();

  const link = session
    ? paymentLink({
        branchId: String(session.branch?.id ?? ''),
        terminalId: session.terminal?.id == null ? undefined : String(session.terminal.id),
        lang: languageCodeOf(isArabic),
      })
    : '';
  const names = tillNames(session, isArabic);
  const sections = shownSections(link, alertsAvailable);
  const bodyOf = (key: SectionKey): ReactNode => {
    if (key === 'till') return <TillBody names={names} pickupTill={pickupTill} />;
    if (key === 'link') return <LinkBody link={link} />;
    if (key === 'about') return <AboutBody />;
    return null;
  };
  const signOutButton = <SignOutButton onPress={flow.openSheet} />;

  return (
    <View style={styles.fill} testID="settings-screen">
      {split ? (
        <SplitLayout
          sections={sections}
          shown={sectionToShow(selected, sections)}
          onSelect={setSelected}
          bodyOf={bodyOf}
          footer={signOutButton}
        />
      ) : (
        <Screen gap={spacing.md}>
          {sections.map((section) =>
            section.key === 'alerts' ? (
              <AlertsCard key={section.key} showWhenOn />
            ) : (
              <SectionCard key={section.key} section={section}>
                {bodyOf(section.key)}
              </SectionCard>
            ),
          )}
          {signOutButton}
        </Screen>
      )}
      <SignOutSheet
        visible={flow.open}
        signingOut={flow.signingOut}
        onClose={flow.closeSheet}
        onConfirm={() => void flow.confirm()}
        waitingAmount={waitingBill ? money(waitingBill.amount) : undefined}
        onCancelBill={() => void flow.confirm(cancelThenSignOut)}
      />
    </View>
  );
}

function SectionCard({ section, children }: { section: SettingsSection; children: ReactNode }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const Icon = section.icon;
  return (
    <Card testID={`settings-section-${section.key}`}>
      <Row gap={spacing.md} style={styles.cardHead}>
        <View style={styles.badge}>
          <Icon size={20} color={colors.brand} aria-hidden />
        </View>
        <ThemedText variant="subtitle" weight="semibold" role="heading">
          {t(section.title)}
        </ThemedText>
      </Row>
      {children}
    </Card>
  );
}

function SplitLayout(props: {
  sections: SettingsSection[];
  shown: SectionKey;
  onSelect: (key: SectionKey) => void;
  bodyOf: (key: SectionKey) => ReactNode;
  footer: ReactNode;
}) {
  const { t } = useLanguage();
  const { width, gutter } = useResponsive();
  const styles = useStyles();
  const section = props.sections.find((s) => s.key === props.shown) ?? props.sections[0];
  return (
    <Row align="stretch" style={[styles.fill, { padding: gutter, gap: gutter }]}>
      <View style={[styles.navColumn, { width: navColumnWidth(width, gutter) }]}>
        <View role="tablist" style={styles.navColumn}>
          {props.sections.map((s) => (
            <SectionTab
              key={s.key}
              section={s}
              selected={s.key === props.shown}
              onPress={() => props.onSelect(s.key)}
            />
          ))}
        </View>
        <View style={styles.fill} />
        {props.footer}
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.detail}>
        {section.key === 'alerts' ? (
          <AlertsCard showWhenOn />
        ) : (
          <Card testID={`settings-section-${section.key}`}>
            <ThemedText variant="title" weight="semibold" role="heading" style={styles.detailTitle}>
              {t(section.title)}
            </ThemedText>
            {props.bodyOf(section.key)}
          </Card>
        )}
      </ScrollView>
    </Row>
  );
}

function SectionTab(props: { section: SettingsSection; selected: boolean; onPress: () => void }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const Icon = props.section.icon;
  const tint = props.selected ? colors.brand : colors.textSlate;
  const title = t(props.section.title);
  return (
    <Pressable
      role="tab"
      aria-selected={props.selected}
      aria-label={title}
      onPress={props.onPress}
      style={[styles.tab, props.selected ? styles.tabOn : null]}
      testID={`settings-tab-${props.section.key}`}
    >
      <Row gap={spacing.sm}>
        <Icon size={20} color={tint} aria-hidden />
        <ThemedText weight="semibold" numberOfLines={1} style={styles.fill}>
          {title}
        </ThemedText>
        <ChevronRight size={18} color={tint} aria-hidden />
      </Row>
    </Pressable>
  );
}

const useStyles = createStyles((theme) => ({
  fill: { flex: 1 },
  cardHead: { marginBottom: spacing.md },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.brandSoft,
  },
  navColumn: { gap: spacing.sm },
  tab: {
    minHeight: 56,
    paddingHorizontal: spacing.md,
    justifyContent: 'center',
    borderRadius: 14,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  tabOn: { borderColor: theme.colors.brand, backgroundColor: theme.colors.brandSoft },
  detail: { width: '100%', maxWidth: DETAIL_MAX_WIDTH, paddingBottom: spacing['4xl'] },
  detailTitle: { marginBottom: spacing.md },
}));
