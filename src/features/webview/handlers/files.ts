// File handlers: documents picked and uploaded, pictures taken or picked, the order document
// downloaded, and PDF addresses shown in the app's PDF page. Every call replies, whatever happens.
import { runInBackground } from '../../../base/background';
import { getLogger } from '../../../base/logging';
import { runGraphqlRequest } from '../../../net/graphql_runner';
import { documentDownloader } from '../../../platform/downloads';
import { type PickedFile, type PickOutcome, filePicker } from '../../../platform/file_picker';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { BridgeArgumentError, type BridgeCaller, type BridgeHandlerSet } from '../bridge/bridge_types';
import { isAllowedDocumentAddress } from '../pdf/document_address';
import { type DataMap, dataMap, optBool, optInt, optList, optMap, optText } from './args';
import { services } from './services';
import { askForTap } from './tap_sheet';
import { type UploadKind, uploadDocument } from './upload_client';

/**
 * Log lines name this logger's area and the event, without the order id or document address.
 */
const log = getLogger('bridgeFiles');

/** The largest file or picture a page may have. */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
/**
 * The size in this text is written by hand, so it has to change together with MAX_FILE_BYTES.
 */
export const FILE_TOO_LARGE_TEXT = '文件不能超过10MB';
export const FILE_TYPE_TEXT = '不支持该文件类型';
export const UPLOAD_FAILED_TEXT = '上传失败，请稍后再试';

/**
 * Keys are lower case and keep their dot, because mediaTypeOf builds its lookup key in that form.
 */
const MEDIA_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.jpe': 'image/jpeg',
  '.png': 'image/png',
  '.bmp': 'image/bmp',
  '.gif': 'image/gif',
  '.json': 'application/json',
  '.pdf': 'application/pdf',
  '.svg': 'image/svg+xml',
  '.svgz': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.htm': 'text/html',
  '.html': 'text/html',
  '.css': 'text/css',
  '.csv': 'text/csv',
  '.txt': 'text/plain',
  '.text': 'text/plain',
  '.conf': 'text/plain',
  '.def': 'text/plain',
  '.log': 'text/plain',
  '.in': 'text/plain',
};

/** The part after the last "." lower-cased; a name without a dot is all extension. */
export function extensionOf(fileName: string): string {
  // "a.b.PDF" gives "pdf", "README" gives "readme", and a name ending in a dot gives an empty
  // text.
  const i = fileName.lastIndexOf('.');
  return (i < 0 ? fileName : fileName.slice(i + 1)).toLowerCase();
}

/**
 * A name outside the table is sent as a PDF: "scan.tiff" looks up ".tiff", finds nothing and falls
 * back.
 */
export function mediaTypeOf(fileName: string): string {
  return MEDIA_TYPES[`.${extensionOf(fileName)}`] ?? 'application/pdf';
}

/** Runs a picker; where the browser wants a tap first, a one-button sheet asks for it. */
async function pick(run: () => Promise<PickOutcome>): Promise<PickedFile[]> {
  // The first try runs without a sheet; only the answer 'refused' leads to one. The same run is
  // then handed over, so it is repeated with the same options. A closed sheet (null) or a second
  // refusal counts as nothing picked, so callers always get an array.
  const first = await run();
  if (first !== 'refused') return first;
  const again = await askForTap('选择文件', run);
  return again === null || again === 'refused' ? [] : again;
}

/**
 * Entries of params that must be integers when present; appUploadFileAction checks them before the
 * picker opens.
 */
const UPLOAD_INT_KEYS = ['kindSource', 'openAccountType', 'imageType', 'businessType', 'source'];

/**
 * Checks every argument first, then picks, then uploads. The reply holds one text per file in
 * picking order, with an empty text for a file that failed, so the page can match answers to
 * files.
 */
