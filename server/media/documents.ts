/*
 * Builds three file formats in memory from plain strings and returns each as a Buffer. pdf and
 * docx take the same DocumentContent, while xlsx takes a sheet name and rows of cells. pdf first
 * flows the text into page streams, then wraps these in numbered objects and notes their byte
 * offsets for the closing table. docx and xlsx assemble XML parts, escape the caller's text on the
 * way in, and leave the packing to zip. Calls share nothing but constants, so they can run in any
 * order.
 */
import { escapeHtml } from '../lib/html';
import { zip } from './zip';

/**
 * The downloadable documents of the demo data, written by code: a PDF, a Word document and an
 * Excel workbook, each small and valid.
 */

export interface DocumentContent {
  title: string;
  sections: Array<{ heading: string; paragraphs: string[] }>;
}

/**
 * The entities escapeHtml writes are valid in XML too: four are predefined there and the
 * apostrophe is a numeric reference.
 */
const xml = (value: string) => escapeHtml(value);

// ---------------------------------------------------------------------------------------------
// PDF: Chinese text in the standard Adobe-GB1 font every PDF reader knows, so nothing is embedded.

function utf16Hex(value: string): string {
  // Each character becomes four hex digits, the two-byte codes the UniGB-UCS2-H encoding of the
  // font expects: "A中" gives 00414E2D. The loop goes by code point, so a surrogate pair yields one
  // placeholder and not two.
  let out = '';
  for (const char of value) {
    const code = char.codePointAt(0) ?? 0x3f;
    // Characters outside the Basic Multilingual Plane are not in the font; show a placeholder.
    out += (code > 0xffff ? 0x3f : code).toString(16).padStart(4, '0');
  }
  return out.toUpperCase();
}

function lines(textValue: string, width: number): string[] {
  // Spreading splits by code point, so a cut never falls inside a surrogate pair. The width counts
  // characters, not their printed width: 70 characters at width 34 give lines of 34, 34 and 2.
  const chars = [...textValue];
  const result: string[] = [];
  for (let index = 0; index < chars.length; index += width) result.push(chars.slice(index, index + width).join(''));
  // An empty paragraph still gives one empty line, so it keeps its vertical space on the page.
  return result.length ? result : [''];
}

export function pdf(content: DocumentContent): Buffer {
  // Measures are in points and y grows upwards from the foot of the page, so writing starts at top
  // and subtracts. Page height 842 with width 595 is A4.
  const pageHeight = 842;
  const top = 790;
  const bottom = 60;
  // gap is the distance moved down after the line is written, not before it.
  type Line = { text: string; size: number; gap: number };
  const flow: Line[] = [{ text: content.title, size: 20, gap: 36 }];
  for (const section of content.sections) {
    flow.push({ text: section.heading, size: 14, gap: 28 });
    for (const paragraph of section.paragraphs) {
      const wrapped = lines(paragraph, 34);
      // Wrapped lines of one paragraph sit 18 apart, and the last one leaves 24 to set off what
      // follows.
      wrapped.forEach((line, index) => flow.push({ text: line, size: 12, gap: index === wrapped.length - 1 ? 24 : 18 }));
    }
  }
  const pages: string[] = [];
  let stream = '';
  let y = top;
  for (const line of flow) {
    // The page breaks when the line's own gap would pass the lower margin: at y 77 a gap of 18
    // reaches 59, below 60, so the line opens a new page at 790. The title needs only 36 from the
    // top, so the first page is never pushed empty.
    if (y - line.gap < bottom) {
      pages.push(stream);
      stream = '';
      y = top;
    }
    stream += `BT /F1 ${line.size} Tf 56 ${y} Td <${utf16Hex(line.text)}> Tj ET\n`;
    y -= line.gap;
  }
  // The loop pushes a page only when the next one begins, so the last page is added here. As flow
  // always holds the title, there is at least one page.
  pages.push(stream);

  const objects: string[] = [];
  // Objects 1 to 4 are the catalog, the page tree and the two font objects. Each page then takes
  // two numbers, itself and its content: the first page is 5 with content 6, the second 7 with
  // content 8. Changing the fixed objects means changing the 5 as well.
  const pageIds = pages.map((_, index) => 5 + index * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [4 0 R] >>';
  objects[4] =
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor << /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >> /DW 1000 >>';
  pages.forEach((pageStream, index) => {
    const pageId = pageIds[index] as number;
    objects[pageId] = `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 ${pageHeight}] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageId + 1} 0 R >>`;
    // Length must be the exact byte count of the stream. The page stream ends with a line break,
    // which puts endstream on its own line.
    objects[pageId + 1] = `<< /Length ${Buffer.byteLength(pageStream, 'latin1')} >>\nstream\n${pageStream}endstream`;
  });

  // The second line is a comment of four bytes above 127, the customary sign that tells transfer
  // tools the file is binary.
  let body = '%PDF-1.4\n%\xE2\xE3\xCF\xD3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id += 1) {
    // The offset is taken before the object is appended, so it points at the first byte of its "N
    // 0 obj" line. Index 0 stays unused, since object 0 is the head of the free list.
    offsets[id] = Buffer.byteLength(body, 'latin1');
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xrefAt = Buffer.byteLength(body, 'latin1');
  // The count includes object 0. Table entries have a fixed length of 20 bytes, which is why the
  // offset is padded to ten digits and a blank stands before the line break.
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id += 1) body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  // The encoding has to match the one used for measuring. In latin1 each character here is one
  // byte; UTF-8 would widen the four header bytes and shift the recorded offsets.
  return Buffer.from(body, 'latin1');
}

