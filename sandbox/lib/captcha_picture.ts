// The slider captcha's pictures: a patterned background with a darker hole, and the piece cut
// from the same pattern. The hole's place is only in the pixels, never in any field.
import { CAPTCHA_PICTURE } from '../../src/session/login_contract';
import { encodePng } from './png';

export interface CaptchaPictures {
  /** data: URLs of PNG images. */
  background: string;
  /** As tall as the background, transparent but for the piece at the hole's height. */
  piece: string;
}

const { width: W, height: H, piece: P } = CAPTCHA_PICTURE;

/** The hole's left edge in pixels for a gap given in percent of the slider's travel. */
export function holeLeft(gapPercent: number): number {
  return Math.round((gapPercent / 100) * (W - P));
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const dataUrl = (png: Buffer) => `data:image/png;base64,${png.toString('base64')}`;

/** Draws one challenge's pictures; `random` gives numbers in [0, 1). */
export function drawCaptchaPictures(gapPercent: number, top: number, random: () => number): CaptchaPictures {
  const hue = random() * 360;
  const stripe = 14 + random() * 18;
  const blobs = Array.from({ length: 5 }, () => ({
    x: random() * W,
    y: random() * H,
    r: 14 + random() * 30,
    light: random() < 0.5,
  }));
  const colour = (x: number, y: number): [number, number, number] => {
    let l = 0.32 + 0.2 * (Math.floor((x + y * 0.6) / stripe) % 2) + (0.12 * y) / H;
    for (const b of blobs) if ((x - b.x) ** 2 + (y - b.y) ** 2 < b.r ** 2) l += b.light ? 0.15 : -0.12;
    return hsl((hue + x * 0.4) % 360, 0.55, Math.max(0.08, Math.min(0.85, l)));
  };
  const left = holeLeft(gapPercent);
  const inHole = (x: number, y: number) => x >= left && x < left + P && y >= top && y < top + P;
  const edge = (x: number, y: number) =>
    x - left < 2 || left + P - 1 - x < 2 || y - top < 2 || top + P - 1 - y < 2;

  const bg = new Uint8Array(W * H * 4);
  const piece = new Uint8Array(P * H * 4);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const [r, g, b] = colour(x, y);
      const i = (y * W + x) * 4;
      const hole = inHole(x, y);
      const k = hole ? (edge(x, y) ? 0.7 : 0.4) : 1;
      bg.set([r * k, g * k, b * k, 255], i);
      if (hole) {
        const light = edge(x, y);
        piece.set(light ? [240, 240, 240, 255] : [r, g, b, 255], (y * P + (x - left)) * 4);
      }
    }
  }
  return { background: dataUrl(encodePng(W, H, bg)), piece: dataUrl(encodePng(P, H, piece)) };
}
