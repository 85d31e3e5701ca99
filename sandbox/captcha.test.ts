/*
 * Checks the slider captcha from both sides: the pictures drawn for it and the drag tracks
 * accepted as an answer. The picture test decodes both PNGs back to pixels and compares the piece
 * with the background at the hole, so a misplaced hole shows up as a colour difference. The track
 * tests give refuseTrack generated drags that must pass, then missing, spoiled or too regular
 * ones, each with the exact reason expected.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { handDragTrack } from '../src/platform/captcha';
import { CAPTCHA_PICTURE } from '../src/session/login_contract';
import { drawCaptchaPictures, holeLeft } from './lib/captcha_picture';
import { TRACK_LIMITS, refuseTrack } from './lib/drag_track';

/** Reads back the RGBA PNGs the captcha writes (filter type 0 rows only). */
function readPng(dataUrl: string): { width: number; height: number; px: (x: number, y: number) => number[] } {
  const png = Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64');
  expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const len = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString('ascii');
    const data = png.subarray(at + 8, at + 8 + len);
    if (type === 'IHDR') [width, height] = [data.readUInt32BE(0), data.readUInt32BE(4)];
    if (type === 'IDAT') idat.push(data);
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence 12 bytes on top
    // of the data; the CRC is skipped unchecked.
    at += len + 12;
  }
  const raw = inflateSync(Buffer.concat(idat));
  // Each row is one filter byte and then 4 bytes per pixel: a picture 10 wide has a stride of 41.
  const stride = width * 4 + 1;
  return {
    width,
    height,
    px: (x, y) => {
      expect(raw[y * stride]).toBe(0);
      return [...raw.subarray(y * stride + 1 + x * 4, y * stride + 1 + x * 4 + 4)];
    },
  };
}

describe('captcha pictures', () => {
  it('cut the piece from the background where the darker hole is, and nowhere else', () => {
    const { width: W, height: H, piece: P } = CAPTCHA_PICTURE;
    const pics = drawCaptchaPictures(62, 50, Math.random);
    const bg = readPng(pics.background);
    const piece = readPng(pics.piece);
    expect([bg.width, bg.height, piece.width, piece.height]).toEqual([W, H, P, H]);
    // the piece is see-through outside its own rows
    expect([piece.px(20, 49)[3], piece.px(20, 50)[3], piece.px(20, 50 + P)[3]]).toEqual([0, 255, 0]);
    const left = holeLeft(62);
    // Largest channel difference between the background, read dx pixels right of the hole, and the
    // piece at 40% brightness: a piece value of 200 expects 80. The 4-pixel margin leaves the
    // piece's edges out.
    const darkened = (dx: number) => {
      let off = 0;
      for (let y = 54; y < 50 + P - 4; y += 3)
        for (let x = 4; x < P - 4; x += 3) {
          const p = piece.px(x, y);
          const b = bg.px(left + dx + x, y);
          for (let c = 0; c < 3; c++) off = Math.max(off, Math.abs(b[c] - p[c] * 0.4));
        }
      return off;
    };
    expect(darkened(0)).toBeLessThanOrEqual(1);
    // Twelve pixels off, the match has to fail clearly; a plain one-colour picture could otherwise
    // pass the check above.
    expect(darkened(12)).toBeGreaterThan(10);
  });
});

describe('drag track', () => {
  // Ends at 60, so the spoiled copies below are judged against 60 unless the case is about the
  // position or moves the track.
  const good = handDragTrack(60, 700);
  const line = (n: number, ms: number) =>
    Array.from({ length: n + 1 }, (_, i) => ({ x: (60 * i) / n, t: (ms * i) / n }));
  // uneven times and a little wobble, but every sample close to one line of position against time
  const straight = [0, 13, 40, 52, 90, 130, 170, 201, 260, 300].map((t, i) => ({
    x: t / 5 + (i % 9 ? (i % 2) - 0.5 : 0),
    t,
  }));

  it('passes a hand-made drag, many times over', () => {
    // Positions run from 30 to 85 and durations from 300 to 897 ms.
    for (let i = 0; i < 200; i++)
      expect(refuseTrack(handDragTrack(30 + (i % 56), 300 + i * 3), 30 + (i % 56))).toBeNull();
  });

  it.each<[string, unknown, number, string]>([
    ['no track', undefined, 60, 'sample count'],
    ['an empty track', [], 60, 'sample count'],
    ['too few samples', good.slice(-4), 60, 'sample count'],
    [
      'too many samples',
      Array.from({ length: TRACK_LIMITS.maxSamples + 1 }, (_, i) => good[i % good.length]),
      60,
      'sample count',
    ],
    [
      'samples that are not numbers',
      good.map((p, i) => (i === 3 ? { x: 'a', t: p.t } : p)),
      60,
      'bad sample',
    ],
    [
      'a start away from the left end',
      good.map((p) => ({ ...p, x: p.x + 10 })),
      70,
      'does not start at the left',
    ],
    ['a track ending elsewhere than the position', good, 64, 'ends away from the position'],
    ['too quick a drag', good.map((p) => ({ ...p, t: p.t / 5 })), 60, 'duration'],
    ['time running back', good.map((p, i) => (i === 5 ? { ...p, t: good[3].t } : p)), 60, 'time runs back'],
    ['a teleport', [...good.slice(0, 3), ...good.slice(-3)], 60, 'jump'],
    ['equal steps at equal times', line(20, 600), 60, 'constant speed'],
    ['a straight line in time', straight, 60, 'straight line'],
  ])('refuses %s', (_name, track, position, why) => {
    expect(refuseTrack(track, position)).toBe(why);
  });
});
