// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebDocumentDownloader } from './downloads';
import { type PickedFile, WebFilePicker } from './file_picker';
import { WebClipboard, WebShareService } from './sharing';

// Undoes the stubbed navigator and fetch and the click spies on the element prototypes, which the
// next test would otherwise inherit.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The stub replaces the whole navigator, so a property left out is truly absent: with {} there is
 * no share function and the share answers "unsupported".
 */
function stubNavigator(over: Record<string, unknown>) {
  vi.stubGlobal('navigator', { ...over });
}

describe('web share sheet', () => {
  const req = { title: '银帆证券', text: '一起拼单' };
  const rejects = (e: Error) => (): Promise<void> => Promise.reject(e);
  const shares = async (): Promise<void> => undefined;
  // Each row is a navigator and the outcome the share must resolve to. A rejection is sorted by
  // its DOMException name: AbortError gives "cancelled", NotAllowedError "refused", and anything
  // else, like the TypeError here, "unsupported". In the last row canShare answers false, so
  // share, which would have succeeded, is not reached.
  it.each<[string, Record<string, unknown>, string]>([
    ['no share facility', {}, 'unsupported'],
    ['shared', { share: shares }, 'shared'],
    ['cancelled by the customer', { share: rejects(new DOMException('', 'AbortError')) }, 'cancelled'],
    ['refused without a tap', { share: rejects(new DOMException('', 'NotAllowedError')) }, 'refused'],
    ['data it cannot take', { share: rejects(new TypeError('files')) }, 'unsupported'],
    ['files it says it cannot share', { share: shares, canShare: () => false }, 'unsupported'],
  ])('%s', async (_case, nav, outcome) => {
    stubNavigator(nav);
    await expect(new WebShareService().share(req)).resolves.toBe(outcome);
  });

  it('the clipboard tells a refusal from a copy', async () => {
    stubNavigator({
      clipboard: { writeText: () => Promise.reject(new DOMException('', 'NotAllowedError')) },
    });
    await expect(new WebClipboard().writeText('https://a.example')).resolves.toBe('refused');
    const written: string[] = [];
    stubNavigator({
      clipboard: {
        writeText: async (t: string) => {
          written.push(t);
        },
      },
    });
    // The copy counts only with the text: the array below shows that the exact string reached the
    // browser's clipboard, once.
    await expect(new WebClipboard().writeText('https://a.example')).resolves.toBe('copied');
    expect(written).toEqual(['https://a.example']);
  });
});

describe('web file picker', () => {
  it('answers "refused" without a tap, and opens no picker', async () => {
    stubNavigator({ userActivation: { isActive: false } });
    await expect(new WebFilePicker().pickFiles({ extensions: ['pdf'], multiple: false })).resolves.toBe(
      'refused',
    );
    // No input may be left in the page after a refusal, or a later look for the picker's input
    // could find a stale one.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives the chosen files and takes its input away; a cancel gives none', async () => {
    stubNavigator({ userActivation: { isActive: true } });
    // With click stubbed no chooser opens; the test plays the browser itself by sending the change
    // and cancel events.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picker = new WebFilePicker();
    const picked = picker.pickFiles({ extensions: ['.pdf', 'jpg'], multiple: true });
    // The input is looked up before the pick is awaited, so the picker must attach it to the
    // document within the call itself.
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    // Extensions are taken with or without their dot: ".pdf" and "jpg" become ".pdf,.jpg".
    expect([input.accept, input.multiple]).toEqual(['.pdf,.jpg', true]);
    // jsdom's files cannot be read: one as the browser hands it over
    const file = {
      name: 'ID.pdf',
      type: 'application/pdf',
      size: 3,
      arrayBuffer: async () => new Uint8Array([1, 2, 3]).buffer,
    };
    // An own property hides the prototype's files getter, whose list script cannot fill freely. It
    // must be in place before the change event announces the choice.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const [f] = (await picked) as PickedFile[];
    expect([f.name, f.size, [...(await f.bytes())]]).toEqual(['ID.pdf', 3, [1, 2, 3]]);
    expect(document.querySelector('input[type=file]')).toBeNull();

    const camera = picker.pickImage('camera');
    const cam = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect([cam.accept, cam.getAttribute('capture')]).toEqual(['image/*', 'environment']);
    // A cancel resolves to an empty list, which keeps it apart from the "refused" of a pick
    // without a tap.
    cam.dispatchEvent(new Event('cancel'));
    await expect(camera).resolves.toEqual([]);
  });
});

describe('web document download', () => {
  function respond(status: number, chunks: Uint8Array[], length?: number) {
    // The body arrives as separate chunks, so progress can be watched between them; without a
    // length the response carries no content-length header.
    vi.stubGlobal('fetch', async () => {
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          for (const x of chunks) c.enqueue(x);
          c.close();
        },
      });
      const headers = length === undefined ? undefined : { 'content-length': String(length) };
      return new Response(body, { status, headers });
    });
  }

  it('reports its progress and hands the document to the downloads', async () => {
    respond(200, [new Uint8Array(4), new Uint8Array(6)], 10);
    // jsdom has no object URLs, so there is nothing to spy on and both functions are assigned
    // outright.
    URL.createObjectURL = () => 'blob:doc';
    URL.revokeObjectURL = () => undefined;
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const seen: [number, number][] = [];
    const kept = await new WebDocumentDownloader().download('https://a.example/x.pdf', '银帆SN1.pdf', (p) =>
      seen.push([p.received, p.total]),
    );
    // Received bytes add up over the chunks, 4 and then 4 + 6 = 10, while the total is 10 from the
    // first report on. The single click is the download link being followed.
    expect([kept, seen, clicked.mock.calls.length]).toEqual([
      true,
      [
        [4, 10],
        [10, 10],
      ],
      1,
    ]);
  });

  it('keeps nothing when the server refuses', async () => {
    // A 404 still resolves the fetch, so the downloader has to look at the status; it answers
    // false instead of throwing.
    respond(404, []);
    await expect(new WebDocumentDownloader().download('https://a.example/x.pdf', 'x.pdf')).resolves.toBe(
      false,
    );
  });
});
