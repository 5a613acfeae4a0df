import type { ChosenImage, MediaService } from './types';
import { APP_NAME } from '../config';
import { isNative, platformName } from './native';
import { downloadedFile } from './files';
import { overlayOwner } from './overlays';

// The camera plugin rejects with this text on every system when the user backs out.
const CANCELLED = 'User cancelled photos app';

async function chooseOnPhone(source: 'camera' | 'album'): Promise<ChosenImage | null> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
  try {
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: 90,
    });
    return photo.webPath ? { path: photo.webPath } : null;
  } catch (error) {
    if (error instanceof Error && error.message === CANCELLED) return null;
    throw error;
  }
}

/** Browsers: a file input; `capture` asks phone browsers for the camera directly. */
function chooseInBrowser(source: 'camera' | 'album'): Promise<ChosenImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (chosen: ChosenImage | null) => {
      input.remove();
      resolve(chosen);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { path: URL.createObjectURL(file) } : null);
    });
    // Browsers without the cancel event leave the promise pending, which the caller never waits on.
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

function extensionFor(contentType: string | undefined): string {
  const sub = /^image\/(png|gif|webp|jpe?g)/.exec(contentType ?? '')?.[1];
  return sub ? sub.replace('jpeg', 'jpg') : 'jpg';
}

/**
 * No gallery plugin is installed, so the picture is written where the system's own photo
 * apps find it: Android's shared Pictures folder (indexed into the gallery by the media
 * store); on iOS the app's Documents folder, shown by the Files app, as the Photos library
 * cannot be written without a plugin.
 */
async function saveOnPhone(filePath: string): Promise<void> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  const name = `IMG_${Date.now()}.${extensionFor(downloadedFile(filePath)?.contentType)}`;
  const { data } = await Filesystem.readFile({ path: filePath });
  const android = platformName() === 'android';
  await Filesystem.writeFile({
    path: android ? `Pictures/${APP_NAME}/${name}` : name,
    data,
    directory: android ? Directory.ExternalStorage : Directory.Documents,
    recursive: true,
  });
}

/** Browsers have no album: the picture is handed to the browser's download ("save to local"). */
function saveInBrowser(filePath: string): void {
  const link = document.createElement('a');
  link.href = filePath;
  link.download = `${APP_NAME}-${Date.now()}.${extensionFor(downloadedFile(filePath)?.blob?.type)}`;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
}

const isPicture = (contentType: string) => /^image\//i.test(contentType.trim());

/**
 * What the preview can show for an address. A file the app downloaded must be a picture (not an
 * error page saved in its place); on phones its cache path is turned into one the web view loads.
 */
async function previewAddress(url: string): Promise<string> {
  const file = downloadedFile(url);
  if (!file) return url;
  if (file.statusCode < 200 || file.statusCode > 299 || !isPicture(file.contentType)) {
    throw new Error('The downloaded file is not a picture');
  }
  if (isNative() && url.startsWith('file:')) {
    const { Capacitor } = await import('@capacitor/core');
    return Capacitor.convertFileSrc(url);
  }
  return url;
}

export const mediaService: MediaService = {
  chooseImage(source) {
    return isNative() ? chooseOnPhone(source) : chooseInBrowser(source);
  },

  async saveImageToAlbum(filePath) {
    const file = downloadedFile(filePath);
    if (file && !isPicture(file.contentType)) throw new Error('The downloaded file is not a picture');
    if (isNative()) await saveOnPhone(filePath);
    else saveInBrowser(filePath);
  },

  async previewImage(urls, current = 0, options = {}) {
    // The preview belongs to the screen in front and closes with it (overlays.ts).
    const owner = overlayOwner();
    if (urls.length === 0) throw new Error('No picture to preview');
    const images = await Promise.all(urls.map(previewAddress));
    const [{ showImagePreview }] = await Promise.all([
      import('vant/es/image-preview'),
      import('vant/es/image-preview/style'),
    ]);
    if (owner.gone) return;
    let stop = () => {};
    const preview = showImagePreview({
      images,
      startPosition: Math.min(Math.max(current, 0), urls.length - 1),
      closeable: true,
      closeOnPopstate: false,
      // Vant hands its close handler the picture in view, though its types declare none.
      onClose: ((closed?: { index?: number }) => {
        stop();
        options.onClose?.(closed?.index ?? current);
      }) as () => void,
    });
    stop = owner.onGone(() => preview?.close());
  },
};
