// Web only (imported by `*.web` files alone): icons rendered as the page's own SVG elements. The
// start bundle then carries no vector-rendering library; the drawings are the icon set's own.
import { createElement } from 'react';

type Shape = readonly [
  tag: string,
  attributes: Readonly<Record<string, unknown>>,
  ...rest: unknown[],
];

/** One icon of the set as its entry describes it: a name and its shapes on a 24 grid. */
export type IconData = { readonly name?: string; readonly node: readonly Shape[] };

export type DomIconProps = {
  size?: number;
  color?: string;
  strokeWidth?: number;
  testID?: string;
  'aria-hidden'?: boolean;
  'aria-label'?: string;
};

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The icon set's component for one icon, with its defaults: 24 units, stroke 2, round ends. */
export function domIcon(data: IconData) {
  function DomIcon({
    size = 24,
    color = 'currentColor',
    strokeWidth = 2,
    testID,
    'aria-label': label,
    'aria-hidden': hidden = label === undefined,
  }: DomIconProps) {
    return createElement(
      'svg',
      {
        xmlns: SVG_NS,
        width: size,
        height: size,
        viewBox: '0 0 24 24',
        fill: 'none',
        stroke: color,
        strokeWidth,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
        'aria-hidden': hidden || undefined,
        'aria-label': label,
        role: label === undefined ? undefined : 'img',
        'data-testid': testID,
      },
      data.node.map(([tag, { key, ...shape }], index) =>
        createElement(tag, { key: String(key ?? index), ...shape }),
      ),
    );
  }
  DomIcon.displayName = data.name ?? 'Icon';
  return DomIcon;
}
