import type { DownloadResult, FileService, UploadOptions, UploadResult } from './types';

/** A scripted answer: a value, an error to reject with, or a promise the test settles itself. */
export type FakeAnswer<T> = T | Error | Promise<T>;

export type FilesCall =
  | { method: 'download'; url: string }
  | { method: 'open'; tempFilePath: string }
  | { method: 'upload'; options: UploadOptions };

export interface FakeFiles extends FileService {
  calls: FilesCall[];
  /** Answers to the next downloads; by default a 200 answer with a temporary path of its own. */
  downloadAnswers: FakeAnswer<DownloadResult>[];
  /** The error the following opens reject with; null lets them succeed. */
  openFailure: Error | null;
  /** Answers to the next uploads; by default status 200 with an empty body. */
  uploadAnswers: FakeAnswer<UploadResult>[];
}

async function answer<T>(queue: FakeAnswer<T>[], fallback: () => T): Promise<T> {
  const next = queue.length ? queue.shift()! : fallback();
  if (next instanceof Error) throw next;
  return next;
}

export function createFakeFiles(): FakeFiles {
  let count = 0;
  const fake: FakeFiles = {
    calls: [],
    downloadAnswers: [],
    openFailure: null,
    uploadAnswers: [],
    download(url) {
      fake.calls.push({ method: 'download', url });
      return answer(fake.downloadAnswers, () => ({ statusCode: 200, tempFilePath: `temp://download/${++count}` }));
    },
    async open(tempFilePath) {
      fake.calls.push({ method: 'open', tempFilePath });
      if (fake.openFailure) throw fake.openFailure;
    },
    upload(options) {
      fake.calls.push({ method: 'upload', options });
      return answer(fake.uploadAnswers, () => ({ statusCode: 200, data: '' }));
    },
  };
  return fake;
}
