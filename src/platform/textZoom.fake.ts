import type { TextZoomService } from './types';

export interface FakeTextZoom extends TextZoomService {
  /** The phone's text size the next reads answer; an Error makes them reject. */
  scale: number | Error;
  /** Every zoom the app set on the web view, in order. */
  webViewZooms: number[];
}

export function createFakeTextZoom(scale = 1): FakeTextZoom {
  const fake: FakeTextZoom = {
    scale,
    webViewZooms: [],
    async preferred() {
      if (fake.scale instanceof Error) throw fake.scale;
      return fake.scale;
    },
    async setWebViewZoom(value) {
      fake.webViewZooms.push(value);
    },
  };
  return fake;
}
