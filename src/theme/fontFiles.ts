// The thirteen faces as the font packages ship them (TTF), by the family name the app registers.
import { IBMPlexSansArabic_100Thin } from '@expo-google-fonts/ibm-plex-sans-arabic/100Thin';
import { IBMPlexSansArabic_200ExtraLight } from '@expo-google-fonts/ibm-plex-sans-arabic/200ExtraLight';
import { IBMPlexSansArabic_300Light } from '@expo-google-fonts/ibm-plex-sans-arabic/300Light';
import { IBMPlexSansArabic_400Regular } from '@expo-google-fonts/ibm-plex-sans-arabic/400Regular';
import { IBMPlexSansArabic_500Medium } from '@expo-google-fonts/ibm-plex-sans-arabic/500Medium';
import { IBMPlexSansArabic_600SemiBold } from '@expo-google-fonts/ibm-plex-sans-arabic/600SemiBold';
import { IBMPlexSansArabic_700Bold } from '@expo-google-fonts/ibm-plex-sans-arabic/700Bold';
import { Manrope_300Light } from '@expo-google-fonts/manrope/300Light';
import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_500Medium } from '@expo-google-fonts/manrope/500Medium';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold';

import type { FontAsset } from '@/platform/fonts';

/**
 * Each key joins the family name and the weight's name with a hyphen, while the package export
 * carries the number as well: 'Manrope-Bold' maps to Manrope_700Bold. The two families cover
 * different ranges: the Arabic one runs from Thin (100) to Bold (700), Manrope from Light (300) to
 * ExtraBold (800). A weight present in one may therefore be absent in the other, and
 * 'Manrope-Thin' gives undefined. The string-keyed Record type accepts such a name without a
 * compile error, so a key must be spelled exactly as here. A new weight needs both its own import
 * and an entry.
 */
export const FONT_FILES: Record<string, FontAsset> = {
  'IBMPlexSansArabic-Thin': IBMPlexSansArabic_100Thin,
  'IBMPlexSansArabic-ExtraLight': IBMPlexSansArabic_200ExtraLight,
  'IBMPlexSansArabic-Light': IBMPlexSansArabic_300Light,
  'IBMPlexSansArabic-Regular': IBMPlexSansArabic_400Regular,
  'IBMPlexSansArabic-Medium': IBMPlexSansArabic_500Medium,
  'IBMPlexSansArabic-SemiBold': IBMPlexSansArabic_600SemiBold,
  'IBMPlexSansArabic-Bold': IBMPlexSansArabic_700Bold,
  'Manrope-Light': Manrope_300Light,
  'Manrope-Regular': Manrope_400Regular,
  'Manrope-Medium': Manrope_500Medium,
  'Manrope-SemiBold': Manrope_600SemiBold,
  'Manrope-Bold': Manrope_700Bold,
  'Manrope-ExtraBold': Manrope_800ExtraBold,
};