async function appUploadFileAction(data: unknown): Promise<unknown> {
  const m = dataMap(data);
  const multiple = optBool(m, 'isMultiple') ?? false;
  const listed = optList(m, 'allowedExtensions');
  // Brings the page's list to the form extensionOf returns: ".JPG" becomes "jpg". Without a list
  // only PDF is accepted.
  const extensions = (listed ?? ['pdf']).map((e) => String(e).replace(/^\.+/, '').toLowerCase());
  const type = optInt(m, 'type');
  const params = optMap(m, 'params');
  if (!params) throw new BridgeArgumentError();
  // The results are dropped on purpose: the call is made because optInt throws on a value of the
  // wrong kind.
  for (const k of UPLOAD_INT_KEYS) optInt(params, k);
  const piFileDesc = optInt(params, 'piFileDesc');
  // With type 1, piFileDesc 2 takes the 'pi' path, while -100 or a missing value sends the page's
  // whole params map as 'openAccount'.
  const piPath = type === 1 && piFileDesc !== undefined && piFileDesc !== -100;
  const tradeAccount = piPath ? (optText(params, 'tradeAccount') ?? '') : '';

  const picked = await pick(() => filePicker().pickFiles({ extensions, multiple }));
  // Keeps one file even when the picker hands back more than was asked for.
  const files = multiple ? picked : picked.slice(0, 1);
  const results: string[] = [];
  // Files go up one after another, which keeps results in the order of files.
  for (const file of files) {
    results.push(
      piPath
        ? await uploadOne(file, extensions, 'pi', { piFileDesc: piFileDesc!, tradeAccount })
        : await uploadOne(file, extensions, 'openAccount', params),
    );
  }
  return { filePath: results };
}

/** One file's server answer, or "" (with a toast) when it was not sent or was refused. */
async function uploadOne(
  file: PickedFile,
  extensions: string[],
  kind: UploadKind,
  params: DataMap,
): Promise<string> {
  // The picker was given the same extensions, but its choice is checked again here before anything
  // is sent.
  if (!extensions.includes(extensionOf(file.name))) {
    showStatusToast(FILE_TYPE_TEXT, { statusKey: 'warning' });
    return '';
  }
  // Checked before the bytes are read, so an oversized file is not loaded. Exactly 10485760 bytes
  // still passes; one more is refused.
  if (file.size > MAX_FILE_BYTES) {
    showStatusToast(FILE_TOO_LARGE_TEXT, { statusKey: 'warning' });
    return '';
  }
  const r = await uploadDocument({
    kind,
    params,
    fileName: file.name,
    mediaType: mediaTypeOf(file.name),
    bytes: await file.bytes(),
  });
  if (r.ok) return r.value;
  // The server's own message comes first; the general text is used when that is empty.
  showStatusToast(r.message || UPLOAD_FAILED_TEXT, { statusKey: 'failed' });
  return '';
}

/**
 * Streams the bytes through gzip, gathers the result, and turns it into base64 by way of a string
 * with one character per byte, which is the input btoa needs.
 */
