import type { TextProps } from 'react-native';

/**
 * Heading semantics with a level: the browser build needs one level-one heading per page, and
 * react-native-web only counts a heading's level when it is given. RN's own types do not list
 * aria-level yet, though react-native-web passes it through.
 */
export function headingProps(level: 1 | 2): TextProps {
  return { role: 'heading', 'aria-level': level } as TextProps;
}
