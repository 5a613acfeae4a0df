/*
 * Starts a real server and fetches the generated media over HTTP. One test takes the paths stored
 * in the seeded database and requests each of them, so a row that points at a file nobody makes
 * fails here. Another looks inside a PDF, a Word file and a spreadsheet, using a small ZIP reader
 * for the last two. The last one checks the status codes for bad addresses.
 */
import { inflateRawSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../test/harness';
import { mediaPaths } from './library';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/** Names and contents of the entries of a ZIP archive, read through its central directory. */
function unzip(archive: Buffer): Map<string, string> {
  // The end record comes last in the archive, so its signature is searched for from the back.
  const end = archive.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const count = archive.readUInt16LE(end + 10);
  let at = archive.readUInt32LE(end + 16);
  const files = new Map<string, string>();
  for (let index = 0; index < count; index += 1) {
    const size = archive.readUInt32LE(at + 20);
    const nameLength = archive.readUInt16LE(at + 28);
    const offset = archive.readUInt32LE(at + 42);
    const name = archive.subarray(at + 46, at + 46 + nameLength).toString('utf8');
    // The data follows the 30 fixed bytes of the local header, its name and its extra field. With
    // an 8-byte name and no extra field, an entry at 0 has its data at 38.
    const dataAt = offset + 30 + archive.readUInt16LE(offset + 26) + archive.readUInt16LE(offset + 28);
    // Entries are taken to be deflated; the method field isn't read.
    files.set(name, inflateRawSync(archive.subarray(dataAt, dataAt + size)).toString('utf8'));
    // Moves to the next directory entry, past the name, extra field and comment.
    at += 46 + nameLength + archive.readUInt16LE(at + 30) + archive.readUInt16LE(at + 32);
  }
  return files;
}

describe('seeded media', () => {
  it('serves every picture and document the data points at', async () => {
    const paths = mediaPaths();
    expect(paths.length).toBeGreaterThan(150);
    const referenced = await server.app.varelo.world.store.all<{ path: string }>(
      `SELECT path FROM goods_images UNION SELECT img_path FROM articles UNION SELECT video_image FROM videos
       UNION SELECT img FROM banners UNION SELECT bank_image FROM remit_accounts UNION SELECT shop_img FROM stores
       UNION SELECT head_img FROM users WHERE head_img <> '' UNION SELECT file_path FROM downloads`,
    );
    for (const { path } of referenced) {
      const response = await fetch(`${server.base}${path}`);
      // The path is passed as the message, so a failure names the file concerned.
      expect(response.status, path).toBe(200);
      const body = Buffer.from(await response.arrayBuffer());
      expect(body.length, path).toBeGreaterThan(100);
      if (path.endsWith('.svg')) expect(body.toString('utf8'), path).toMatch(/^<\?xml[^]*<svg[^]*<\/svg>$/);
    }
  });

  it('writes documents that open as what they claim to be', async () => {
    // Latin-1 gives one character for each byte, so the byte offset after `startxref` can be used
    // as an index into the string.
    const pdf = Buffer.from(await (await fetch(`${server.base}/media/files/product-handbook.pdf`)).arrayBuffer()).toString('latin1');
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
    const xref = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    expect(pdf.slice(xref, xref + 4)).toBe('xref');

    const word = await fetch(`${server.base}/media/files/league-agreement.docx`);
    expect(word.headers.get('content-disposition')).toContain("filename*=UTF-8''");
    const document = unzip(Buffer.from(await word.arrayBuffer()));
    expect([...document.keys()]).toEqual(['[Content_Types].xml', '_rels/.rels', 'word/document.xml']);
    expect(document.get('word/document.xml')).toContain('区域加盟合作协议');

    const sheet = unzip(Buffer.from(await (await fetch(`${server.base}/media/files/reward-policy.xlsx`)).arrayBuffer()));
    expect(sheet.get('xl/worksheets/sheet1.xml')).toContain('直接分享佣金');
  });

  it('answers unknown or malformed media addresses with a client error', async () => {
    for (const path of ['/media/goods/99-1.svg', '/media/videos/generate.sh', '/media/videos/../app.ts', '/media/videos/%2e%2e/app.ts']) {
      expect((await fetch(`${server.base}${path}`)).status, path).toBe(404);
    }
    // The last escape is cut short, so this address can't be decoded at all, and 400 is expected
    // instead of 404.
    expect((await fetch(`${server.base}/media/%E0%A4%A`)).status).toBe(400);
  });
});
