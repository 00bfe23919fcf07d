/*
 * Runs the browser font loading against a fake FontFace and a fake document, counting which faces
 * are added and how often each is loaded. The cases go from a page that declares no faces, through
 * one that declares some, to one that splits a face into pieces by characters. Globals are reset
 * before each test, and a test that needs declared faces then replaces the document with its own.
 */
import { loadLaterFaces, registerFonts } from './fonts.web';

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
    // Looked up at load time and by family, so a test can make one face fail while its siblings
    // succeed.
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
  // Emptied in place, because the fake documents and the assertions share this one array.
  added.length = 0;
  globals.FontFace = FakeFontFace;
  // A page that declares no faces of its own, as on the development server.
  globals.document = {
    fonts: { add: (face: FakeFontFace) => added.push(face), forEach: () => undefined },
  };
});

describe('registerFonts in the browser', () => {
  // The number 7 goes through the mocked asset module to /assets/font-7.woff2, while a text is
  // used as it stands; both end up quoted inside url().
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
  // The declared family carries quotes and the requested one does not, so this also covers the
  // match that strips them.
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

describe('a page that declares each face in pieces by characters', () => {
  type Piece = FakeFontFace & { status: string; unicodeRange: string; loads: number };
  const CORE = 'U+20-7E, U+A0';
  const EXTRA = 'U+A1-AA, U+100-17F';
  // Must contain U+600-6FF, the text loadLaterFaces looks for; the other two ranges must not.
  const ARABIC = 'U+600-6FF, U+FDF2, U+FDFC';

  function piece(family: string, unicodeRange: string, status: string): Piece {
    const face = Object.assign(new FakeFontFace(family, 'url("/page.woff2")'), {
      status,
      unicodeRange,
      loads: 0,
    });
    face.load = function load(this: Piece) {
      this.loads += 1;
      // The status has to change here, or loadLaterFaces would still see an awaited piece as
      // unloaded and load it again.
      this.status = 'loaded';
      return Promise.resolve(this);
    };
    return face;
  }

  function page(pieces: Piece[]) {
    globals.document = {
      fonts: {
        add: (face: FakeFontFace) => added.push(face),
        forEach: (visit: (face: FakeFontFace) => void) => pieces.forEach(visit),
      },
    };
  }

  // Counts are in the order core, extra, Arabic. In English only the core has begun, giving [1, 0,
  // 0], and the later call adds the Arabic piece. In Arabic both are awaited at once, so the later
  // call finds nothing left and the counts stay [1, 0, 1].
  it.each([
    // A start in English: the page began the core only; Arabic comes after the first screen.
    ['English', 'unloaded', [1, 0, 0], [1, 0, 1]],
    // A start in Arabic: the page began the Arabic piece too, and the start waits for it.
    ['Arabic', 'loading', [1, 0, 1], [1, 0, 1]],
  ])(
    'on a start in %s waits for the pieces the page began, and fetches the Arabic one after',
    async (_language, arabicStatus, atStart, afterFirstScreen) => {
      const pieces = [
        piece('"IBMPlexSansArabic-Bold"', CORE, 'loading'),
        piece('"IBMPlexSansArabic-Bold"', EXTRA, 'unloaded'),
        piece('"IBMPlexSansArabic-Bold"', ARABIC, arabicStatus),
      ];
      page(pieces);
      await registerFonts({ 'IBMPlexSansArabic-Bold': 7 });
      expect(pieces.map((face) => face.loads)).toEqual(atStart);
      // This only schedules the loading. With the timer fallback, its zero-delay timer is queued
      // before the test's own, so it has run by the time the wait ends.
      loadLaterFaces();
      // Once the page is idle (a timer where the browser has no idle callback).
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The extra piece is the browser's to fetch when a text needs it.
      expect(pieces.map((face) => face.loads)).toEqual(afterFirstScreen);
      // A declared family never gets a second face, whichever of its pieces were loaded.
      expect(added).toEqual([]);
    },
  );

  // With nothing begun, the first declared piece is taken, so the core must come first in the
  // list.
  it('loads the core itself when the page began none', async () => {
    const pieces = [
      piece('"Manrope-Bold"', CORE, 'unloaded'),
      piece('"Manrope-Bold"', EXTRA, 'unloaded'),
    ];
    page(pieces);
    await registerFonts({ 'Manrope-Bold': 7 });
    expect(pieces.map((face) => face.loads)).toEqual([1, 0]);
  });
});
