import type { ChosenImage, MediaService, PreviewOptions } from './types';

export type MediaCall =
  | { method: 'chooseImage'; source: 'camera' | 'album' }
  | { method: 'saveImageToAlbum'; filePath: string }
  | { method: 'previewImage'; urls: string[]; current: number | undefined };

export interface FakeMedia extends MediaService {
  calls: MediaCall[];
  /** Answers to the next `chooseImage` calls: a picture, null for a cancelled choice, or an error. Default: cancelled. */
  chosen: (ChosenImage | null | Error)[];
  /** The error the following saves reject with; null lets them succeed. */
  saveFailure: Error | null;
  /** The paths saved to the album. */
  saved: string[];
  /** The preview open now, if any: what it shows and at which picture it was opened. */
  preview: { urls: string[]; current: number } | null;
  /** The user closes the open preview with the picture at `index` in view. */
  closePreview(index?: number): void;
}

export function createFakeMedia(): FakeMedia {
  let closing: PreviewOptions | undefined;
  const fake: FakeMedia = {
    calls: [],
    chosen: [],
    saveFailure: null,
    saved: [],
    preview: null,
    closePreview(index) {
      const open = fake.preview;
      if (!open) throw new Error('No preview is open');
      fake.preview = null;
      closing?.onClose?.(index ?? open.current);
    },
    async chooseImage(source) {
      fake.calls.push({ method: 'chooseImage', source });
      const answer = fake.chosen.length ? fake.chosen.shift()! : null;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    async saveImageToAlbum(filePath) {
      fake.calls.push({ method: 'saveImageToAlbum', filePath });
      if (fake.saveFailure) throw fake.saveFailure;
      fake.saved.push(filePath);
    },
    async previewImage(urls, current, options) {
      fake.calls.push({ method: 'previewImage', urls, current });
      fake.preview = { urls, current: current ?? 0 };
      closing = options;
    },
  };
  return fake;
}
