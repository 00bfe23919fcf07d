// Text is touched only to switch font scaling off for every text at once.
// eslint-disable-next-line no-restricted-imports
import { Text, TextInput } from 'react-native';

type WithDefaultProps = { defaultProps?: { allowFontScaling?: boolean } };

/**
 * Switches the system text-size setting off for texts and text inputs by default. React 19 applies
 * defaultProps only to class components and to elements made by createElement, so this default
 * reaches library code built that way but not the platform's function-component Text/TextInput
 * under the JSX runtime: ThemedText, the crash screen and the toasts therefore opt out themselves.
 */
export function disableFontScaling(): void {
  for (const component of [Text, TextInput] as unknown as WithDefaultProps[]) {
    component.defaultProps = { ...component.defaultProps, allowFontScaling: false };
  }
}
