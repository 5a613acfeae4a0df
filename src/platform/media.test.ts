/*
 * Exercises choosing, saving and previewing pictures, with the platform switched per test between
 * web, Android and iOS. The camera, the file system and Vant's preview are replaced by mocks whose
 * arguments are compared, while the files service is the real one fed by a stubbed fetch, so the
 * media service finds genuine download records for the temporary paths. Browser paths are followed
 * by intercepting the click on the input or link that the service creates. The hooks return to the
 * web platform before each test and undo spies and recorded calls after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformName } from './types';
import { isNative, platformName } from './native';
import { mediaService } from './media';
import { filesService } from './files';
import { setOverlayOwner } from './overlays';

// The shared test setup has loaded the real services already; start from fresh modules so the mocks below apply.
vi.hoisted(() => vi.resetModules());
vi.mock('./native', () => ({ isNative: vi.fn(() => false), platformName: vi.fn(() => 'web') }));

const camera = vi.hoisted(() => ({ getPhoto: vi.fn() }));
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri' },
}));

/**
 * The data read is handed to the write unchanged, so the save tests look for the same string on
 * both sides.
 */
const filesystem = vi.hoisted(() => ({
  readFile: vi.fn(async (_options: object) => ({ data: 'UE5H' })),
  writeFile: vi.fn(async (_options: object) => ({ uri: 'file:///saved' })),
}));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: filesystem,
  Directory: { Cache: 'CACHE', Documents: 'DOCUMENTS', ExternalStorage: 'EXTERNAL_STORAGE' },
}));

const preview = vi.hoisted(() => ({ showImagePreview: vi.fn() }));
vi.mock('vant/es/image-preview', () => preview);
vi.mock('vant/es/image-preview/style', () => ({}));

/**
 * Both answers must change together: the service picks the phone or browser path by isNative, and
 * the save folder by platformName.
 */
function onPlatform(name: PlatformName) {
  vi.mocked(platformName).mockReturnValue(name);
  vi.mocked(isNative).mockReturnValue(name !== 'web');
}

beforeEach(() => onPlatform('web'));

afterEach(() => {
  // Puts back the click methods spied on the element prototypes, which would otherwise stay
  // intercepted in later tests.
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('chooseImage on phones', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['album', 'PHOTOS'],
  ] as const)('takes one picture from the %s', async (source, pluginSource) => {
    onPlatform('android');
    camera.getPhoto.mockResolvedValue({ webPath: 'http://localhost/_capacitor_file_/p.jpg', format: 'jpeg', saved: false });
    expect(await mediaService.chooseImage(source)).toEqual({ path: 'http://localhost/_capacitor_file_/p.jpg' });
    expect(camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: pluginSource, resultType: 'uri' }));
  });

  it('resolves null when the user backs out', async () => {
    onPlatform('ios');
    // Only this exact message counts as backing out and becomes null; an error with another text,
    // as in the next test, is thrown on to the caller.
    camera.getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
    expect(await mediaService.chooseImage('album')).toBeNull();
  });

  it('rejects when the camera is refused', async () => {
    onPlatform('android');
    camera.getPhoto.mockRejectedValue(new Error('User denied access to camera'));
    await expect(mediaService.chooseImage('camera')).rejects.toThrow('denied');
  });
});

describe('chooseImage in a browser', () => {
  // Gives the hidden input the service creates, caught at the moment it is clicked. Call it before
  // chooseImage, which clicks the input before it returns its promise; a spy set later would miss
  // it.
  function pickerOpened(): Promise<HTMLInputElement> {
    return new Promise((resolve) => {
      // A plain function rather than an arrow, so that `this` is the clicked input.
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
        resolve(this);
      });
    });
  }

  it('offers a picture input and gives the chosen file as a blob: path', async () => {
    const opened = pickerOpened();
    const chosen = mediaService.chooseImage('album');
    const input = await opened;
    expect(input.accept).toBe('image/*');
    expect(input.hasAttribute('capture')).toBe(false);
    const file = new File(['PNG'], 'me.png', { type: 'image/png' });
    // Defined on the element itself to shadow the files property, which does not accept a plain
    // array by assignment.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const result = await chosen;
    expect(result?.path).toMatch(/^blob:/);
    // The input is taken out of the page whichever way the choice ends; the cancelled case below
    // checks the same.
    expect(input.isConnected).toBe(false);
  });

  it('asks for the camera and resolves null when cancelled', async () => {
    const opened = pickerOpened();
    const chosen = mediaService.chooseImage('camera');
    const input = await opened;
    expect(input.getAttribute('capture')).toBe('environment');
    input.dispatchEvent(new Event('cancel'));
    expect(await chosen).toBeNull();
    expect(input.isConnected).toBe(false);
  });
});

