import type { DownloadResult, FileService, UploadOptions, UploadResult } from './types';
import { isNative } from './native';
import { DOWNLOADS_DIRECTORY } from './directories';

export { DOWNLOADS_DIRECTORY };
export const TRANSFER_TIMEOUT_MS = 60000;

/** What the app knows about a file it downloaded during this run, keyed by its temporary path. */
export interface DownloadedFile {
  sourceUrl: string;
  statusCode: number;
  contentType: string;
  /** The body; kept on the web only, where the temporary path is a blob: URL of it. */
  blob?: Blob;
  /** The body is an HTML page or empty, so it is not the document that was asked for. */
  notADocument: boolean;
  /** A name to save it under: the server's download name, else the address's last segment. */
  fileName: string;
}

const downloaded = new Map<string, DownloadedFile>();
let sequence = 0;

export function downloadedFile(tempFilePath: string): DownloadedFile | undefined {
  return downloaded.get(tempFilePath);
}

/** Forgets a download that is no longer needed; on the web this frees its blob. */
export function releaseDownload(tempFilePath: string): void {
  if (downloaded.get(tempFilePath)?.blob) URL.revokeObjectURL(tempFilePath);
  downloaded.delete(tempFilePath);
}

/** Runs a fetch and the reading of its body under one time-out, so a stalled body also ends it. */
async function withTimeout<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error('Timed out')), TRANSFER_TIMEOUT_MS);
  try {
    return await work(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

function mimeType(contentType: string): string {
  return contentType.split(';')[0].trim().toLowerCase();
}

async function isNotADocument(blob: Blob, contentType: string): Promise<boolean> {
  if (blob.size === 0) return true;
  const mime = mimeType(contentType);
  if (mime === 'text/html' || mime === 'application/xhtml+xml') return true;
  // Servers often label an error page loosely; look at how the body starts.
  if (mime === '' || mime === 'application/octet-stream' || mime === 'text/plain') {
    const head = (await blob.slice(0, 512).text()).trimStart().toLowerCase();
    return head.startsWith('<!doctype html') || head.startsWith('<html');
  }
  return false;
}

/** The extension of the address's last path segment, only when it is a plain short one. */
function extensionOf(url: string): string {
  try {
    const match = /\.([a-z0-9]{1,5})$/i.exec(new URL(url, 'http://x').pathname);
    return match ? `.${match[1].toLowerCase()}` : '';
  } catch {
    return '';
  }
}

/** The name of a Content-Disposition header (its UTF-8 form first), or "". */
function dispositionName(header: string | null): string {
  if (!header) return '';
  const extended = /filename\*\s*=\s*UTF-8''([^;]+)/i.exec(header)?.[1];
  if (extended) {
    try {
      return decodeURIComponent(extended.trim());
    } catch {
      // fall back to the plain name
    }
  }
  return /filename\s*=\s*"([^"]*)"/i.exec(header)?.[1] ?? '';
}

/** The address's last path segment, decoded where it can be. */
function lastSegment(url: string): string {
  try {
    const segment = new URL(url, 'http://x').pathname.split('/').pop() ?? '';
    return decodeURIComponent(segment);
  } catch {
    return '';
  }
}

/** Only a plain name: no folders, no characters file systems refuse. */
function safeName(name: string): string {
  return name.replace(/[\\/:*?"<>|]+/g, '_').replace(/\p{Cc}+/gu, '_').replace(/^\.+/, '').slice(0, 120);
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).slice(String(reader.result).indexOf(',') + 1));
    reader.onerror = () => reject(reader.error ?? new Error('Cannot read the download'));
    reader.readAsDataURL(blob);
  });
}

/** Phones: the body goes into the app's cache directory under a name of the app's own. */
async function writeToCache(blob: Blob, url: string): Promise<string> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  const { uri } = await Filesystem.writeFile({
    path: `${DOWNLOADS_DIRECTORY}/${Date.now()}-${++sequence}${extensionOf(url)}`,
    data: await base64Of(blob),
    directory: Directory.Cache,
    recursive: true,
  });
  return uri;
}

