// Draws the result screens' pictures into app/assets as PNG files.
// Run from anywhere: `node app/scripts/make-pictures.mjs`. Only node's own zlib is used, so the
// pictures can be rebuilt on any machine; change a drawing here and run it again.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Resolved from the script's own URL and not from the working directory, which is why the script
 * can be started anywhere.
 */
const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

/**
 * Each value must be a # and six hex digits, because parseColour drops the first character and
 * reads the rest as one number.
 */
const colour = {
  blue: '#59B2D6',
  dark: '#45859F',
  pale: '#AEE8FF',
  mist: '#E6F6FC',
  red: '#FF433D',
  white: '#FFFFFF',
  leaf: '#6CBF84',
  stem: '#4E9A66',
  soil: '#B98B5E',
  sun: '#FFC857',
};

// ---- shapes: inside(x, y) tests in the drawing's own units, with a bounding box ----

const circle = (cx, cy, r) => ({
  box: [cx - r, cy - r, cx + r, cy + r],
  // Comparing squared distances saves a square root for each sample; a point exactly on the edge
  // counts as inside.
  inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
});

/**
 * The width is centred on the radius, so ring(50, 50, 32, 6) covers distances 29 to 35. Keep the
 * width at or below twice the radius: inner is squared, so a negative value would act like a
 * positive one.
 */
const ring = (cx, cy, r, width) => {
  const outer = r + width / 2;
  const inner = r - width / 2;
  return {
    box: [cx - outer, cy - outer, cx + outer, cy + outer],
    inside: (x, y) => {
      const d = (x - cx) ** 2 + (y - cy) ** 2;
      return d <= outer * outer && d >= inner * inner;
    },
  };
};

/**
 * Turns the point back by the angle into the ellipse's own axes, then applies the plain ellipse
 * test. Because y grows downwards here, positive degrees turn the shape clockwise on the picture.
 */
const ellipse = (cx, cy, rx, ry, degrees = 0) => {
  const a = (degrees * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  // The longer radius in both directions gives a box that holds the ellipse at any angle, at the
  // cost of testing some samples outside it.
  const r = Math.max(rx, ry);
  return {
    box: [cx - r, cy - r, cx + r, cy + r],
    inside: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      const u = dx * cos + dy * sin;
      const v = -dx * sin + dy * cos;
      return (u / rx) ** 2 + (v / ry) ** 2 <= 1;
    },
  };
};

/** A stroke along the points with round ends and joints. */
const line = (points, width) => {
  const r = width / 2;
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    box: [Math.min(...xs) - r, Math.min(...ys) - r, Math.max(...xs) + r, Math.max(...ys) + r],
    inside: (x, y) => {
      for (let i = 0; i + 1 < points.length; i++) {
        const [x1, y1] = points[i];
        const [x2, y2] = points[i + 1];
        const dx = x2 - x1;
        const dy = y2 - y1;
        const len = dx * dx + dy * dy;
        // t is the place on the segment nearest to the point, held between 0 and 1 so that the
        // ends become round. For (50, 50) to (50, 30) and the point (53, 25), t is 500 / 400, cut
        // to 1; the nearest place is the end (50, 30). A segment of no length uses its start,
        // which avoids dividing by zero.
        const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len));
        if ((x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= r * r) return true;
      }
      // A single point gives the loop no segment to test, so it is drawn here as a dot as wide as
      // the stroke.
      return points.length === 1 && (x - points[0][0]) ** 2 + (y - points[0][1]) ** 2 <= r * r;
    },
  };
};

/**
 * Moves the point to the nearest place in a rectangle shrunk by the corner radius and measures the
 * distance from there. With roundRect(24, 46, 52, 8, 3), the point (24.5, 46.5) is measured from
 * (27, 49): 12.5 is more than 9, so the corner is cut off.
 */
const roundRect = (x0, y0, w, h, radius) => {
  // The radius is held to half the shorter side; a larger one would make the limits used for
  // clamping cross.
  const r = Math.min(radius, w / 2, h / 2);
  return {
    box: [x0, y0, x0 + w, y0 + h],
    inside: (x, y) => {
      if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
      const cx = Math.max(x0 + r, Math.min(x, x0 + w - r));
      const cy = Math.max(y0 + r, Math.min(y, y0 + h - r));
      return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
    },
  };
};

