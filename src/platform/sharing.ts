// The share sheet, the clipboard and saving a picture. A browser grants the first two only during a
// tap, so a refusal is told apart from a cancel: the caller can then ask for a tap and try again.

/** "refused": the browser wants a tap first; "unsupported": it has no such facility. */
export type ShareOutcome = 'shared' | 'cancelled' | 'refused' | 'unsupported';

export interface SharedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export interface ShareRequest {
  title: string;
  text?: string;
  files?: SharedFile[];
}

export interface ShareService {
  share(r: ShareRequest): Promise<ShareOutcome>;
}

export type ClipboardOutcome = 'copied' | 'refused';

export interface ClipboardService {
  writeText(text: string): Promise<ClipboardOutcome>;
}

export interface PictureSaver {
  /** Whether the picture was handed over to be kept. */
  savePicture(bytes: Uint8Array, fileName: string): Promise<boolean>;
}

function isRefusal(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError');
}

function blobOf(bytes: Uint8Array, type: string): Blob {
  return new Blob([bytes as BlobPart], { type });
}

export class WebShareService implements ShareService {
  async share(r: ShareRequest): Promise<ShareOutcome> {
    const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
    if (typeof nav.share !== 'function') return 'unsupported';
    const data: ShareData = { title: r.title };
    if (r.text) data.text = r.text;
    if (r.files?.length)
      data.files = r.files.map((f) => new File([f.bytes as BlobPart], f.name, { type: f.type }));
    if (nav.canShare && !nav.canShare(data)) return 'unsupported';
    try {
      await nav.share(data);
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      if (isRefusal(e)) return 'refused';
      return 'unsupported';
    }
  }
}

export class WebClipboard implements ClipboardService {
  async writeText(text: string): Promise<ClipboardOutcome> {
    try {
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'refused';
    }
  }
}

/** Hands a file to the browser's downloads through a link; gives whether the link could be followed. */
export function downloadBlob(blob: Blob, fileName: string, doc: Document = document): boolean {
  const url = URL.createObjectURL(blob);
  try {
    const a = doc.createElement('a');
    a.href = url;
    a.download = fileName;
    a.rel = 'noopener';
    doc.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  } catch {
    return false;
  } finally {
    // the click has started the download; the address can go once the event loop turns
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

/** A browser has no album: the picture goes to the downloads. */
export class WebPictureSaver implements PictureSaver {
  async savePicture(bytes: Uint8Array, fileName: string): Promise<boolean> {
    return downloadBlob(blobOf(bytes, 'image/png'), fileName);
  }
}

/**
 * Test double: remembers what it was asked, answers as told.
 * @internal
 */
export class MemorySharing implements ShareService, ClipboardService, PictureSaver {
  shared: ShareRequest[] = [];
  copied: string[] = [];
  saved: { bytes: Uint8Array; fileName: string }[] = [];
  shareAnswer: ShareOutcome = 'shared';
  clipboardAnswer: ClipboardOutcome = 'copied';
  saveAnswer = true;
  async share(r: ShareRequest): Promise<ShareOutcome> {
    this.shared.push(r);
    return this.shareAnswer;
  }
  async writeText(text: string): Promise<ClipboardOutcome> {
    if (this.clipboardAnswer === 'copied') this.copied.push(text);
    return this.clipboardAnswer;
  }
  async savePicture(bytes: Uint8Array, fileName: string): Promise<boolean> {
    if (this.saveAnswer) this.saved.push({ bytes, fileName });
    return this.saveAnswer;
  }
}

interface SharingFacilities {
  share: ShareService;
  clipboard: ClipboardService;
  pictures: PictureSaver;
}

let current: SharingFacilities | null = null;

/** @internal */
export function setSharing(s: SharingFacilities | null): void {
  current = s;
}

export function sharing(): SharingFacilities {
  return (current ??= {
    share: new WebShareService(),
    clipboard: new WebClipboard(),
    pictures: new WebPictureSaver(),
  });
}
