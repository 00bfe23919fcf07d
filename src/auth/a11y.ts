import type { TextProps } from 'react-native';

/**
 * Heading semantics with a level, so the browser build has one top-level heading per page;
 * RN's own types do not list aria-level yet, though react-native-web passes it through.
 */
export function headingProps(level: 1 | 2): TextProps {
  return { role: 'heading', 'aria-level': level } as TextProps;
}
