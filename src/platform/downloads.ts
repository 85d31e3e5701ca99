// Saving a document from a web address to the device, with progress.
import { downloadBlob } from './sharing';

export interface DownloadProgress {
  received: number;
  /** -1 when the server does not say. */
  total: number;
}

export interface DocumentDownloader {
  /** Fetches the address and keeps it under the name; whether it was kept. */
  download(url: string, fileName: string, onProgress?: (p: DownloadProgress) => void): Promise<boolean>;
  /** Where the platform keeps downloads, as shown to the customer. */
  readonly folder: string;
}

export class WebDocumentDownloader implements DocumentDownloader {
  readonly folder = 'Download';

  async download(
    url: string,
    fileName: string,
    onProgress?: (p: DownloadProgress) => void,
  ): Promise<boolean> {
    let res: Response;
    try {
      res = await fetch(url, { headers: { 'accept-encoding': '*' }, credentials: 'omit' });
    } catch {
      return false;
    }
    if (!res.ok || !res.body) return false;
    const declared = Number(res.headers.get('content-length'));
    const total = Number.isFinite(declared) && declared > 0 ? declared : -1;
    const reader = res.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      onProgress?.({ received, total });
    }
    return downloadBlob(new Blob(chunks as BlobPart[], { type: 'application/pdf' }), fileName);
  }
}

/** @internal */
export class MemoryDownloader implements DocumentDownloader {
  readonly folder = 'Download';
  downloads: { url: string; fileName: string }[] = [];
  /** Progress reports to give, in order. */
  reports: DownloadProgress[] = [{ received: 10, total: 10 }];
  answer = true;
  async download(
    url: string,
    fileName: string,
    onProgress?: (p: DownloadProgress) => void,
  ): Promise<boolean> {
    this.downloads.push({ url, fileName });
    for (const p of this.reports) onProgress?.(p);
    return this.answer;
  }
}

let current: DocumentDownloader | null = null;

/** @internal */
export function setDocumentDownloader(d: DocumentDownloader | null): void {
  current = d;
}

export function documentDownloader(): DocumentDownloader {
  return (current ??= new WebDocumentDownloader());
}
