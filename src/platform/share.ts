import type { ImageShare, ShareService, WebPageShare } from './types';
import { isNative } from './native';
import { downloadedFile, filesService, releaseDownload } from './files';

// No WeChat SDK is part of the app: phones share through the system share sheet, which offers
// WeChat among its targets, and browsers through the Web Share API. Neither lets the app pick
// a chat or Moments, so the scene of a share is left to the user's choice in WeChat.

function webShare(): Navigator['share'] {
  if (typeof navigator.share !== 'function') throw new Error('Sharing is not available in this browser');
  return navigator.share.bind(navigator);
}

async function shareWebPage({ href, title, summary }: WebPageShare): Promise<void> {
  if (isNative()) {
    const { Share } = await import('@capacitor/share');
    await Share.share({ title, text: summary, url: href, dialogTitle: title });
    return;
  }
  // Called before anything is awaited, so the browser still sees the user's tap.
  await webShare()({ title, text: summary, url: href });
}

/** The picture as a file for the Web Share API, or null when it cannot be had. */
async function pictureFile(imageUrl: string): Promise<File | null> {
  try {
    const { statusCode, tempFilePath } = await filesService.download(imageUrl);
    const blob = downloadedFile(tempFilePath)?.blob;
    releaseDownload(tempFilePath);
    if (statusCode !== 200 || !blob || !blob.type.startsWith('image/')) return null;
    const extension = blob.type.slice('image/'.length).replace('jpeg', 'jpg');
    return new File([blob], `share.${extension}`, { type: blob.type });
  } catch {
    return null;
  }
}

async function shareImage({ imageUrl }: ImageShare): Promise<void> {
  if (isNative()) {
    // The share sheet takes local files only: the picture is downloaded into the cache first.
    const { statusCode, tempFilePath } = await filesService.download(imageUrl);
    if (statusCode !== 200) throw new Error(`The picture could not be had (HTTP ${statusCode})`);
    const { Share } = await import('@capacitor/share');
    await Share.share({ files: [tempFilePath] });
    return;
  }
  const share = webShare();
  const file = await pictureFile(imageUrl);
  if (file && navigator.canShare?.({ files: [file] })) await share({ files: [file] });
  else await share({ url: imageUrl });
}

export const shareService: ShareService = { shareWebPage, shareImage };
