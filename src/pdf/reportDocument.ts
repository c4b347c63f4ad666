import { jsPDF } from 'jspdf';
import { REPORT_COLUMNS } from './reportCells';
import type { ReportMeta } from './reportMeta';
import { FaceWidths, pdfLiteral, unicodeOfByte, winAnsi } from './reportText';

// The report on A4 pages: the header blocks, the table (its header line on every page) and the
// totals. jsPDF keeps the pages, fonts and file; the page content is written as PDF operators,
// since its text call costs tens of microseconds and a large report has a hundred thousand cells.

const PAGE_W = 595.28;
const PAGE_H = 841.89;
const MARGIN = 56.69;
const CM = 28.35;
const MM = 2.835;
const CONTENT_W = PAGE_W - 2 * MARGIN;
const BOTTOM = PAGE_H - MARGIN;
const TEXT_SIZE = 12;
const LEADING = 1.15;
const PAD = 5;
const MIN_CELL = 30;
const DIVIDER_GAP = 7;
/** Between the merchant's block and the supplier's, so long names never touch. */
const BLOCK_GAP = 4 * MM;

type Rgb = readonly [number, number, number];
const HEADER_FILL: Rgb = [0xe0, 0xe0, 0xe0];
const STRIPE_FILL: Rgb = [0xe3, 0xf2, 0xfd];
const RULE_GREY: Rgb = [0xbd, 0xbd, 0xbd];
const DIVIDER_GREY: Rgb = [0x9e, 0x9e, 0x9e];
const BLACK: Rgb = [0, 0, 0];
const TOTALS_INK: Rgb = [0x30, 0x30, 0x30];

/** A coordinate to two decimals in its shortest text: "43.2", "0". */
const n = (v: number) => String(Math.round(v * 100) / 100);
const rgb = (c: Rgb) => `${n(c[0] / 255)} ${n(c[1] / 255)} ${n(c[2] / 255)} rg`;

/** The plugin surface of jsPDF that its typings leave out. */
interface DocInternals {
  getFont(name: string, style: string): { id: string };
  write(text: string): void;
}
const internals = (doc: jsPDF) => doc.internal as unknown as DocInternals;

interface Face {
  id: string;
  widths: FaceWidths;
}

const lineHeight = (size: number) => size * LEADING;

/** Where the baseline of a line sits below the line's top, for Helvetica's ascent and descent. */
const baseline = (size: number) => (size * LEADING - size * 0.925) / 2 + size * 0.718;

class Pages {
  private ops: string[] = [];
  /** Where the last line of the open text object started, in page coordinates. */
  private runX = 0;
  private runY = 0;
  readonly regular: Face;
  readonly bold: Face;
  y = MARGIN;

  constructor(private readonly doc: jsPDF) {
    this.regular = this.face('normal');
    this.bold = this.face('bold');
  }

  private face(style: 'normal' | 'bold'): Face {
    const font = internals(this.doc).getFont('helvetica', style);
    const perByte = new Float64Array(256);
    for (let b = 0x20; b <= 0xff; b++) {
      perByte[b] =
        Number(this.doc.getCharWidthsArray(unicodeOfByte(b), { font, doKerning: false })[0]) * 1000;
    }
    return { id: font.id, widths: new FaceWidths(perByte) };
  }

  /** Opens a text object; `show` places lines in it until `endText`. */
  beginText(face: Face, size: number, ink: Rgb): void {
    this.ops.push(`BT /${face.id} ${n(size)} Tf ${rgb(ink)}`);
    this.runX = 0;
    this.runY = 0;
  }

  /** One line of WinAnsi bytes whose line box starts at `top`; each move is from the last line. */
  show(bytes: string, x: number, top: number, size: number): void {
    const px = Math.round(x * 100) / 100;
    const py = Math.round((PAGE_H - top - baseline(size)) * 100) / 100;
    this.ops.push(`${n(px - this.runX)} ${n(py - this.runY)} Td ${pdfLiteral(bytes)} Tj`);
    this.runX = px;
    this.runY = py;
  }

  endText(): void {
    this.ops.push('ET');
  }

  /** Lines of one face, size and ink, one under the other from `top`. */
  text(face: Face, size: number, ink: Rgb, lines: string[], x: (line: string) => number, top: number): void {
    this.beginText(face, size, ink);
    lines.forEach((line, i) => this.show(line, x(line), top + i * lineHeight(size), size));
    this.endText();
  }

  fill(color: Rgb, x: number, top: number, w: number, h: number): void {
    this.ops.push(`${rgb(color)} ${n(x)} ${n(PAGE_H - top - h)} ${n(w)} ${n(h)} re f`);
  }

  fits(h: number): boolean {
    return this.y + h <= BOTTOM;
  }

  newPage(): void {
    this.flush();
    this.doc.addPage('a4', 'portrait');
    this.y = MARGIN;
  }

  flush(): void {
    if (this.ops.length) internals(this.doc).write(this.ops.join('\n'));
    this.ops = [];
  }
}