/**
 * Uses the heart curve (u² + v² − 1)³ − u²v³ ≤ 0. It reaches further above its centre than below,
 * so the box has more room at the top.
 */
const heart = (cx, cy, size) => ({
  box: [cx - size * 1.2, cy - size * 1.3, cx + size * 1.2, cy + size * 1.2],
  inside: (x, y) => {
    const u = (x - cx) / size;
    // The curve's v grows upwards while the drawing's y grows downwards; without the minus the
    // heart would stand on its head.
    const v = -(y - cy) / size;
    return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0;
  },
});

/**
 * The result can't reach beyond the first shape, so that shape's box still holds it; the clip is
 * consulted for its inside test alone.
 */
const within = (shape, clip) => ({
  box: shape.box,
  inside: (x, y) => shape.inside(x, y) && clip.inside(x, y),
});

/**
 * Approximates a sine by a stroke with a point at every whole unit from x0. The sine is added to
 * y, so the curve first dips: wave(12, 88, 62, 3, 19, 4) runs through four periods between y 59
 * and 65, before the stroke's width.
 */
const wave = (x0, x1, y, amplitude, period, width) => {
  const points = [];
  for (let x = x0; x <= x1; x += 1) {
    points.push([x, y + amplitude * Math.sin(((x - x0) / period) * 2 * Math.PI)]);
  }
  return line(points, width);
};

// ---- a canvas that samples every pixel 4 × 4 times and writes RGBA PNGs ----

const SAMPLES = 4;

