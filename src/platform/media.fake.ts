import type { ChosenImage, MediaService } from './types';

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
}

export function createFakeMedia(): FakeMedia {
  const fake: FakeMedia = {
    calls: [],
    chosen: [],
    saveFailure: null,
    saved: [],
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
    async previewImage(urls, current) {
      fake.calls.push({ method: 'previewImage', urls, current });
    },
  };
  return fake;
}
