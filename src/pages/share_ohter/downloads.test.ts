/*
 * Drives the downloads screen against a fake server and a fake platform, from the list answer to
 * what a tap on a file does. A tap leads first to a download and then to the document viewer or
 * the image preview. Download answers are queued and failures set before the tap; the recorded
 * calls, the loading log and the messages are read after it. That order matters, because the
 * recorders belong to the app that open returns.
 */
import { LOADING_HIDE_DELAY_MS } from '@/request/http';
import { describe, expect, it } from 'vitest';
import { flush, type TestApp } from '@/test/app';
import { installFakeServer, ok, refuse } from '@/test/fetch';
import { staticUrl } from '@/static';
import { openScreen } from '@/test/kit';
import { fileRecord, quietHome } from '@/test/records/sharing';

const LIST = '/api/System/downloads';
const SCREEN = '/pages/share_ohter/downloads';

/**
 * Null stands for a refused list, which is how the refusal test gets its message; any other value,
 * an empty array included, is sent as a successful answer.
 */
async function open(files: unknown): Promise<TestApp> {
  quietHome(installFakeServer()).on(LIST, files === null ? refuse('系统繁忙') : ok(files));
  const app = await openScreen(SCREEN);
  // The requests of the way in hide the loading indicator 200 ms after their answers: let those
  // land first, so that what the log shows next is the tap's own.
  await new Promise((resolve) => setTimeout(resolve, LOADING_HIDE_DELAY_MS + 50));
  return app;
}

/**
 * Reduces each tile to plain data, so that one comparison covers order, count and content. A tile
 * without a kind picture gives null for kind, not undefined.
 */
const tiles = (app: TestApp) =>
  app.findAll('[data-test="file"]').map((tile) => ({
    kind: tile.querySelector('[data-test="kind"]')?.getAttribute('src') ?? null,
    name: tile.querySelector('[data-test="file-name"]')?.textContent,
    time: tile.querySelector('[data-test="file-time"]')?.textContent,
  }));

describe('downloads: the grid', () => {
  it('shows each file with its kind picture, its name and the date part of its time, also to a guest', async () => {
    // The times cover the ways the date part is cut: padding around the text is dropped, a date
    // without a clock time stays whole, and an empty time leaves the bare label.
    const app = await open([
      fileRecord({ file_type: 'pdf', file_name: '产品手册', upload_time: '2026-03-01 10:00:00' }),
      fileRecord({ file_type: 'word', file_name: '协议', upload_time: '  2026-02-20 15:30:00  ' }),
      fileRecord({ file_type: 'excel', file_name: '政策', upload_time: '2026-02-18' }),
      fileRecord({ file_type: 'video', file_name: '工艺', upload_time: '' }),
      fileRecord({ file_type: 'jpg', file_name: '海报' }),
      fileRecord({ file_type: 'zip', file_name: '压缩包' }),
      fileRecord({ file_type: '../pdf', file_name: '路径' }),
      'not a record',
    ]);
    // Eight entries give seven tiles, since the plain string is dropped. A jpg gets the shared
    // image picture. The type '../pdf' gets none although it contains pdf, so a type has to match
    // as a whole to earn a picture.
    expect(tiles(app)).toEqual([
      { kind: expect.stringMatching(/download\/pdf/), name: '产品手册', time: '时间：2026-03-01' },
      { kind: expect.stringMatching(/download\/word/), name: '协议', time: '时间：2026-02-20' },
      { kind: expect.stringMatching(/download\/excel/), name: '政策', time: '时间：2026-02-18' },
      { kind: expect.stringMatching(/download\/video/), name: '工艺', time: '时间：' },
      { kind: staticUrl('download/image.svg'), name: '海报', time: '时间：2026-03-01' },
      { kind: null, name: '压缩包', time: '时间：2026-03-01' },
      { kind: null, name: '路径', time: '时间：2026-03-01' },
    ]);
  });

  it('stays empty after a refusal', async () => {
    const app = await open(null);
    expect(tiles(app)).toEqual([]);
    expect(app.platform.ui.messages).toEqual(['系统繁忙']);
  });
});

