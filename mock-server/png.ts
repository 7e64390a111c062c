// A tiny PNG encoder: the fake server draws its own pictures, so nothing is fetched from elsewhere.
import { deflateSync } from 'node:zlib'

/**
 * CRC-32 remainders for each byte value, using the reflected polynomial PNG requires, so crc32
 * handles a byte per lookup instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // The final shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length field counts the data alone, while the CRC covers type and data.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'ascii'), Buffer.from(data)])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}

/**
 * FNV-1a over the first UTF-16 unit of each character. Math.imul keeps the product to 32 bits, so
 * a name gives the same seed on every run.
 */
function hash(s: string): number {
  let h = 2166136261
  for (const ch of s) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  return h >>> 0
}

/**
 * Hue is in degrees, the others 0 to 1: (0, 1, 0.5) gives [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/** A soft two-colour scene (sky, hills, sun) whose colours follow the name. */
export function drawPng(name: string, w: number, h: number): Buffer {
  // Truncated to an integer and held within 1 to 2000, which bounds the pixel buffer; NaN becomes
  // 1.
  w = Math.max(1, Math.min(2000, w | 0))
  h = Math.max(1, Math.min(2000, h | 0))
  const seed = hash(name)
  const hue = seed % 360
  const sky = hsl(hue, 0.55, 0.78)
  const hill = hsl((hue + 140) % 360, 0.45, 0.42)
  const sun = hsl((hue + 40) % 360, 0.9, 0.62)
  const sunX = w * (0.2 + ((seed >> 9) % 60) / 100)
  const sunY = h * 0.3
  const sunR = Math.min(w, h) * 0.12
  return encodePng(w, h, (x, y) => {
    // The ridge stays between 0.54 and 0.70 of the height, below the sun, whose lower edge reaches
    // 0.42 at most.
    const ridge = h * (0.62 + 0.08 * Math.sin((x / w) * 6.28 * (1 + (seed % 3)) + (seed % 7)))
    if ((x - sunX) ** 2 + (y - sunY) ** 2 < sunR * sunR) return sun
    if (y > ridge) return hill
    const t = y / h
    return [sky[0] * (1 - t * 0.3), sky[1] * (1 - t * 0.2), sky[2]]
  })
}

/** An RGB PNG of w x h pixels, each given by `pixel`. */
export function encodePng(w: number, h: number, pixel: (x: number, y: number) => readonly [number, number, number]): Buffer {
  // Each row has one extra byte for its filter type, 0 meaning unfiltered: 600 x 400 needs 1801 *
  // 400 = 720400 bytes.
  const raw = Buffer.alloc((w * 3 + 1) * h)
  let p = 0
  for (let y = 0; y < h; y++) {
    raw[p++] = 0
    for (let x = 0; x < w; x++) {
      const c = pixel(x, y)
      // Buffer writes drop fractions and wrap modulo 256, so channels must stay within 0 to 255.
      raw[p++] = c[0]
      raw[p++] = c[1]
      raw[p++] = c[2]
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  // Bit depth 8 and colour type 2 mean three bytes per pixel, matching the rows above.
  ihdr[8] = 8
  ihdr[9] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ])
}
