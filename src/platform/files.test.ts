/*
 * Runs the real file service against replaced network, Capacitor and browser calls. The mocked
 * `isNative` picks the phone or the web branch, and web is the state before each test. Tests of
 * `open` download first, because the service opens just those paths that its own module-level map
 * recorded during a download. Upload tests wait for the request the service creates, then fire its
 * events by hand to play the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isNative } from './native';
import { downloadedFile, filesService } from './files';

/**
 * Written out rather than imported, so that changing the service's own limit makes these tests
 * fail.
 */
const TIME_OUT_MS = 60000;

// The shared test setup has loaded the real services already; start from fresh modules so the mocks below apply.
vi.hoisted(() => vi.resetModules());
// The service asks `isNative` during each operation, not while loading, so a test can switch the
// branch after the import.
vi.mock('./native', () => ({ isNative: vi.fn(() => false), platformName: vi.fn(() => 'web') }));

/**
 * `vi.mock` factories run before the module's ordinary constants exist, so what they use has to be
 * created by `vi.hoisted`. The returned uri is fixed whatever path is passed; the path is checked
 * through the recorded call.
 */
const filesystem = vi.hoisted(() => ({
  writeFile: vi.fn(async (_options: { path: string; data: string; directory: string }) => ({ uri: 'file:///cache/downloads/1.pdf' })),
}));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: filesystem, Directory: { Cache: 'CACHE' } }));

const browser = vi.hoisted(() => ({ open: vi.fn(async (_options: { url: string }) => undefined) }));
vi.mock('@capacitor/browser', () => ({ Browser: browser }));

/**
 * Needs no hoisting: the service looks up the global `fetch` at the moment of a call, after
 * `beforeEach` has put this one in place.
 */
const fetchMock = vi.fn<typeof fetch>();

/**
 * Without a `contentType`, `Response` itself labels a string body as text/plain, so leaving it out
 * does not mean an answer without a type.
 */
function answer(status: number, body: string, contentType?: string): Response {
  return new Response(body, { status, headers: contentType ? { 'content-type': contentType } : {} });
}

/** A fetch that never answers and, like the real one, rejects once its signal aborts. */
function hangingFetch(_input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  return new Promise((_resolve, reject) => {
    // Aborting is the one way this promise settles; without a signal it would stay pending.
    init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
  });
}

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock);
  // Clearing mocks keeps their return values, so a phone test's `true` would otherwise carry over
  // to the next test.
  vi.mocked(isNative).mockReturnValue(false);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.clearAllMocks();
  // A full reset, unlike the clearing above, also drops the scripted answer, so one test's
  // response cannot serve the next.
  fetchMock.mockReset();
});

describe('download', () => {
  it.each([200, 404, 500])('resolves with the status of an HTTP %i answer and a blob: path to its body', async (status) => {
    // The mock hands out this same `Response` each time and a body can be read only once, so it is
    // good for a single download.
    fetchMock.mockResolvedValue(answer(status, 'body', 'application/pdf'));
    const result = await filesService.download('http://server/file.pdf');
    expect(result.statusCode).toBe(status);
    expect(result.tempFilePath).toMatch(/^blob:/);
    expect(await downloadedFile(result.tempFilePath)?.blob?.text()).toBe('body');
  });

  it('rejects when no answer arrives', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(filesService.download('http://server/file.pdf')).rejects.toThrow('Failed to fetch');
  });

  it('gives up after 60000 ms without an answer, not before', async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(hangingFetch);
    // The outcome is turned into a word before the clock moves, so the rejection already has a
    // handler when the timer fires.
    const outcome = filesService.download('http://server/slow.pdf').then(
      () => 'resolved',
      () => 'rejected',
    );
    await vi.advanceTimersByTimeAsync(TIME_OUT_MS - 1);
    // `outcome` comes first in the race, so it wins if it has settled; after 59999 ms it has not,
    // and the race gives 'pending'.
    const early = await Promise.race([outcome, Promise.resolve('pending')]);
    await vi.advanceTimersByTimeAsync(1);
    expect(early).toBe('pending');
    expect(await outcome).toBe('rejected');
  });

  it('gives up when the body stalls after the headers arrived', async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(async (_input, init) => {
      const body = new ReadableStream({
        // Sends five bytes and never closes, so the headers arrive while reading the blob keeps
        // waiting. The stream knows nothing of the fetch signal, so the abort has to be passed on
        // to it by hand.
        start(controller) {
          controller.enqueue(new TextEncoder().encode('%PDF-'));
          init?.signal?.addEventListener('abort', () => controller.error(new DOMException('Aborted', 'AbortError')));
        },
      });
      return new Response(body, { status: 200, headers: { 'content-type': 'application/pdf' } });
    });
    const outcome = filesService.download('http://server/stalls.pdf').then(
      () => 'resolved',
      () => 'rejected',
    );
    await vi.advanceTimersByTimeAsync(TIME_OUT_MS);
    // If the service stopped its timer once the headers came, `outcome` would never settle here.
    expect(await outcome).toBe('rejected');
  });

  it('writes the body into the cache directory on phones, under a name of its own', async () => {
    vi.mocked(isNative).mockReturnValue(true);
    fetchMock.mockResolvedValue(answer(200, 'PDF', 'application/pdf'));
    // The URL parser resolves the dots and sets the query apart, leaving `/evil%20name.PDF`; of
    // that the service keeps only the extension, in lower case.
    const result = await filesService.download('http://server/files/../../evil name.PDF?x=1');
    expect(result).toEqual({ statusCode: 200, tempFilePath: 'file:///cache/downloads/1.pdf' });
    const written = filesystem.writeFile.mock.calls[0][0];
    expect(written.directory).toBe('CACHE');
    expect(written.path).toMatch(/^downloads\/\d+-\d+\.pdf$/);
    // The service cuts the data URL's prefix up to the comma; with it left in, `atob` would throw.
    expect(atob(written.data)).toBe('PDF');
  });
});

