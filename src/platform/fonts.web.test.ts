import { registerFonts } from './fonts.web';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (id: number) => ({ uri: `/assets/font-${id}.woff2` }) },
}));

class FakeFontFace {
  static made: FakeFontFace[] = [];
  static failing = new Set<string>();
  constructor(
    public family: string,
    public source: string,
  ) {
    FakeFontFace.made.push(this);
  }
  load(): Promise<this> {
    return FakeFontFace.failing.has(this.family)
      ? Promise.reject(new Error('NetworkError'))
      : Promise.resolve(this);
  }
}

const added: FakeFontFace[] = [];
const globals = globalThis as unknown as { FontFace: unknown; document: unknown };

beforeEach(() => {
  FakeFontFace.made = [];
  FakeFontFace.failing.clear();
  added.length = 0;
  globals.FontFace = FakeFontFace;
  // A page that declares no faces of its own, as on the development server.
  globals.document = {
    fonts: { add: (face: FakeFontFace) => added.push(face), forEach: () => undefined },
  };
});

describe('registerFonts in the browser', () => {
  it('adds one face per family, from a bundled file or an address', async () => {
    await registerFonts({ 'Manrope-Regular': 7, 'Manrope-Bold': '/fonts/bold.woff2' });
    expect(added.map((face) => [face.family, face.source])).toEqual([
      ['Manrope-Regular', 'url("/assets/font-7.woff2")'],
      ['Manrope-Bold', 'url("/fonts/bold.woff2")'],
    ]);
  });

  it('fails when any face cannot be loaded, so the caller can tell', async () => {
    FakeFontFace.failing.add('Manrope-Bold');
    await expect(registerFonts({ 'Manrope-Regular': 7, 'Manrope-Bold': 8 })).rejects.toThrow(
      'NetworkError',
    );
  });
});

describe('registerFonts on a page that declares the faces itself', () => {
  it('waits for the page’s own face of each family and adds only the missing ones', async () => {
    const declared = [
      Object.assign(new FakeFontFace('"Manrope-Regular"', 'url("/page/regular.woff2")'), {
        loads: 0,
      }),
    ];
    declared[0].load = function load(this: FakeFontFace & { loads: number }) {
      this.loads += 1;
      return Promise.resolve(this);
    };
    FakeFontFace.made = [];
    globals.document = {
      fonts: {
        add: (face: FakeFontFace) => added.push(face),
        forEach: (visit: (face: FakeFontFace) => void) => declared.forEach(visit),
      },
    };
    await registerFonts({ 'Manrope-Regular': 7, 'Manrope-Bold': 8 });
    expect(declared[0].loads).toBe(1);
    expect(added.map((face) => face.family)).toEqual(['Manrope-Bold']);
  });
});
