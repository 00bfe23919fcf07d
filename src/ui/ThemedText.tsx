import { Platform, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { type, useTheme, type FontWeightName, type TypeToken } from '@/theme';

import { useIsArabic } from './language';
import { chooseTextFace } from './textFace';

export type ThemedTextProps = TextProps & {
  weight?: FontWeightName;
  variant?: TypeToken;
  /** Arabic texts drop caller tracking unless this is set. */
  allowTracking?: boolean;
  /** Forces (true) or forbids (false) the display face. */
  display?: boolean;
  /**
   * The script the text is written in, when it is not the interface language's: "latin" renders
   * it in the Latin family with Latin metrics even in the Arabic interface (a plate's Latin
   * letters and Western digits), "arabic" the other way round. Without it the language decides.
   * A caller's `fontFamily` is always replaced by the chosen face, so this is the way to pick one.
   */
  script?: TextScript;
};

type TextScript = 'latin' | 'arabic';

// Android pads text boxes for accents; Latin glyphs do not need it and it
// throws vertical centring off. Arabic keeps it for its marks.
const NO_FONT_PADDING: TextStyle | null =
  Platform.OS === 'web' ? null : { includeFontPadding: false };

/** The one text primitive: chooses the face and metrics for the language. */
export function ThemedText({
  weight = 'regular',
  variant,
  allowTracking = false,
  display,
  script,
  style,
  children,
  ...rest
}: ThemedTextProps) {
  const interfaceArabic = useIsArabic();
  // Everything below (face, weight, padding, tracking) follows the script the text is rendered in.
  const isArabic = script === undefined ? interfaceArabic : script === 'arabic';
  const { colors } = useTheme();
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const face = chooseTextFace({ weight, variant, display, isArabic, style: flat, children });

  // The face carries the weight where the face is chosen by language or role;
  // a second, synthetic bolding would smear the glyphs.
  let callerStyle = flat;
  if (isArabic || face.role === 'display') {
    const { fontWeight: _dropped, ...withoutWeight } = flat;
    callerStyle = withoutWeight;
  }

  // Ink first, so every caller colour wins but no text is left in the platform's black.
  const composed: TextStyle[] = [{ color: colors.text }];
  if (variant) composed.push(type[variant]);
  composed.push(styles.start);
  if (!isArabic && NO_FONT_PADDING) composed.push(NO_FONT_PADDING);
  composed.push(callerStyle, { fontFamily: face.fontFamily });
  if (face.arabicDisplayLineHeight !== undefined)
    composed.push({ lineHeight: face.arabicDisplayLineHeight });
  if (isArabic && !allowTracking) composed.push(styles.noTracking);

  return (
    <Text {...rest} allowFontScaling={false} style={composed}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  start: { textAlign: 'left' },
  noTracking: { letterSpacing: 0 },
});