describe('saveImageToAlbum', () => {
  it('hands a downloaded picture to the browser download', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('PNG', { headers: { 'content-type': 'image/png' } })));
    const { tempFilePath } = await filesService.download('http://server/qr.png');
    // Fetch is needed for the download only; saving works from the temporary path and the record
    // kept for it.
    vi.unstubAllGlobals();
    // The link is removed right after its click, so it is collected here instead of being looked
    // up in the page afterwards.
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    await mediaService.saveImageToAlbum(tempFilePath);
    expect(clicked).toHaveLength(1);
    expect(clicked[0].getAttribute('href')).toBe(tempFilePath);
    // The digits are the time of saving, and the extension follows the blob's type: image/png
    // gives png.
    expect(clicked[0].download).toMatch(/^Varelo灵芝-\d+\.png$/);
  });

  // Android gets a folder named after the app inside the shared Pictures folder, iOS a bare file
  // name in Documents. The extension comes from a recorded content type, not from the source path,
  // and is jpg when there is none.
  it.each([
    ['android', 'EXTERNAL_STORAGE', /^Pictures\/Varelo灵芝\/IMG_\d+\.jpg$/],
    ['ios', 'DOCUMENTS', /^IMG_\d+\.jpg$/],
  ] as const)('writes the picture where the %s photo apps find it', async (name, directory, path) => {
    onPlatform(name);
    await mediaService.saveImageToAlbum('file:///cache/downloads/1.jpg');
    expect(filesystem.readFile).toHaveBeenCalledWith({ path: 'file:///cache/downloads/1.jpg' });
    expect(filesystem.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ data: 'UE5H', directory, path: expect.stringMatching(path), recursive: true }),
    );
  });

  it('rejects when the phone cannot write the picture', async () => {
    onPlatform('android');
    // The save has no catch of its own, so a failed write reaches the caller as it is.
    filesystem.writeFile.mockRejectedValueOnce(new Error('Permission denied'));
    await expect(mediaService.saveImageToAlbum('file:///cache/downloads/1.jpg')).rejects.toThrow('Permission denied');
  });
});

describe('previewImage', () => {
  it('shows the pictures full screen from the current one and tells at which one it closed', async () => {
    const onClose = vi.fn();
    await mediaService.previewImage(['a.jpg', 'b.jpg', 'c.jpg'], 1, { onClose });
    // The start position is clamped to the list: with three pictures 1 stays 1, while 5 would
    // become 2.
    expect(preview.showImagePreview).toHaveBeenCalledWith(
      expect.objectContaining({ images: ['a.jpg', 'b.jpg', 'c.jpg'], startPosition: 1 }),
    );
    expect(onClose).not.toHaveBeenCalled();
    // The reader swiped on to the third picture and closed the preview.
    const shown = preview.showImagePreview.mock.calls.at(-1)![0] as { onClose: (closed: { index: number; url: string }) => void };
    // Plays Vant's part by calling the handler it was given. The index in view, 2, is passed on
    // rather than the 1 it opened at, which is used only when no index comes.
    shown.onClose({ index: 2, url: 'c.jpg' });
    expect(onClose).toHaveBeenCalledWith(2);
  });

  it('closes with the screen it opened over; a screen closed before the picture was ready gets none', async () => {
    const close = vi.fn();
    preview.showImagePreview.mockReturnValue({ close });
    // Plays the screen that owns the preview: `gone` says whether it has closed, and `closers`
    // keeps what should run when it does.
    const screen = { gone: false, closers: [] as (() => void)[] };
    setOverlayOwner(() => ({
      // A getter, so the service reads the current value when it checks after loading the pictures
      // and the component, not the value from when it asked for the owner.
      get gone() {
        return screen.gone;
      },
      onGone: (fn) => {
        screen.closers.push(fn);
        return () => undefined;
      },
    }));
    try {
      await mediaService.previewImage(['a.jpg']);
      expect(close).not.toHaveBeenCalled();
      screen.gone = true;
      // Running the collected functions is what the screen's closing would do; one of them closes
      // the open preview.
      for (const fn of screen.closers) fn();
      expect(close).toHaveBeenCalledTimes(1);
      preview.showImagePreview.mockClear();
      // The owner is already gone, so the service loads everything, sees that at its check and
      // returns without opening a preview or rejecting.
      await mediaService.previewImage(['b.jpg']);
      expect(preview.showImagePreview).not.toHaveBeenCalled();
    } finally {
      // The owner is shared module state; a screen left gone would keep the later preview tests
      // from showing anything.
      setOverlayOwner(() => ({ gone: false, onGone: () => () => undefined }));
    }
  });

  it('rejects when there is nothing to show', async () => {
    await expect(mediaService.previewImage([])).rejects.toThrow();
    expect(preview.showImagePreview).not.toHaveBeenCalled();
  });
});

describe('downloaded pictures', () => {
  // Runs a real download against a scripted answer and returns its temporary path, leaving the
  // status and content type on record for the service to judge.
  async function downloaded(status: number, body: string, contentType: string): Promise<string> {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status, headers: { 'content-type': contentType } })));
    const { tempFilePath } = await filesService.download('http://server/pictures/a.png');
    vi.unstubAllGlobals();
    return tempFilePath;
  }

  it('previews a downloaded picture from its temporary path', async () => {
    const path = await downloaded(200, 'PNG', 'image/png');
    await mediaService.previewImage([path]);
    expect(preview.showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ images: [path] }));
  });

  // Each case fails one check of the preview: the first has a good status but is text/html, the
  // second is image/png but 404 lies outside 200 to 299.
  it.each([
    ['an error page saved in its place', 200, '<html></html>', 'text/html'],
    ['an error answer', 404, 'PNG', 'image/png'],
  ])('refuses to preview or save %s', async (_case, status, body, contentType) => {
    const path = await downloaded(status, body, contentType);
    await expect(mediaService.previewImage([path])).rejects.toThrow();
    expect(preview.showImagePreview).not.toHaveBeenCalled();
    if (status === 200) await expect(mediaService.saveImageToAlbum(path)).rejects.toThrow();
  });
});
