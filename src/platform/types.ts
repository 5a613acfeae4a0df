// The phone services the app uses. Every screen reaches them through `platform` (see index.ts),
// so a test or the browser can put fakes or web implementations in their place.

/** Key-value storage that lasts across launches. Reads are synchronous from memory. */
export interface StorageService {
  /** Reads every stored key into memory; awaited once before the app mounts. */
  load(): Promise<void>;
  /** The stored value, or undefined when the key is absent or its stored text cannot be parsed. */
  get<T = unknown>(key: string): T | undefined;
  /** Stores a JSON-serialisable value; memory is updated at once, lasting storage is written in the background. */
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export interface ToastOptions {
  /** Only the success mark exists; toasts are text only otherwise. */
  icon?: 'success';
  /** Milliseconds; the platform default when absent. */
  duration?: number;
  /** Blocks touches on the screen while the toast shows. */
  forbidClick?: boolean;
}

export interface LoadingOptions {
  /** Taps reach the screen under the indicator (a download the user may start again). */
  letTapsThrough?: boolean;
}

export interface DialogOptions {
  title?: string;
  message: string;
  confirmText?: string;
  cancelText?: string;
  /** false for a dialog with the confirm button only. Default true. */
  showCancel?: boolean;
}

export interface UiService {
  toast(message: string, options?: ToastOptions): void;
  /** The single loading indicator, blocking taps unless told otherwise. */
  showLoading(text: string, options?: LoadingOptions): void;
  hideLoading(): void;
  /** A modal dialog; resolves true for confirm, false for cancel. */
  dialog(options: DialogOptions): Promise<boolean>;
  /** An action sheet; resolves with the index of the chosen item, or null when dismissed. */
  actionSheet(items: string[]): Promise<number | null>;
}

export type PlatformName = 'android' | 'ios' | 'web';

export interface SystemInfo {
  windowWidth: number;
  windowHeight: number;
  screenHeight: number;
  statusBarHeight: number;
  platform: PlatformName;
}

export interface SystemService {
  info(): SystemInfo;
}

/** WeChat share scenes: a chat, or Moments. */
export type ShareScene = 'session' | 'timeline';

export interface WebPageShare {
  scene: ShareScene;
  href: string;
  title: string;
  summary: string;
  imageUrl: string;
}

export interface ImageShare {
  scene: ShareScene;
  imageUrl: string;
}

export interface ShareService {
  /** Rejects when the phone cannot share. Screens do not report the outcome to the user. */
  shareWebPage(share: WebPageShare): Promise<void>;
  shareImage(share: ImageShare): Promise<void>;
}

export interface ChosenImage {
  /** An address the app can show in an <img> and hand to `files.upload`. */
  path: string;
}

export interface MediaService {
  /** One picture from the camera or the album; null when the user cancels. */
  chooseImage(source: 'camera' | 'album'): Promise<ChosenImage | null>;
  /** Saves a downloaded picture (a path from `files.download`) to the photo album; rejects on failure. */
  saveImageToAlbum(filePath: string): Promise<void>;
  /**
   * The pictures full screen from `current`, to pinch-zoom and swipe through; resolves once the
   * preview is up. `onClose` gets the position of the picture in view when it closes, however
   * it closes (a tap, the close mark, or its screen closing under it).
   */
  previewImage(urls: string[], current?: number, options?: PreviewOptions): Promise<void>;
}

export interface PreviewOptions {
  onClose?: (index: number) => void;
}

export interface ClipboardService {
  /** Rejects when the clipboard refuses the text. */
  write(text: string): Promise<void>;
}

export interface DialerService {
  call(phone: string): Promise<void>;
}

export interface DownloadResult {
  statusCode: number;
  tempFilePath: string;
}

export interface UploadResult {
  statusCode: number;
  /** The response body as text. */
  data: string;
}

export interface UploadOptions {
  url: string;
  filePath: string;
  /** The multipart field name of the file. */
  name: string;
  headers?: Record<string, string>;
  formData?: Record<string, string>;
  /** The share of the file sent so far, from 0 to 1; 1 once it is all sent, before the answer. */
  onProgress?: (fraction: number) => void;
}

export interface FileService {
  /** Downloads to a temporary file (60000 ms time-out); rejects when no answer arrives. */
  download(url: string): Promise<DownloadResult>;
  /**
   * Opens a downloaded file in the phone's document viewer (browsers: a new tab for what they
   * show themselves, a save under the file's name otherwise); rejects when it cannot be opened.
   */
  open(tempFilePath: string): Promise<void>;
  /** Multipart upload of one file (60000 ms time-out); rejects when no answer arrives. */
  upload(options: UploadOptions): Promise<UploadResult>;
}

export interface Address {
  province?: string;
  city?: string;
  district?: string;
  street?: string;
}

export interface Position {
  latitude: number;
  longitude: number;
  /** Present when reverse geocoding found an address. */
  address?: Address;
}

export interface LocationService {
  /** A WGS-84 position with reverse geocoding; rejects when the position cannot be had. */
  getLocation(): Promise<Position>;
}

export interface CacheEntry {
  name: string;
  isDirectory: boolean;
}

export interface AppService {
  /** The installed version name, "1.5.5". */
  versionName(): string;
  versionCode(): number;
  /** Leaves the app (on the web: shows a plain closed state). */
  quit(): void;
  /** The app cache size in bytes. */
  cacheSize(): Promise<number>;
  /** Entries of the app's cache directory (Android); an empty list elsewhere. */
  cacheEntries(): Promise<CacheEntry[]>;
  /** Removes one entry of the cache directory, a directory with everything in it; rejects on failure. */
  removeCacheEntry(entry: CacheEntry): Promise<void>;
  /** Clears the app cache through the platform (systems other than Android). */
  clearCache(): Promise<void>;
  lockOrientation(orientation: 'portrait-primary' | 'landscape'): Promise<void>;
  /** The phone's back key; returns a function that removes the listener. */
  onBackButton(handler: () => void): () => void;
  /**
   * The app sent to the background (`active` false) and brought back (true): the app's own pause
   * and resume on phones, the page's visibility in a browser. Returns a function that removes
   * the listener.
   */
  onAppStateChange(handler: (active: boolean) => void): () => void;
}

/** The phone's in-app browser, for outside pages. */
export interface BrowserService {
  /** Whether this platform has one (phones); browsers frame the page instead. */
  available(): boolean;
  /** Opens `url` above the app; `onClosed` runs when the user closes it. Resolves with a function that stops listening. */
  open(url: string, onClosed: () => void): Promise<() => void>;
}

export interface TextZoomService {
  /** The phone's text size as a scale, 1 for the standard size; always 1 in a browser. */
  preferred(): Promise<number>;
  /** Sets the web view's own text zoom (1 = none); does nothing in a browser. */
  setWebViewZoom(scale: number): Promise<void>;
}

/** The phone's on-screen keyboard. */
export interface KeyboardService {
  /**
   * Calls `handler` with the height in CSS pixels of the part of the app's window that the
   * keyboard covers, each time it changes: 0 once it is gone, and 0 too where the window itself
   * has shrunk above it. Resolves with the function that stops listening.
   */
  listen(handler: (covered: number) => void): Promise<() => void>;
}

/** The phone's launch image, up from the app's start until the app closes it. */
export interface SplashService {
  /** Closes it at once; nothing to do in a browser. */
  hide(): Promise<void>;
}

export interface Platform {
  storage: StorageService;
  ui: UiService;
  system: SystemService;
  share: ShareService;
  media: MediaService;
  clipboard: ClipboardService;
  dialer: DialerService;
  files: FileService;
  location: LocationService;
  app: AppService;
  browser: BrowserService;
  textZoom: TextZoomService;
  splash: SplashService;
  keyboard: KeyboardService;
}