describe('open', () => {
  it('opens a downloaded document in a new browser tab', async () => {
    fetchMock.mockResolvedValue(answer(200, '%PDF-1.7', 'application/pdf'));
    // The stub must return something truthy, since the service takes null for a blocked tab and
    // saves the file instead.
    const opened = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    const { tempFilePath } = await filesService.download('http://server/a.pdf');
    await filesService.open(tempFilePath);
    expect(opened).toHaveBeenCalledWith(tempFilePath, '_blank');
  });

  // Each row meets a different check: the type once its charset is cut off, the start of the body
  // after its leading spaces are trimmed, the status despite a good body, and the size of zero.
  it.each([
    ['an HTML error page', answer(200, '<html><body>Not here</body></html>', 'text/html; charset=utf-8')],
    ['a page labelled as binary', answer(200, '  <!DOCTYPE html><html></html>', 'application/octet-stream')],
    ['an error answer', answer(404, '%PDF-1.7', 'application/pdf')],
    ['an empty body', answer(200, '', 'application/pdf')],
  ])('rejects %s without opening anything', async (_case, response) => {
    fetchMock.mockResolvedValue(response);
    const opened = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    // The download itself still resolves for these answers; the refusal comes from `open`.
    const { tempFilePath } = await filesService.download('http://server/a.pdf');
    await expect(filesService.open(tempFilePath)).rejects.toThrow();
    expect(opened).not.toHaveBeenCalled();
  });

  function savedLinks(): HTMLAnchorElement[] {
    const clicked: HTMLAnchorElement[] = [];
    // The service creates its link and removes it again at once, so the prototype's `click` is the
    // place to catch it. A `function` is needed here for `this` to be the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    return clicked;
  }

  // The UTF-8 name wins over the plain "download"; without a header the last address segment is
  // decoded. In the third row the slashes become underscores, giving `.._.._etc_passwd`, and then
  // the leading dots are dropped.
  it.each([
    ["the server's download name", 'http://server/files/a.docx', `inline; filename="download"; filename*=UTF-8''${encodeURIComponent('加盟协议.docx')}`, '加盟协议.docx'],
    ["the address's last segment", 'http://server/files/%E5%90%88%E5%90%8C.xlsx', undefined, '合同.xlsx'],
    ['a plain name without folders', 'http://server/x', 'attachment; filename="../../etc/passwd"', '_.._etc_passwd'],
  ])('saves a kind the browser cannot show under %s instead of opening a blank tab', async (_case, url, disposition, name) => {
    // The `.xlsx` row shares this type, which does no harm: it only has to be one the service does
    // not open in a tab.
    const headers: Record<string, string> = { 'content-type': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' };
    // Set only when given, because `undefined` in a headers record would be sent as the text
    // "undefined".
    if (disposition) headers['content-disposition'] = disposition;
    fetchMock.mockResolvedValue(new Response('PK', { status: 200, headers }));
    const opened = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    const clicked = savedLinks();
    const { tempFilePath } = await filesService.download(url);
    await filesService.open(tempFilePath);
    expect(opened).not.toHaveBeenCalled();
    expect(clicked).toHaveLength(1);
    expect(clicked[0].getAttribute('href')).toBe(tempFilePath);
    expect(clicked[0].download).toBe(name);
  });

  it('saves the file when the browser blocks the new tab', async () => {
    fetchMock.mockResolvedValue(answer(200, '%PDF-1.7', 'application/pdf'));
    vi.spyOn(window, 'open').mockReturnValue(null);
    const clicked = savedLinks();
    const { tempFilePath } = await filesService.download('http://server/files/guide.pdf');
    await filesService.open(tempFilePath);
    // With no download name in the answer, the name comes from the address.
    expect(clicked.map((link) => link.download)).toEqual(['guide.pdf']);
  });

  it('rejects a path the app did not download', async () => {
    await expect(filesService.open('blob:http://localhost/unknown')).rejects.toThrow();
  });

  it('shows a phone download from its address in the system browser view', async () => {
    // Holds for both calls below: the download writes to the cache, and `open` then takes the
    // phone branch.
    vi.mocked(isNative).mockReturnValue(true);
    fetchMock.mockResolvedValue(answer(200, '%PDF-1.7', 'application/pdf'));
    const { tempFilePath } = await filesService.download('http://server/a.pdf');
    await filesService.open(tempFilePath);
    expect(browser.open).toHaveBeenCalledWith({ url: 'http://server/a.pdf' });
  });
});

describe('upload', () => {
  const picture = new Blob(['PNGDATA'], { type: 'image/png' });

  /** The one request the upload makes: what was sent, and the events the test fires on it. */
  class FakeRequest extends EventTarget {
    /**
     * The service constructs the request itself, so this is how a test gets hold of it.
     */
    static last: FakeRequest | undefined;
    /**
     * A target of its own, as in the real class: progress of the sending is reported here, the
     * server's answer on the request.
     */
    upload = new EventTarget();
    method = '';
    url = '';
    timeout = 0;
    headers: Record<string, string> = {};
    body: FormData | undefined;
    status = 0;
    responseText = '';
    constructor() {
      super();
      FakeRequest.last = this;
    }
    open(method: string, url: string) {
      [this.method, this.url] = [method, url];
    }
    setRequestHeader(key: string, value: string) {
      this.headers[key] = value;
    }
    /**
     * Nothing is answered yet; the stored body is also the sign `startUpload` waits for.
     */
    send(body: FormData) {
      this.body = body;
    }
    sent(loaded: number, total: number) {
      this.upload.dispatchEvent(Object.assign(new Event('progress'), { lengthComputable: true, loaded, total }));
    }
    answer(status: number, text: string) {
      this.upload.dispatchEvent(new Event('load'));
      // Set before the request's `load` event, because the service reads both inside that handler.
      [this.status, this.responseText] = [status, text];
      this.dispatchEvent(new Event('load'));
    }
  }

  async function startUpload(options: { onProgress?: (fraction: number) => void; headers?: Record<string, string>; formData?: Record<string, string> } = {}) {
    // Serves the service's reading of `filePath`, which goes through `fetch` before the upload
    // starts.
    fetchMock.mockImplementation(async () => new Response(picture));
    vi.stubGlobal('XMLHttpRequest', FakeRequest);
    // A request left from an earlier test would satisfy the wait below too early.
    FakeRequest.last = undefined;
    const result = filesService.upload({ url: 'http://server/api/Mine/uploadHeadImg', filePath: URL.createObjectURL(picture), name: 'image', ...options });
    await vi.waitFor(() => expect(FakeRequest.last?.body).toBeDefined());
    // The promise is wrapped in an object because an async function returning it bare would wait
    // for an answer the test has yet to give.
    return { result, request: FakeRequest.last! };
  }

  it('posts the file as multipart under its field with the headers and form fields, telling how much has gone', async () => {
    const progress: number[] = [];
    const { result, request } = await startUpload({
      headers: { token: 'T0K', 'Content-Type': 'application/json' },
      formData: { kind: 'avatar' },
      onProgress: (fraction) => progress.push(fraction),
    });
    expect([request.method, request.url, request.timeout]).toEqual(['POST', 'http://server/api/Mine/uploadHeadImg', TIME_OUT_MS]);
    // The multipart boundary is the browser's to write: a caller's content type must not replace it.
    expect(request.headers).toEqual({ token: 'T0K' });
    expect(request.body!.get('kind')).toBe('avatar');
    expect(await (request.body!.get('image') as Blob).text()).toBe('PNGDATA');
    // A total of 0 is skipped, as 0 / 0 is no fraction, so it adds nothing to `progress`.
    request.sent(0, 0);
    request.sent(250, 1000);
    request.sent(1000, 1000);
    request.answer(200, '{"status":1,"data":"http://server/a.png"}');
    expect(await result).toEqual({ statusCode: 200, data: '{"status":1,"data":"http://server/a.png"}' });
    // 250 of 1000 gives 0.25; the first 1 comes from 1000 of 1000, the second from the upload's
    // own `load` event.
    expect(progress).toEqual([0.25, 1, 1]);
  });

  it('resolves an error answer with its status and body text', async () => {
    const { result, request } = await startUpload();
    // A `load` event means an answer came, whatever its status, so 500 resolves.
    request.answer(500, 'Internal Server Error');
    expect(await result).toEqual({ statusCode: 500, data: 'Internal Server Error' });
  });

  it.each(['error', 'timeout', 'abort'])('rejects on %s, without an answer', async (kind) => {
    const { result, request } = await startUpload();
    request.dispatchEvent(new Event(kind));
    await expect(result).rejects.toThrow();
  });

  it('rejects when the chosen picture cannot be read', async () => {
    // `startUpload` would wait in vain here: the service throws on the 404 before it creates a
    // request.
    fetchMock.mockImplementation(async () => answer(404, ''));
    await expect(filesService.upload({ url: 'http://server/up', filePath: 'blob:gone', name: 'image' })).rejects.toThrow();
  });
});