async function gzipBase64(bytes: Uint8Array): Promise<string> {
  const stream = new Blob([bytes as BlobPart]).stream().pipeThrough(new CompressionStream('gzip'));
  const zipped = new Uint8Array(await new Response(stream).arrayBuffer());
  let bin = '';
  // Spreading passes every byte as a separate argument, and engines limit how many a call may
  // take, hence slices of 32768. 70000 bytes go in as 32768, 32768 and 4464.
  for (let i = 0; i < zipped.length; i += 0x8000) {
    bin += String.fromCharCode(...zipped.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

/**
 * Has the same three keys as a successful reply, so the page reads one shape in both cases.
 */
const NO_PICTURE = { fileName: null, filePath: null, fileBase64: null };

async function getPictureAction(data: unknown): Promise<unknown> {
  const m = dataMap(data);
  const type = optText(m, 'type');
  // Any other type is answered with an empty map, and no picker opens.
  if (type !== 'camera' && type !== 'picture') return {};
  const source = type === 'camera' ? 'camera' : 'gallery';
  const [picture] = await pick(() => filePicker().pickImage(source));
  if (!picture) return NO_PICTURE;
  if (picture.size > MAX_FILE_BYTES) {
    showStatusToast(FILE_TOO_LARGE_TEXT, { statusKey: 'warning' });
    return NO_PICTURE;
  }
  // the page gets the picture, never where it lies on the device
  return { fileName: picture.name, filePath: null, fileBase64: await gzipBase64(await picture.bytes()) };
}

async function openFileView(data: unknown): Promise<unknown> {
  const m = dataMap(data);
  const fileType = optText(m, 'fileType');
  const fileUrl = optText(m, 'fileUrl');
  const title = optText(m, 'title');
  if (fileType === undefined || fileUrl === undefined || title === undefined) return null;
  if (fileType.toUpperCase() !== 'PDF') return null;
  // Comes after the type test, so an address is judged only when it would really be opened.
  if (!isAllowedDocumentAddress(fileUrl)) throw new BridgeArgumentError();
  // Started in the background, so the page gets its reply without waiting for the viewer route.
  runInBackground('open pdf', () => pushNamedRoute('/pdf_viewer', { title, url: fileUrl }));
  return null;
}

export const DOWNLOAD_START_TEXT = '开始下载文件...';
export const DOWNLOAD_DONE_TEXT = '下载成功，文件地址';
export const DOWNLOAD_FAILED_TEXT = '下载失败，请稍后再试';

export const ORDER_PDF_MUTATION = `mutation customerStructOrderPdfUrl($param: CustomerStructOrderPdfUrlInput!) {
  customerStructOrderPdfUrl(param: $param) {
    ok
    data {
      remoteUrl
    }
    reason {
      err
      desc
    }
  }
}`;

interface OrderPdfResult {
  ok?: boolean;
  data?: { remoteUrl?: unknown } | null;
  reason?: { desc?: unknown } | null;
}

/**
 * Ignores what the page sends: the order id comes from the parameters the page was opened with.
 * The reply is null as soon as the request has started; the outcome reaches the customer as
 * toasts.
 */
async function downLoadStructPdf(_data: unknown, caller: BridgeCaller): Promise<unknown> {
  const struct = caller.pageParams?.struct_parms;
  if (!struct) return null;
  const param = optMap(dataMap(struct), 'param');
  const orderId = param ? optText(param, 'orderId') : undefined;
  // the id names a file: letters, digits and the "_" of the order flow's own key
  if (!orderId || !/^[A-Za-z0-9_]{1,64}$/.test(orderId)) throw new BridgeArgumentError();
  const session = services().session();
  // Whole seconds are appended: order SN1 at clock 1234567 ms becomes "SN1_1234". Two calls within
  // one second share an id.
  const requestId = `${orderId}_${Math.floor(Date.now() / 1000)}`;
  // Set only after the id has passed its check, and before the request starts. Each new call
  // overwrites it.
  session.latestOrderDocumentRequestId = requestId;
  runInBackground('order document', () =>
    runGraphqlRequest<OrderPdfResult>({
      document: ORDER_PDF_MUTATION,
      kind: 'mutation',
      operationName: 'customerStructOrderPdfUrl',
      variables: { param: { orderId: requestId, needDownload: true, clientId: session.tradeLoginClientId } },
      // Passes the plain order id, so the saved file's name carries no time suffix.
      onResult: (r) => saveOrderDocument(r, orderId),
    }),
  );
  return null;
}

async function saveOrderDocument(r: OrderPdfResult | null, orderId: string): Promise<void> {
  if (!r || r.ok !== true) {
    // The fields are typed unknown, so a description is shown only if it is a text with something
    // in it.
    const desc = r?.reason?.desc;
    showStatusToast(typeof desc === 'string' && desc ? desc : DOWNLOAD_FAILED_TEXT, { statusKey: 'failed' });
    return;
  }
  const url = typeof r.data?.remoteUrl === 'string' ? r.data.remoteUrl : '';
  // A reply marked ok but without an address is treated as a failure.
  if (!url) return showStatusToast(DOWNLOAD_FAILED_TEXT, { statusKey: 'failed' });
  const d = documentDownloader();
  const fileName = `银帆${orderId}.pdf`;
  const path = `${d.folder}/${fileName}`;
  showStatusToast(DOWNLOAD_START_TEXT, { statusKey: 'success' });
  // Progress may report the full size more than once; the flag keeps the success toast to a single
  // showing.
  let done = false;
  const kept = await d.download(url, fileName, (p) => {
    if (!done && p.total !== -1 && p.received === p.total) {
      done = true;
      showStatusToast(DOWNLOAD_DONE_TEXT + path, { statusKey: 'success' });
    }
  });
  if (!kept) {
    log.warning('order document not kept');
    showStatusToast(DOWNLOAD_FAILED_TEXT, { statusKey: 'failed' });
  }
}

/**
 * The property names are the names handlers are looked up by, so renaming one of these functions
 * changes what a page must call.
 */
export const fileHandlers: BridgeHandlerSet = {
  appUploadFileAction,
  getPictureAction,
  openFileView,
  downLoadStructPdf,
};
