// The drawings of the start's icons, as the icon set (lucide, ISC licence) describes them in each
// icon's entry: `name` is that entry. Kept here as data because an entry cannot be imported without
// the component it builds, and with it the vector-rendering library the web start goes without.
// startIconShapes.test.ts checks every render against its entry, so an update of the set that
// changes one fails there.
import type { IconData } from './domIcon';

export const START_ICON_SHAPES = {
  ArrowLeft: {
    name: 'arrow-left',
    node: [
      ['path', { d: 'm12 19-7-7 7-7' }],
      ['path', { d: 'M19 12H5' }],
    ],
  },
  Check: {
    name: 'check',
    node: [['path', { d: 'M20 6 9 17l-5-5' }]],
  },
  ChevronDown: {
    name: 'chevron-down',
    node: [['path', { d: 'm6 9 6 6 6-6' }]],
  },
  ChevronRight: {
    name: 'chevron-right',
    node: [['path', { d: 'm9 18 6-6-6-6' }]],
  },
  CircleCheck: {
    name: 'circle-check',
    node: [
      ['circle', { cx: '12', cy: '12', r: '10' }],
      ['path', { d: 'm16 9-5.5 5.5L8 12' }],
    ],
  },
  Clock: {
    name: 'clock',
    node: [
      ['circle', { cx: '12', cy: '12', r: '10' }],
      ['path', { d: 'M12 6v6l4 2' }],
    ],
  },
  Delete: {
    name: 'delete',
    node: [
      [
        'path',
        {
          d: 'M10 5a2 2 0 0 0-1.344.519l-6.328 5.74a1 1 0 0 0 0 1.481l6.328 5.741A2 2 0 0 0 10 19h10a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2z',
        },
      ],
      ['path', { d: 'm12 9 6 6' }],
      ['path', { d: 'm18 9-6 6' }],
    ],
  },
  Download: {
    name: 'download',
    node: [
      ['path', { d: 'M12 15V3' }],
      ['path', { d: 'M21 15v4a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-4' }],
      ['path', { d: 'm7 10 5 5 5-5' }],
    ],
  },
  MessageCircle: {
    name: 'message-circle',
    node: [
      [
        'path',
        {
          d: 'M2.992 16.342a2 2 0 0 1 .094 1.167l-1.065 3.29a1 1 0 0 0 1.236 1.168l3.413-.998a2 2 0 0 1 1.099.092 10 10 0 1 0-4.777-4.719',
        },
      ],
    ],
  },
  RefreshCw: {
    name: 'refresh-cw',
    node: [
      ['path', { d: 'M3 12a9 9 0 0 1 9-9 9.75 9.75 0 0 1 6.74 2.74L21 8' }],
      ['path', { d: 'M21 3v5h-5' }],
      ['path', { d: 'M21 12a9 9 0 0 1-9 9 9.75 9.75 0 0 1-6.74-2.74L3 16' }],
      ['path', { d: 'M8 16H3v5' }],
    ],
  },
  TriangleAlert: {
    name: 'triangle-exclamation-point',
    node: [
      ['path', { d: 'm21.73 18-8-14a2 2 0 0 0-3.48 0l-8 14A2 2 0 0 0 4 21h16a2 2 0 0 0 1.73-3' }],
      ['path', { d: 'M12 9v4' }],
      ['path', { d: 'M12 17h.01' }],
    ],
  },
  WifiOff: {
    name: 'wifi-off',
    node: [
      ['path', { d: 'M12 20h.01' }],
      ['path', { d: 'M8.5 16.429a5 5 0 0 1 7 0' }],
      ['path', { d: 'M5 12.859a10 10 0 0 1 5.17-2.69' }],
      ['path', { d: 'M19 12.859a10 10 0 0 0-2.007-1.523' }],
      ['path', { d: 'M2 8.82a15 15 0 0 1 4.177-2.643' }],
      ['path', { d: 'M22 8.82a15 15 0 0 0-11.288-3.764' }],
      ['path', { d: 'm2 2 20 20' }],
    ],
  },
} as const satisfies Record<string, IconData>;
