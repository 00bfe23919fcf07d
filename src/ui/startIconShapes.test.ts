// Jest takes the first from startIcons.ts, the second from the web file.
import * as startIcons from './startIcons';
import * as webStartIcons from './startIcons.web';
import { START_ICON_SHAPES } from './startIconShapes';

type Shape = [string, Record<string, unknown>];

/** An entry's rendering without the render keys the set adds to it. */
function drawingOf(entry: string): [string, Record<string, unknown>][] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the entry is chosen per case
  const { __iconData } = require(`lucide-react-native/icons/${entry}`) as {
    __iconData: { node: Shape[] };
  };
  return __iconData.node.map(([tag, { key: _key, ...attributes }]) => [tag, attributes]);
}

describe('the start icons drawn by the page on the web', () => {
  it('cover every icon the start draws, and only those', () => {
    expect(Object.keys(START_ICON_SHAPES).sort()).toEqual(Object.keys(startIcons).sort());
    expect(Object.keys(webStartIcons).sort()).toEqual(Object.keys(startIcons).sort());
  });

  it.each(Object.entries(START_ICON_SHAPES))('%s is the drawing of its entry', (_name, shape) => {
    expect(shape.node).toEqual(drawingOf(shape.name));
  });
});