function parseColour(hex) {
  // '#59B2D6' becomes 89, 178 and 214: the shifts bring each pair of digits down to the lowest
  // eight bits.
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * The scale comes from the width alone, so units and pixels must have the same proportions or the
 * drawing is cut off or leaves a gap below. The buffer holds each sample apart, four floats from 0
 * to 1, and starts out transparent.
 */
function canvas(units, [width, height]) {
  const scale = width / units[0];
  const sw = width * SAMPLES;
  const sh = height * SAMPLES;
  const rgba = new Float32Array(sw * sh * 4);
  return {
    fill(shape, hex) {
      const [r, g, b] = parseColour(hex).map((c) => c / 255);
      const [bx0, by0, bx1, by1] = shape.box;
      // Only samples in the shape's box are tested, and the limits stop at the canvas edge so that
      // no index leaves its row. On a 120-pixel icon, circle(50, 50, 48) covers sample columns 9
      // to 471 of 480.
      const sx0 = Math.max(0, Math.floor(bx0 * scale * SAMPLES));
      const sy0 = Math.max(0, Math.floor(by0 * scale * SAMPLES));
      const sx1 = Math.min(sw - 1, Math.ceil(bx1 * scale * SAMPLES));
      const sy1 = Math.min(sh - 1, Math.ceil(by1 * scale * SAMPLES));
      for (let sy = sy0; sy <= sy1; sy++) {
        for (let sx = sx0; sx <= sx1; sx++) {
          // Tests the middle of the sample, converted back to drawing units.
          const x = (sx + 0.5) / SAMPLES / scale;
          const y = (sy + 0.5) / SAMPLES / scale;
          if (!shape.inside(x, y)) continue;
          // Paint replaces what was there without blending, so a later shape hides an earlier one.
          // Soft edges arise only when png() averages the samples.
          const i = (sy * sw + sx) * 4;
          rgba[i] = r;
          rgba[i + 1] = g;
          rgba[i + 2] = b;
          rgba[i + 3] = 1;
        }
      }
    },
    png() {
      // A PNG row is one filter byte followed by four bytes per pixel, so a row of 120 pixels
      // takes 481 bytes.
      const raw = Buffer.alloc((width * 4 + 1) * height);
      for (let y = 0; y < height; y++) {
        // Filter type 0 means that the row's bytes are stored as they are.
        raw[y * (width * 4 + 1)] = 0;
        for (let x = 0; x < width; x++) {
          let r = 0;
          let g = 0;
          let b = 0;
          let a = 0;
          for (let dy = 0; dy < SAMPLES; dy++) {
            for (let dx = 0; dx < SAMPLES; dx++) {
              const i = ((y * SAMPLES + dy) * sw + x * SAMPLES + dx) * 4;
              // Colours are weighted by alpha so that untouched samples, which are stored as
              // black, don't darken the edges.
              const alpha = rgba[i + 3];
              r += rgba[i] * alpha;
              g += rgba[i + 1] * alpha;
              b += rgba[i + 2] * alpha;
              a += alpha;
            }
          }
          const o = y * (width * 4 + 1) + 1 + x * 4;
          // Dividing by the covered samples alone keeps an edge pixel in its full colour and
          // leaves the softness to alpha: with 4 of 16 samples painted, alpha is 64. A pixel with
          // no paint would divide zero by zero, hence the test.
          raw[o] = a ? Math.round((r / a) * 255) : 0;
          raw[o + 1] = a ? Math.round((g / a) * 255) : 0;
          raw[o + 2] = a ? Math.round((b / a) * 255) : 0;
          raw[o + 3] = Math.round((a / SAMPLES ** 2) * 255);
        }
      }
      return encodePng(width, height, raw);
    },
  };
}

/**
 * The CRC-32 remainder of each byte value, worked out once so that crc32 can take a whole byte per
 * step. The final shift makes the number unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 255] ^ (c >>> 8);
  // The standard CRC ends by inverting its bits; the shift makes the result unsigned, as
  // writeUInt32BE refuses negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds a PNG chunk: length, four-letter type, data, checksum. The length counts the data alone,
 * while the checksum covers type and data, so an empty IEND still takes 12 bytes.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

function encodePng(width, height, raw) {
  // The last three bytes stay 0, which stands for deflate compression, the standard filter method
  // and no interlacing. The rows in raw must match that.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- the pictures: each a list of [shape, colour] painted in order ----

const ICON = { units: [100, 100], pixels: [120, 120] };
/**
 * Both sides give 3 pixels per unit, as canvas needs.
 */
const STAGE = { units: [130, 120], pixels: [390, 360] };

/**
 * The icons' shared background. It goes first in a list, since anything listed before it would be
 * painted over.
 */
const badge = [circle(50, 50, 48), colour.mist];
const limb = 7;

/** A stick figure: head, then strokes for body, arms and legs. */
function figure(head, strokes) {
  return [
    [circle(head[0], head[1], 8), colour.dark],
    ...strokes.map((points) => [line(points, limb), colour.dark]),
  ];
}

/**
 * Both arms start at one shoulder point and both legs at the body's lower end, (47, 56), so the
 * round ends join. Moving such a point means changing it in every stroke that uses it.
 */
const walking = [
  badge,
  ...figure(
    [52, 20],
    [
      [
        [50, 31],
        [47, 56],
      ],
      [
        [49, 35],
        [59, 45],
        [62, 54],
      ],
      [
        [49, 35],
        [40, 45],
        [37, 54],
      ],
      [
        [47, 56],
        [56, 69],
        [59, 83],
      ],
      [
        [47, 56],
        [41, 70],
        [33, 81],
      ],
    ],
  ),
];

/**
 * The blue strokes stand to the left of a figure that leans right, and so read as speed.
 */
const jogging = [
  badge,
  [
    line(
      [
        [14, 40],
        [26, 40],
      ],
      4,
    ),
    colour.blue,
  ],
  [
    line(
      [
        [10, 52],
        [24, 52],
      ],
      4,
    ),
    colour.blue,
  ],
  [
    line(
      [
        [16, 64],
        [26, 64],
      ],
      4,
    ),
    colour.blue,
  ],
  ...figure(
    [60, 18],
    [
      [
        [57, 29],
        [48, 53],
      ],
      [
        [56, 33],
        [67, 41],
        [75, 35],
      ],
      [
        [56, 33],
        [45, 38],
        [39, 31],
      ],
      [
        [48, 53],
        [63, 61],
        [66, 78],
      ],
      [
        [48, 53],
        [40, 67],
        [27, 72],
      ],
    ],
  ),
];

/**
 * The wheels and frame come before the rider, so the rider's legs pass in front. The first frame
 * stroke returns to the rear wheel's centre to close its outline.
 */
const cycling = [
  badge,
  [ring(27, 68, 13, 4), colour.dark],
  [ring(73, 68, 13, 4), colour.dark],
  [
    line(
      [
        [27, 68],
        [45, 68],
        [61, 48],
        [39, 48],
        [27, 68],
      ],
      4,
    ),
    colour.blue,
  ],
  [
    line(
      [
        [61, 48],
        [73, 68],
      ],
      4,
    ),
    colour.blue,
  ],
  [
    line(
      [
        [45, 68],
        [37, 44],
      ],
      4,
    ),
    colour.blue,
  ],
  [
    line(
      [
        [33, 43],
        [42, 43],
      ],
      4,
    ),
    colour.dark,
  ],
  [
    line(
      [
        [61, 48],
        [63, 39],
        [68, 39],
      ],
      4,
    ),
    colour.dark,
  ],
  ...figure(
    [60, 20],
    [
      [
        [57, 30],
        [40, 41],
      ],
      [
        [55, 32],
        [65, 39],
      ],
      [
        [40, 41],
        [52, 53],
        [45, 66],
      ],
    ],
  ),
];

/**
 * The waves come last, so where a crest meets the body the water lies in front.
 */
const swimming = [
  badge,
  [circle(30, 42, 8), colour.dark],
  [
    line(
      [
        [37, 50],
        [50, 34],
        [66, 37],
      ],
      limb,
    ),
    colour.dark,
  ],
  [
    line(
      [
        [37, 53],
        [74, 55],
      ],
      limb,
    ),
    colour.dark,
  ],
  [wave(12, 88, 62, 3, 19, 4), colour.blue],
  [wave(18, 82, 74, 3, 19, 4), colour.blue],
];

/**
 * Used twice: painted as the ball and as the clip for its seams. The two rings are centred outside
 * the ball, and only their arcs within it show.
 */
const ball = circle(50, 50, 30);
const other = [
  badge,
  [ball, colour.dark],
  [within(ring(14, 50, 30, 4), ball), colour.mist],
  [within(ring(86, 50, 30, 4), ball), colour.mist],
  [
    within(
      line(
        [
          [50, 18],
          [50, 82],
        ],
        4,
      ),
      ball,
    ),
    colour.mist,
  ],
];

/**
 * The bar is painted first and the plates cover its ends.
 */
const strengthening = [
  badge,
  [roundRect(24, 46, 52, 8, 3), colour.dark],
  [roundRect(20, 31, 10, 38, 4), colour.blue],
  [roundRect(70, 31, 10, 38, 4), colour.blue],
  [roundRect(12, 38, 8, 24, 3), colour.dark],
  [roundRect(80, 38, 8, 24, 3), colour.dark],
];

const aerobic = [
  badge,
  [heart(50, 52, 27), colour.red],
  [
    line(
      [
        [22, 52],
        [38, 52],
        [44, 40],
        [52, 66],
        [58, 46],
        [62, 52],
        [78, 52],
      ],
      4,
    ),
    colour.white,
  ],
];

/**
 * The white page is smaller than the dark sheet: it leaves a border of 5 units and a header 16
 * units high.
 */
const frequency = [
  badge,
  [roundRect(20, 24, 60, 56, 8), colour.dark],
  [roundRect(25, 40, 50, 35, 4), colour.white],
  [
    line(
      [
        [35, 18],
        [35, 30],
      ],
      6,
    ),
    colour.blue,
  ],
  [
    line(
      [
        [65, 18],
        [65, 30],
      ],
      6,
    ),
    colour.blue,
  ],
  ...[
    [35, 50, colour.blue],
    [50, 50, colour.blue],
    [65, 50, colour.blue],
    [35, 64, colour.pale],
    [50, 64, colour.pale],
    [65, 64, colour.pale],
  ].map(([x, y, c]) => [circle(x, y, 5), c]),
];

const time = [
  badge,
  [circle(50, 50, 32), colour.white],
  [ring(50, 50, 32, 6), colour.dark],
  ...[0, 90, 180, 270].map((deg) => {
    // Zero degrees points to twelve o'clock and angles run clockwise, hence sine for x and minus
    // cosine for y. At 90 degrees the mark runs from (72, 50) to (76, 50).
    const a = (deg * Math.PI) / 180;
    return [
      line(
        [
          [50 + 22 * Math.sin(a), 50 - 22 * Math.cos(a)],
          [50 + 26 * Math.sin(a), 50 - 26 * Math.cos(a)],
        ],
        3,
      ),
      colour.blue,
    ];
  }),
  [
    line(
      [
        [50, 50],
        [50, 30],
      ],
      5,
    ),
    colour.dark,
  ],
  [
    line(
      [
        [50, 50],
        [64, 58],
      ],
      5,
    ),
    colour.blue,
  ],
  [circle(50, 50, 4), colour.red],
];

/**
 * The shoulders' ellipse reaches down to y 110, past the badge's edge at 98, so it is clipped to
 * the badge's circle.
 */
const user = [
  [circle(50, 50, 48), colour.mist],
  [within(ellipse(50, 86, 30, 24), circle(50, 50, 48)), colour.blue],
  [circle(50, 40, 16), colour.dark],
];

// The five stages grow one plant: seed, sprout, seedling, young plant, flowering plant.
const sky = [ellipse(65, 58, 58, 54), colour.mist];
/**
 * The soil's top lies at y 88 and stems start at y 96, so a stem painted after it appears rooted.
 */
const soil = [ellipse(65, 100, 44, 12), colour.soil];

/**
 * A smaller top gives a taller plant, as y grows downwards: the stages go from 78 to 32.
 */
const stem = (top) => [
  line(
    [
      [65, 96],
      [65, top],
    ],
    5,
  ),
  colour.stem,
];
/**
 * Leaves left of the stem take positive degrees and those on the right negative ones, so that the
 * outer tips point up.
 */
const leaf = (x, y, degrees, size = 1) => [
  ellipse(x, y, 14 * size, 6 * size, degrees),
  colour.leaf,
];

const precontemplation = [sky, soil, [ellipse(65, 90, 9, 6, -15), colour.dark]];

const contemplation = [
  sky,
  soil,
  [ellipse(65, 92, 9, 6, -15), colour.dark],
  stem(78),
  leaf(57, 75, 20, 0.6),
  leaf(73, 75, -20, 0.6),
];

const preparation = [sky, soil, stem(62), leaf(53, 66, 25), leaf(77, 62, -25)];

const action = [
  sky,
  soil,
  stem(42),
  leaf(52, 78, 25),
  leaf(78, 72, -25),
  leaf(53, 56, 25, 0.85),
  leaf(77, 50, -25, 0.85),
  [ellipse(65, 38, 6, 8), colour.red],
];

/**
 * Six discs at 9 units from (65, 30). Neighbouring centres are also 9 apart and each radius is 7,
 * so the petals overlap without gaps.
 */
const petals = [0, 60, 120, 180, 240, 300].map((deg) => {
  const a = (deg * Math.PI) / 180;
  return [circle(65 + 9 * Math.cos(a), 30 + 9 * Math.sin(a), 7), colour.red];
});

/**
 * The petals cover the stem's top, and the yellow centre goes last to cover the place where they
 * meet.
 */
const maintenance = [
  sky,
  [circle(100, 26, 8), colour.sun],
  soil,
  stem(32),
  leaf(52, 80, 25),
  leaf(78, 74, -25),
  leaf(52, 60, 25),
  leaf(78, 54, -25),
  ...petals,
  [circle(65, 30, 6), colour.sun],
];

/**
 * Each entry holds a path below assets, the size and the layers. The user picture keeps the icons'
 * 100 units but has 300 pixels a side.
 */
const pictures = [
  ['e-sport-01.png', ICON, walking],
  ['e-sport-02.png', ICON, jogging],
  ['e-sport-03.png', ICON, cycling],
  ['e-sport-04.png', ICON, swimming],
  ['e-sport-05.png', ICON, other],
  ['new/300ppi/Asset2.png', ICON, strengthening],
  ['new/300ppi/Asset3.png', ICON, aerobic],
  ['new/300ppi/Asset4.png', ICON, frequency],
  ['new/300ppi/Asset5.png', ICON, time],
  ['new/300ppi/Asset6.png', { units: [100, 100], pixels: [300, 300] }, user],
  ['new/300ppi/Asset7.png', STAGE, precontemplation],
  ['new/300ppi/Asset8.png', STAGE, contemplation],
  ['new/300ppi/Asset9.png', STAGE, preparation],
  ['new/300ppi/Asset10.png', STAGE, action],
  ['new/300ppi/Asset11.png', STAGE, maintenance],
];

for (const [name, size, layers] of pictures) {
  const picture = canvas(size.units, size.pixels);
  for (const [shape, hex] of layers) picture.fill(shape, hex);
  const file = join(assets, name);
  // Creates the nested folders when needed and accepts those that exist, so the script can be run
  // again.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, picture.png());
  console.log(name);
}
