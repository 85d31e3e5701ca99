// Picking files and pictures. A browser opens its picker only during a tap and never says when the
// picker was cancelled on older engines, so a refusal is its own answer and a cancel gives nothing.

export interface PickedFile {
  name: string;
  /** The media type the browser gives, "" when it gives none. */
  type: string;
  size: number;
  bytes(): Promise<Uint8Array>;
}

export type PickOutcome = PickedFile[] | 'refused';

export interface FilePicker {
  /** Files with one of the extensions (without dots); [] when cancelled. */
  pickFiles(o: { extensions: string[]; multiple: boolean }): Promise<PickOutcome>;
  /** One picture from the camera or the gallery; [] when cancelled. */
  pickImage(source: 'camera' | 'gallery'): Promise<PickOutcome>;
}

function hasTap(): boolean {
  const ua = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return ua ? ua.isActive : true;
}

function fromFile(f: File): PickedFile {
  return {
    name: f.name,
    type: f.type,
    size: f.size,
    bytes: async () => new Uint8Array(await f.arrayBuffer()),
  };
}

export class WebFilePicker implements FilePicker {
  constructor(private readonly doc: Document = document) {}

  private open(accept: string, multiple: boolean, capture: boolean): Promise<PickOutcome> {
    if (!hasTap()) return Promise.resolve('refused');
    return new Promise((done) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.multiple = multiple;
      if (capture) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const finish = (files: PickOutcome) => {
        input.remove();
        done(files);
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])].map(fromFile)));
      input.addEventListener('cancel', () => finish([]));
      this.doc.body.appendChild(input);
      try {
        input.click();
      } catch {
        finish('refused');
      }
    });
  }

  pickFiles(o: { extensions: string[]; multiple: boolean }): Promise<PickOutcome> {
    const accept = o.extensions.map((e) => `.${e.replace(/^\.+/, '')}`).join(',');
    return this.open(accept, o.multiple, false);
  }

  pickImage(source: 'camera' | 'gallery'): Promise<PickOutcome> {
    return this.open('image/*', false, source === 'camera');
  }
}

/**
 * Test double: hands out the files it was given, in turn.
 * @internal
 */
export class MemoryFilePicker implements FilePicker {
  asked: { kind: 'files' | 'image'; extensions?: string[]; multiple?: boolean; source?: string }[] = [];
  next: PickOutcome[] = [];
  async pickFiles(o: { extensions: string[]; multiple: boolean }): Promise<PickOutcome> {
    this.asked.push({ kind: 'files', extensions: o.extensions, multiple: o.multiple });
    return this.next.shift() ?? [];
  }
  async pickImage(source: 'camera' | 'gallery'): Promise<PickOutcome> {
    this.asked.push({ kind: 'image', source });
    return this.next.shift() ?? [];
  }
}

/**
 * A picked file made from bytes, for tests and fixtures.
 * @internal
 */
export function memoryFile(name: string, bytes: Uint8Array, type = ''): PickedFile {
  return { name, type, size: bytes.length, bytes: async () => bytes };
}

let current: FilePicker | null = null;

/** @internal */
export function setFilePicker(p: FilePicker | null): void {
  current = p;
}

export function filePicker(): FilePicker {
  return (current ??= new WebFilePicker());
}