function drawHeader(p: Pages, meta: ReportMeta): void {
  const s = meta.supplier;
  const supplier: [Face, string][] = [
    [p.bold, s.companyName],
    [p.regular, 'Tax Registration Number (TRN):'],
    [p.regular, s.trn],
    [p.regular, `Email: ${s.email}`],
    [p.regular, `Mobile No: ${s.mobile}`],
  ];
  const supplierBytes = supplier.map(([face, t]) => [face, winAnsi(t)] as const);
  const supplierW = Math.min(
    CONTENT_W / 2,
    Math.max(...supplierBytes.map(([face, b]) => face.widths.width(b, TEXT_SIZE))),
  );
  const block = (lines: (readonly [Face, string])[], x: number, w: number): number => {
    let top = p.y;
    lines.forEach(([face, bytes], i) => {
      const wrapped = face.widths.wrap(bytes, TEXT_SIZE, w);
      p.text(face, TEXT_SIZE, BLACK, wrapped, () => x, top);
      top += wrapped.length * lineHeight(TEXT_SIZE) + (i < lines.length - 1 ? MM : 0);
    });
    return top - p.y;
  };
  const merchantH = block(
    [
      [p.bold, winAnsi(meta.merchantName)],
      [p.regular, winAnsi(meta.merchantEmail)],
    ],
    MARGIN,
    CONTENT_W - supplierW - BLOCK_GAP,
  );
  const supplierH = block(supplierBytes, MARGIN + CONTENT_W - supplierW, supplierW);
  p.y += Math.max(CM, merchantH, supplierH) + CM;
}

interface Table {
  x: number[];
  w: number[];
}

/** Column widths follow the widest text of each column, stretched or shrunk to the full width. */
function layColumns(natural: Float64Array): Table {
  const sum = natural.reduce((a, b) => a + b, 0);
  const w = Array.from(natural, (v) => (v * CONTENT_W) / sum);
  const x: number[] = [];
  w.reduce((at, width) => (x.push(at), at + width), MARGIN);
  return { x, w };
}

function drawTable(p: Pages, rows: readonly string[][], meta: ReportMeta): void {
  const { header: hs, data: ds } = meta.fontSizes;
  const face = p.regular;
  const cols = REPORT_COLUMNS.length;
  const head = REPORT_COLUMNS.map((t) => winAnsi(t));
  const bytes = rows.map((r) => r.map((t) => winAnsi(t)));
  const widths = new Float64Array(rows.length * cols);
  const natural = new Float64Array(cols);
  head.forEach((t, c) => (natural[c] = face.widths.width(t, hs)));
  bytes.forEach((r, i) =>
    r.forEach((t, c) => {
      const w = face.widths.width(t, ds);
      widths[i * cols + c] = w;
      if (w > natural[c]) natural[c] = w;
    }),
  );
  const table = layColumns(natural.map((v) => v + 2 * PAD));

  const lay = (cells: string[], size: number, measured: (c: number) => number) => {
    const lines = cells.map((t, c) =>
      measured(c) <= table.w[c] - 2 * PAD ? [t] : face.widths.wrap(t, size, table.w[c] - 2 * PAD),
    );
    const most = Math.max(...lines.map((l) => l.length));
    return { lines, height: Math.max(MIN_CELL, most * lineHeight(size) + 2 * PAD) };
  };
  const draw = (laid: ReturnType<typeof lay>, size: number, measured: (c: number) => number, fill?: Rgb) => {
    if (fill) p.fill(fill, MARGIN, p.y, CONTENT_W, laid.height);
    p.beginText(face, size, BLACK);
    laid.lines.forEach((lines, c) => {
      const top = p.y + (laid.height - lines.length * lineHeight(size)) / 2;
      const mid = table.x[c] + table.w[c] / 2;
      lines.forEach((line, i) => {
        const w = lines.length === 1 ? measured(c) : face.widths.width(line, size);
        p.show(line, mid - w / 2, top + i * lineHeight(size), size);
      });
    });
    p.endText();
    p.y += laid.height;
  };

  const headWidth = (c: number) => face.widths.width(head[c], hs);
  const headLine = lay(head, hs, headWidth);
  draw(headLine, hs, headWidth, HEADER_FILL);
  bytes.forEach((cells, i) => {
    const measured = (c: number) => widths[i * cols + c];
    const laid = lay(cells, ds, measured);
    if (!p.fits(laid.height) && p.y > MARGIN + headLine.height) {
      p.newPage();
      draw(headLine, hs, headWidth, HEADER_FILL);
    }
    draw(laid, ds, measured, i % 2 === 1 ? STRIPE_FILL : undefined);
  });
}

function drawTotals(p: Pages, lines: readonly [string, string][], size: number): void {
  const x = MARGIN + CONTENT_W * 0.6;
  const w = CONTENT_W * 0.4;
  const height = lines.length * (lineHeight(size) + 2 * MM) + 2 + MM / 2;
  // The divider stays with the block it opens.
  if (!p.fits(2 * DIVIDER_GAP + 1 + height)) p.newPage();
  p.y += DIVIDER_GAP;
  p.fill(DIVIDER_GREY, MARGIN, p.y, CONTENT_W, 1);
  p.y += 1 + DIVIDER_GAP;
  const face = p.bold;
  for (const [label, value] of lines) {
    const v = winAnsi(value);
    p.text(face, size, TOTALS_INK, [winAnsi(label)], () => x, p.y);
    p.text(face, size, TOTALS_INK, [v], () => x + w - face.widths.width(v, size), p.y);
    p.y += lineHeight(size) + 2 * MM;
  }
  p.fill(RULE_GREY, x, p.y, w, 1);
  p.fill(RULE_GREY, x, p.y + 1 + MM / 2, w, 1);
}

export interface ReportBody {
  /** The table's data lines, eleven cells each. */
  rows: readonly string[][];
  /** The totals block: label and value of each line. */
  totals: readonly [string, string][];
}

/** Writes the whole report in one pass; the file's bytes and its number of pages. */
export function drawReport(body: ReportBody, meta: ReportMeta): { bytes: ArrayBuffer; pages: number } {
  const doc = new jsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait', compress: true });
  const p = new Pages(doc);
  drawHeader(p, meta);
  drawTable(p, body.rows, meta);
  drawTotals(p, body.totals, meta.fontSizes.totals);
  p.flush();
  return { bytes: doc.output('arraybuffer'), pages: doc.getNumberOfPages() };
}