// ---------------------------------------------------------------------------------------------
// Word (.docx)

const RELS = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">
<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="TARGET"/>
</Relationships>`;

/**
 * size is in half-points, so 36 prints as 18 pt and 24 as 12 pt. xml:space="preserve" keeps blanks
 * at the ends of the text, which Word would otherwise drop.
 */
function run(textValue: string, options: { bold?: boolean; size?: number } = {}): string {
  const props = `${options.bold ? '<w:b/>' : ''}${options.size ? `<w:sz w:val="${options.size}"/>` : ''}<w:rFonts w:eastAsia="宋体"/>`;
  return `<w:r><w:rPr>${props}</w:rPr><w:t xml:space="preserve">${xml(textValue)}</w:t></w:r>`;
}

export function docx(content: DocumentContent): Buffer {
  // The first-line indent of 480 is in twentieths of a point: 24 pt, or two characters of the 12
  // pt body text.
  const paragraphs = [
    `<w:p><w:pPr><w:jc w:val="center"/></w:pPr>${run(content.title, { bold: true, size: 36 })}</w:p>`,
    ...content.sections.flatMap((section) => [
      `<w:p>${run(section.heading, { bold: true, size: 28 })}</w:p>`,
      ...section.paragraphs.map((paragraph) => `<w:p><w:pPr><w:ind w:firstLine="480"/></w:pPr>${run(paragraph, { size: 24 })}</w:p>`),
    ]),
  ];
  // The part names must agree in three places: the zip entry, the Override in the content types
  // and the target of the root relationship. Word finds the document by following that
  // relationship.
  return zip([
    {
      name: '[Content_Types].xml',
      content: `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">
<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>
<Default Extension="xml" ContentType="application/xml"/>
<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>
</Types>`,
    },
    { name: '_rels/.rels', content: RELS.replace('TARGET', 'word/document.xml') },
    {
      name: 'word/document.xml',
      content: `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${paragraphs.join('')}<w:sectPr><w:pgSz w:w="11906" w:h="16838"/><w:pgMar w:top="1440" w:right="1440" w:bottom="1440" w:left="1440" w:header="720" w:footer="720" w:gutter="0"/></w:sectPr></w:body></w:document>`,
    },
  ]);
}

// ---------------------------------------------------------------------------------------------
// Excel (.xlsx)

function column(index: number): string {
  let name = '';
  // Column letters have no zero digit, hence the n - 1 in both places. Index 0 gives A and 25
  // gives Z; index 26 starts at n = 27, writes A, goes on with n = 1 and writes another A, giving
  // AA.
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

/**
 * The first row is treated as the header and takes style 1, the bold entry of cellXfs in
 * styles.xml. Numbers are stored as values Excel can calculate with, and text is stored inline, so
 * the package needs no shared strings part.
 */
export function xlsx(sheetName: string, rows: ReadonlyArray<ReadonlyArray<string | number>>): Buffer {
  const sheetRows = rows
    .map(
      (row, r) =>
        `<row r="${r + 1}">${row
          .map((cell, c) => {
            const ref = `${column(c)}${r + 1}`;
            const style = r === 0 ? ' s="1"' : '';
            return typeof cell === 'number'
              ? `<c r="${ref}"${style}><v>${cell}</v></c>`
              : `<c r="${ref}" t="inlineStr"${style}><is><t>${xml(cell)}</t></is></c>`;
          })
          .join('')}</row>`,
    )
    .join('');
  // Column widths follow the cells of the first row; a longer row further down has its extra
  // columns at the default width.
  const widths = (rows[0] ?? []).map((_, c) => `<col min="${c + 1}" max="${c + 1}" width="${c === 0 ? 22 : 16}" customWidth="1"/>`).join('');
  // The sheet's r:id in workbook.xml must match an Id in workbook.xml.rels, whose targets are
  // relative to the xl folder.
  return zip([
    {
      name: '[Content_Types].xml',
      content: `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">
<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>
<Default Extension="xml" ContentType="application/xml"/>
<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>
<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>
<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>
</Types>`,
    },
    { name: '_rels/.rels', content: RELS.replace('TARGET', 'xl/workbook.xml') },
    {
      name: 'xl/workbook.xml',
      content: `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="${xml(sheetName)}" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    },
    {
      name: 'xl/_rels/workbook.xml.rels',
      content: `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">
<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/>
<Relationship Id="rId2" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/>
</Relationships>`,
    },
    {
      name: 'xl/styles.xml',
      content: `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<styleSheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><fonts count="2"><font><sz val="11"/><name val="等线"/></font><font><b/><sz val="11"/><name val="等线"/></font></fonts><fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills><borders count="1"><border/></borders><cellStyleXfs count="1"><xf/></cellStyleXfs><cellXfs count="2"><xf/><xf fontId="1" applyFont="1"/></cellXfs></styleSheet>`,
    },
    {
      name: 'xl/worksheets/sheet1.xml',
      content: `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><cols>${widths}</cols><sheetData>${sheetRows}</sheetData></worksheet>`,
    },
  ]);
}
