// Finding landmark containers in a rendered tree.
import { screen } from '@testing-library/react-native';

/**
 * Host views carrying a landmark role. Landmarks are containers, not accessibility elements of
 * their own (that would fold their content into one element on Android), so `getByRole` does
 * not see them.
 */
function withRole(role: string) {
  return screen.root.findAll((node) => typeof node.type === 'string' && node.props.role === role);
}

/** The one host view with this role; fails the test when there is none or more than one. */
export function onlyWithRole(role: string) {
  const found = withRole(role);
  expect(found).toHaveLength(1);
  return found[0];
}