async function download(url: string): Promise<DownloadResult> {
  const { response, blob } = await withTimeout(async (signal) => {
    const response = await fetch(url, { signal });
    return { response, blob: await response.blob() };
  });
  const contentType = response.headers.get('content-type') ?? blob.type;
  const named = dispositionName(response.headers.get('content-disposition'));
  // A generic server name ("download") says less than the address does.
  const fileName = safeName(named && named !== 'download' ? named : lastSegment(url)) || `download${extensionOf(url)}`;
  const native = isNative();
  const tempFilePath = native ? await writeToCache(blob, url) : URL.createObjectURL(blob);
  downloaded.set(tempFilePath, {
    sourceUrl: url,
    statusCode: response.status,
    contentType,
    blob: native ? undefined : blob,
    notADocument: await isNotADocument(blob, contentType),
    fileName,
  });
  return { statusCode: response.status, tempFilePath };
}

async function open(tempFilePath: string): Promise<void> {
  const file = downloaded.get(tempFilePath);
  if (!file) throw new Error('Not a file downloaded by the app');
  // An error answer or an HTML page saved in place of the document is not worth showing.
  if (file.statusCode < 200 || file.statusCode > 299 || file.notADocument) {
    throw new Error('The downloaded file is not a document');
  }
  if (isNative()) {
    // No file-opener plugin is installed, and the system browser views cannot read the app's
    // private cache. So the checked document is opened from its address in the system browser
    // view, which shows it (iOS) or hands it to the phone's document viewer (Android).
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: file.sourceUrl });
    return;
  }
  // Browsers show these kinds themselves; anything else (Word, Excel…) is saved under its name,
  // as is a file whose new tab the browser blocked.
  if (browserShows(file.contentType) && window.open(tempFilePath, '_blank')) return;
  saveInBrowser(tempFilePath, file.fileName);
}

function browserShows(contentType: string): boolean {
  const mime = mimeType(contentType);
  return mime === 'application/pdf' || mime === 'text/plain' || /^(image|video|audio)\//.test(mime);
}

function saveInBrowser(tempFilePath: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = tempFilePath;
  link.download = fileName;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
}

function fileNameFor(blob: Blob, filePath: string): string {
  const fromType = /^image\/(png|gif|webp|jpe?g)$/.exec(blob.type)?.[1];
  const extension = fromType ? `.${fromType.replace('jpeg', 'jpg')}` : extensionOf(filePath) || '.jpg';
  return `upload${extension}`;
}

async function readLocalFile(filePath: string): Promise<Blob> {
  let address = filePath;
  if (isNative() && filePath.startsWith('file:')) {
    const { Capacitor } = await import('@capacitor/core');
    address = Capacitor.convertFileSrc(filePath);
  }
  const response = await fetch(address);
  if (!response.ok) throw new Error(`Cannot read ${filePath}`);
  return response.blob();
}

async function upload(options: UploadOptions): Promise<UploadResult> {
  const file = await readLocalFile(options.filePath);
  const form = new FormData();
  for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value);
  form.append(options.name, file, fileNameFor(file, options.filePath));
  // The browser writes the multipart content type with its boundary itself.
  const headers = Object.fromEntries(
    Object.entries(options.headers ?? {}).filter(([key]) => key.toLowerCase() !== 'content-type'),
  );
  return send(options, form, headers);
}

/**
 * The request itself goes by XMLHttpRequest, on phones too (inside the web view): fetch tells
 * nothing of how much of a body has gone, and the upload's progress is shown to the user.
 */
function send(options: UploadOptions, form: FormData, headers: Record<string, string>): Promise<UploadResult> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('POST', options.url);
    request.timeout = TRANSFER_TIMEOUT_MS;
    for (const [key, value] of Object.entries(headers)) request.setRequestHeader(key, value);
    const progress = options.onProgress;
    if (progress) {
      request.upload.addEventListener('progress', (event) => {
        if (event.lengthComputable && event.total > 0) progress(Math.min(1, event.loaded / event.total));
      });
      request.upload.addEventListener('load', () => progress(1));
    }
    request.addEventListener('load', () => resolve({ statusCode: request.status, data: request.responseText }));
    request.addEventListener('error', () => reject(new Error('The upload got no answer')));
    request.addEventListener('timeout', () => reject(new Error('Timed out')));
    request.addEventListener('abort', () => reject(new Error('The upload was stopped')));
    request.send(form);
  });
}

export const filesService: FileService = { download, open, upload };