describe('downloads: a tap', () => {
  // The last column names the expected route. The type decides without regard to case, as JPEG
  // shows with an address that has no extension. With an empty type the address decides, and
  // '.jpg?v=2' still counts as a picture despite its query.
  it.each([
    ['a document opens in the viewer', fileRecord({ file_type: 'pdf', file_path: 'https://f.example/a.pdf' }), 'open'],
    ['a kind without a picture still downloads', fileRecord({ file_type: 'zip', file_path: 'https://f.example/a.zip' }), 'open'],
    ['a png opens in the image preview', fileRecord({ file_type: 'png', file_path: 'https://f.example/a.png' }), 'preview'],
    ['a JPEG opens in the image preview', fileRecord({ file_type: 'JPEG', file_path: 'https://f.example/a' }), 'preview'],
    ['a picture by its address', fileRecord({ file_type: '', file_path: 'https://f.example/a.jpg?v=2' }), 'preview'],
  ])('%s', async (_case, file, viewer) => {
    const app = await open([file]);
    // The status is 404 on purpose: on this screen a download that resolves is handed on with its
    // temporary file, whatever its status.
    app.platform.files.downloadAnswers.push({ statusCode: 404, tempFilePath: 'temp://f' });
    await app.tap('[data-test="file"]');
    expect(app.platform.files.calls[0]).toEqual({ method: 'download', url: file.file_path });
    if (viewer === 'open') expect(app.platform.files.calls[1]).toEqual({ method: 'open', tempFilePath: 'temp://f' });
    else expect(app.platform.media.calls).toEqual([{ method: 'previewImage', urls: ['temp://f'], current: undefined }]);
    // Just the last two entries are compared, because opening the screen has already written to
    // the same log.
    expect(app.platform.ui.loadingLog.slice(-2)).toEqual(['show', 'hide']);
    expect(app.platform.ui.messages).toEqual([]);
  });

  it('says "下载出错！" when the download fails, the indicator gone', async () => {
    const app = await open([fileRecord()]);
    app.platform.files.downloadAnswers.push(new Error('offline'));
    await app.tap('[data-test="file"]');
    expect(app.platform.ui.loadingLog.slice(-2)).toEqual(['show', 'hide']);
    expect(app.platform.ui.loadingShown).toBe(false);
    // The exact list of methods proves that nothing was opened after the failed download.
    expect(app.platform.files.calls.map((c) => c.method)).toEqual(['download']);
    expect(app.platform.ui.messages).toEqual(['下载出错！']);
  });

  it.each([
    ['the viewer', fileRecord({ file_type: 'word' })],
    ['the image preview', fileRecord({ file_type: 'png' })],
  ])('says "文件打开失败！" when %s cannot open the file', async (_case, file) => {
    const app = await open([file]);
    // Both routes are made to fail in both rows, so the file type alone decides which failure the
    // screen meets, and the message must be the same.
    app.platform.files.openFailure = new Error('not a document');
    app.platform.media.previewImage = async () => {
      throw new Error('not a picture');
    };
    await app.tap('[data-test="file"]');
    expect(app.platform.ui.messages).toEqual(['文件打开失败！']);
  });

  it('starts a second download on a second tap while the first runs', async () => {
    const app = await open([fileRecord({ file_path: 'https://f.example/a.pdf' })]);
    // The promise executor runs synchronously, so finish is assigned before anything can call it;
    // the exclamation mark tells TypeScript so.
    let finish!: (value: { statusCode: number; tempFilePath: string }) => void;
    app.platform.files.downloadAnswers.push(new Promise((resolve) => (finish = resolve)));
    app.find<HTMLButtonElement>('[data-test="file"]')!.click();
    expect(app.platform.ui.loadingLetsTapsThrough, 'the indicator leaves the grid to the finger').toBe(true);
    await app.tap('[data-test="file"]');
    // Both downloads are counted while the first answer is still pending, which shows that a
    // running download does not block the next tap.
    expect(app.platform.files.calls.filter((c) => c.method === 'download')).toHaveLength(2);
    finish({ statusCode: 200, tempFilePath: 'temp://first' });
    await flush();
    // One held answer was released, yet two files are open: each tap carries its own download
    // through to the viewer.
    expect(app.platform.files.calls.filter((c) => c.method === 'open')).toHaveLength(2);
  });
});
