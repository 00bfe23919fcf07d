import { Settings, X } from '@/ui/icons';
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { bidiJoin } from '@/format';
import { useLanguage } from '@/i18n';
import { NetworkStatusOverlay } from '@/net';
import { createStyles, spacing, useTheme } from '@/theme';
import { useResponsive } from '@/ui';

import { NavRail, type NavRailItem } from './NavRail';
import { TAB_ICONS } from './tabIcons';
import { TabDock } from './TabDock';
import { TAB_TITLE_KEYS, type NavTabKey, type TabKey } from './tabs';
import { TopBar } from './TopBar';

export type ShellChromeProps = {
  tab: TabKey;
  tabs: readonly NavTabKey[];
  /** The orders tab's badge. */
  actionable: number;
  branch: string;
  till: string | undefined;
  dayClosed: boolean;
  selectTab: (tab: TabKey) => void;
  children: ReactNode;
};

// The chrome renders with the shell; its parts only when what they show changes.
const Rail = memo(NavRail) as typeof NavRail;
const Bar = memo(TopBar);
const Dock = memo(TabDock) as typeof TabDock;
const NetworkLine = memo(NetworkStatusOverlay);

function SettingsButton({ tab, selectTab }: { tab: TabKey; selectTab: (tab: TabKey) => void }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const open = tab === 'settings';
  const Icon = open ? X : Settings;
  return (
    <Pressable
      role="button"
      aria-label={open ? t('close') : t('settingsTitle')}
      onPress={() => selectTab(open ? 'payment' : 'settings')}
      testID="tab-settings"
      style={({ pressed }) => [styles.settingsButton, pressed && styles.pressed]}
    >
      <Icon size={22} color={colors.text} />
    </Pressable>
  );
}

function useNavItems(tabs: readonly NavTabKey[], actionable: number): NavRailItem<TabKey>[] {
  const { t } = useLanguage();
  return useMemo(
    () =>
      tabs.map((key) => ({
        key,
        label: t(TAB_TITLE_KEYS[key]),
        Icon: TAB_ICONS[key],
        badge: key === 'orders' ? actionable : 0,
      })),
    [tabs, actionable, t],
  );
}

/** Rail and full top bar on tablets; compact top bar and bottom dock on phones. */
export function ShellChrome({
  tab,
  tabs,
  actionable,
  branch,
  till,
  dayClosed,
  selectTab,
  children,
}: ShellChromeProps) {
  const { t, isArabic } = useLanguage();
  const { nav, isTablet, gutter } = useResponsive();
  const styles = useStyles();
  const items = useNavItems(tabs, actionable);
  const title = t(TAB_TITLE_KEYS[tab]);
  const openClose = useCallback(() => selectTab('close'), [selectTab]);
  const settingsLabel = t('settingsTitle');
  const footer = useMemo<NavRailItem<TabKey>>(
    () => ({ key: 'settings', label: settingsLabel, Icon: TAB_ICONS.settings, badge: 0 }),
    [settingsLabel],
  );
  const settingsButton = useMemo(
    () => <SettingsButton tab={tab} selectTab={selectTab} />,
    [tab, selectTab],
  );

  if (nav === 'rail') {
    return (
      <View style={styles.row}>
        <Rail items={items} footer={footer} active={tab} onSelect={selectTab} />
        <View style={styles.column}>
          <Bar
            title={title}
            branch={branch}
            till={till}
            dayClosed={dayClosed}
            onDayPress={openClose}
            gutter={gutter}
            leftInset={false}
          />
          <NetworkLine mode="inline" />
          {children}
        </View>
      </View>
    );
  }

  return (
    <View style={styles.column}>
      <Bar
        compact
        title={title}
        branch={bidiJoin([branch, till], isArabic)}
        dayClosed={dayClosed}
        onDayPress={openClose}
        gutter={isTablet ? spacing['2xl'] : spacing.lg}
        trailing={settingsButton}
      />
      <NetworkLine mode="inline" />
      {children}
      <Dock items={items} active={tab} onSelect={selectTab} isTablet={isTablet} />
    </View>
  );
}

const useStyles = createStyles((theme) => ({
  row: { flex: 1, flexDirection: 'row', backgroundColor: theme.colors.pageBg },
  column: { flex: 1, backgroundColor: theme.colors.pageBg },
  settingsButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.cardBg,
  },
  pressed: { opacity: 0.7 },
}));
