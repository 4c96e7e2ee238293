// Draws the app icon, adaptive icon, splash and favicon: a gauge of our own, no outside artwork.
// Run: node scripts/draw-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const BG = [0x0a, 0x0e, 0x21, 255];
const ACCENT = [0xeb, 0x15, 0x55, 255];
const CARD = [0x1d, 0x1e, 0x33, 255];
const WHITE = [255, 255, 255, 255];

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function png(width, height, pixel) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5);
      raw.set([r, g, b, a], y * (width * 4 + 1) + 1 + x * 4);
    }
  }
  const chunk = (type, data) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(td));
    return Buffer.concat([len, td, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// A half-ring gauge with a needle, in unit coordinates centred on (0, 0), radius about 1.
function gauge(u, v) {
  const r = Math.hypot(u, v);
  const angle = Math.atan2(-v, u); // 0 right, pi/2 up
  if (v <= 0.12 && r > 0.62 && r < 0.86 && angle > -0.12 && angle < Math.PI + 0.12) {
    return angle > Math.PI * 0.62 ? CARD : ACCENT;
  }
  // Needle pointing up and a little right, from the hub.
  const nx = Math.cos(1.2),
    ny = -Math.sin(1.2);
  const t = u * nx + v * ny;
  const d = Math.abs(u * ny - v * nx);
  if (t > 0 && t < 0.58 && d < 0.05 * (1 - t / 0.7)) return WHITE;
  if (r < 0.12) return WHITE;
  return null;
}

function picture(size, { background, scale }) {
  return png(size, size, (x, y) => {
    const u = ((x / size) * 2 - 1) / scale;
    const v = ((y / size) * 2 - 1) / scale + 0.15;
    return gauge(u, v) ?? background;
  });
}

writeFileSync('assets/icon.png', picture(1024, { background: BG, scale: 0.8 }));
writeFileSync('assets/adaptive-icon.png', picture(1024, { background: [0, 0, 0, 0], scale: 0.55 }));
writeFileSync('assets/splash.png', picture(1024, { background: [0, 0, 0, 0], scale: 0.5 }));
writeFileSync('assets/favicon.png', picture(48, { background: BG, scale: 0.9 }));
// The web manifest's icons; the maskable one keeps the gauge inside the central safe circle.
mkdirSync('assets/web', { recursive: true });
writeFileSync('assets/web/icon-192.png', picture(192, { background: BG, scale: 0.8 }));
writeFileSync('assets/web/icon-512.png', picture(512, { background: BG, scale: 0.8 }));
writeFileSync('assets/web/maskable-512.png', picture(512, { background: BG, scale: 0.55 }));
console.log('assets drawn');
