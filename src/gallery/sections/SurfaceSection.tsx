import { Inbox } from '@/ui/icons';
import { View } from 'react-native';

import { Amount } from '@/format';
import { useLanguage } from '@/i18n';
import { createStyles, spacing, useTheme } from '@/theme';
import { Card, EmptyState, HeroCard, Row, StatusPill, ThemedText, UpMark } from '@/ui';

import { BELOW_AA, KNOWN_CONTRAST, Sample, Section } from '../parts';

function noop(): void {
  // The sample action has nothing to do.
}

function Pills() {
  const { t } = useLanguage();
  const { colors } = useTheme();
  return (
    <Row gap={spacing.sm} wrap>
      <StatusPill
        label={t('pickupCurbside')}
        tone={colors.arrived}
        soft={colors.arrivedSoft}
        ink={colors.arrivedInk}
        compact
      />
      <View testID={`${KNOWN_CONTRAST}-walk-in-pill`}>
        <StatusPill label={t('pickupWalkIn')} tone={colors.brand} soft={colors.brandSoft} compact />
      </View>
      <StatusPill
        label={t('paymentRefunded')}
        tone={colors.danger}
        soft={colors.dangerSoft}
        compact
      />
      <StatusPill
        label={t('pickupReady')}
        tone={colors.success}
        soft={colors.successSoft}
        ink={colors.successInk}
      />
      <StatusPill label={t('pickupPreparing')} tone={colors.warning} soft={colors.warningSoft} />
      <View testID={`${KNOWN_CONTRAST}-brand-pill`}>
        <StatusPill label={t('stagePreparing')} tone={colors.brand} soft={colors.brandSoft} />
      </View>
    </Row>
  );
}

function Heroes() {
  const { t } = useLanguage();
  const { colors, overlay } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.heroes}>
      <HeroCard style={styles.hero}>
        <ThemedText weight="semibold" style={{ color: colors.onColorMuted }}>
          {t('amountToPay')}
        </ThemedText>
        <Amount value={1250.5} variant="numLg" color={colors.onColor} glyphScale={0.62} />
      </HeroCard>
      <HeroCard tone="closed" plain style={styles.hero}>
        <Row gap={spacing.sm}>
          <ThemedText weight="semibold" style={{ color: colors.onColorMuted }}>
            {t('todaySales')}
          </ThemedText>
          <StatusPill
            label={t('dayClosedPill')}
            tone={overlay.onColorDim}
            soft={overlay.onColorSoft}
            ink={colors.onColor}
            compact
          />
        </Row>
        <Amount value={0} variant="numMd" color={colors.onColor} glyphScale={0.62} />
      </HeroCard>
    </View>
  );
}

export function SurfaceSection() {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Section title="Surfaces" testID="gallery-surfaces">
      <Sample label={`StatusPill: compact and regular (brand on brandSoft: ${BELOW_AA})`}>
        <Pills />
      </Sample>
      <Sample label="Card, raised Card">
        <Row gap={spacing.md} wrap align="stretch">
          <Card style={styles.tile}>
            <ThemedText weight="semibold">{t('lastTransaction')}</ThemedText>
            <Amount value={42} />
          </Card>
          <Card raised style={styles.tile}>
            <ThemedText weight="semibold">{t('settingsTitle')}</ThemedText>
            <ThemedText style={{ color: colors.textSlate }}>{t('nightTheme')}</ThemedText>
          </Card>
        </Row>
      </Sample>
      <Sample label="HeroCard brand with mark; closed, plain">
        <Heroes />
      </Sample>
      <Sample label="UpMark">
        <Row gap={spacing.md}>
          <UpMark size={48} color={colors.brand} />
          <UpMark size={32} color={colors.text} />
        </Row>
      </Sample>
      <Sample label="EmptyState with icon and action">
        <Card>
          <EmptyState
            Icon={Inbox}
            title={t('pickupEmpty')}
            body={t('pickupEmptyHint')}
            action={{ label: t('tryAgain'), onPress: noop }}
          />
        </Card>
      </Sample>
      <Sample label="Row: gap, reverse, wrap">
        <Row gap={spacing.sm} reverse>
          <ThemedText>1</ThemedText>
          <ThemedText>2</ThemedText>
          <ThemedText>3</ThemedText>
        </Row>
      </Sample>
    </Section>
  );
}

const useStyles = createStyles(() => ({
  heroes: { gap: spacing.md },
  hero: { minHeight: 140 },
  tile: { flexGrow: 1, flexBasis: 220, gap: spacing.xs },
}));
