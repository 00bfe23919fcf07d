import { Fragment } from 'react';
import { View } from 'react-native';

import { createStyles, radii, spacing } from '@/theme';
import { Row } from '@/ui/Row';
import { ThemedText } from '@/ui/ThemedText';

import { stepLength, type Step } from './signInModel';

export interface DigitBoxesProps {
  step: Step;
  value: string;
  busy: boolean;
  error: boolean;
  label: string;
  box: { width: number; height: number };
  testID?: string;
}

/** The typed digits: eight boxes for the code (a dash after the fourth), four dots for the PIN. */
export function DigitBoxes({ step, value, busy, error, label, box, testID }: DigitBoxesProps) {
  const styles = useStyles();
  const length = stepLength(step);
  return (
    <Row
      // Eight boxes, seven gaps and the dash must fit the 58 units the box width leaves over.
      gap={step === 'code' ? spacing.xs : spacing.md}
      justify="center"
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={length}
      aria-valuenow={value.length}
      aria-valuetext={`${value.length} / ${length}`}
      testID={testID}
    >
      {Array.from({ length }, (_, index) => {
        const digit = value[index];
        const next = index === value.length && !busy;
        return (
          <Fragment key={index}>
            {step === 'code' && index === 4 ? <View style={styles.dash} /> : null}
            <View
              style={[
                styles.box,
                { width: box.width, height: box.height },
                digit !== undefined ? styles.filled : null,
                next ? styles.next : null,
                error ? styles.error : null,
              ]}
            >
              {digit === undefined ? null : step === 'code' ? (
                <ThemedText variant="title" weight="bold" style={styles.digit}>
                  {digit}
                </ThemedText>
              ) : (
                <View style={styles.dot} />
              )}
            </View>
          </Fragment>
        );
      })}
    </Row>
  );
}

const useStyles = createStyles((theme) => ({
  box: {
    borderRadius: radii.md,
    borderWidth: 1.5,
    borderColor: theme.colors.fieldBorder,
    backgroundColor: theme.colors.fieldBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: theme.colors.cardBg, borderColor: theme.colors.textSlate },
  next: { borderColor: theme.colors.brand, borderWidth: 2 },
  error: { borderColor: theme.colors.danger, backgroundColor: theme.colors.dangerSoft },
  digit: { textAlign: 'center', color: theme.colors.text },
  dot: { width: 14, height: 14, borderRadius: radii.pill, backgroundColor: theme.colors.text },
  dash: { width: 10, height: 2, borderRadius: 1, backgroundColor: theme.colors.muted },
}));
