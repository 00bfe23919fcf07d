import { deflateSync } from 'node:zlib';

// Item photos, drawn in code so the sandbox ships no binary files: a coloured square with a
// cup or a round pastry on it. PNG rather than SVG because the native image view cannot show SVG.
const SIZE = 160;

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

type Rgb = [number, number, number];

function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y += 1) {
    raw[o++] = 0;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

interface Look {
  bg: Rgb;
  fg: Rgb;
  accent: Rgb;
  shape: 'cup' | 'glass' | 'round';
}

const LOOKS: Record<string, Look> = {
  latte: { bg: [232, 214, 190], fg: [255, 255, 255], accent: [176, 124, 84], shape: 'cup' },
  cappuccino: { bg: [214, 190, 160], fg: [250, 246, 240], accent: [140, 96, 60], shape: 'cup' },
  'spanish-latte': {
    bg: [240, 222, 200],
    fg: [255, 250, 244],
    accent: [196, 140, 90],
    shape: 'cup',
  },
  'saudi-coffee': {
    bg: [226, 206, 150],
    fg: [255, 252, 240],
    accent: [190, 160, 70],
    shape: 'cup',
  },
  'iced-latte': {
    bg: [200, 226, 240],
    fg: [245, 250, 255],
    accent: [170, 120, 80],
    shape: 'glass',
  },
  'mango-smoothie': {
    bg: [255, 224, 170],
    fg: [255, 248, 236],
    accent: [250, 170, 40],
    shape: 'glass',
  },
  croissant: { bg: [250, 232, 200], fg: [222, 160, 80], accent: [190, 120, 50], shape: 'round' },
  'date-cake': { bg: [236, 214, 200], fg: [130, 80, 50], accent: [90, 50, 30], shape: 'round' },
  cookie: { bg: [244, 228, 210], fg: [200, 150, 90], accent: [90, 60, 40], shape: 'round' },
};

function draw(look: Look): Buffer {
  const c = SIZE / 2;
  return encodePng(SIZE, SIZE, (x, y) => {
    const dx = x - c;
    const dy = y - c;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (look.shape === 'round') {
      if (d < 50)
        return (Math.floor(x / 12) + Math.floor(y / 12)) % 5 === 0 ? look.accent : look.fg;
      return look.bg;
    }
    if (look.shape === 'glass') {
      const half = 30 + (y - 40) * 0.12;
      if (y > 40 && y < 130 && Math.abs(dx) < half) return y < 62 ? look.fg : look.accent;
      return look.bg;
    }
    // A cup from above: saucer, cup, coffee with a lighter heart of milk.
    if (d < 22) return look.fg;
    if (d < 40) return look.accent;
    if (d < 48) return look.fg;
    if (d < 62)
      return [
        Math.min(255, look.bg[0] + 12),
        Math.min(255, look.bg[1] + 12),
        Math.min(255, look.bg[2] + 12),
      ];
    return look.bg;
  });
}

const cache = new Map<string, Buffer>();

/** The PNG of a named photo, or undefined for a name that is not one of ours. */
export function photo(name: string): Buffer | undefined {
  const look = LOOKS[name];
  if (!look) return undefined;
  let png = cache.get(name);
  if (!png) {
    png = draw(look);
    cache.set(name, png);
  }
  return png;
}
