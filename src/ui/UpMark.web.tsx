import { createElement } from 'react';

import { colors } from '@/theme';

import type { UpMarkProps } from './UpMark';
import { UP_MARK_ARROW, UP_MARK_RING } from './upMarkShape';

export type { UpMarkProps } from './UpMark';

/** The brand mark, rendered by the page itself: the sign-in screen shows it before anything else. */
export function UpMark({ size = 84, color = colors.onColor }: UpMarkProps) {
  return createElement(
    'svg',
    { xmlns: 'http://www.w3.org/2000/svg', width: size, height: size, viewBox: '0 0 64 64' },
    createElement('path', { d: UP_MARK_RING, fill: color }),
    createElement('path', { d: UP_MARK_ARROW, fill: color }),
  );
}
