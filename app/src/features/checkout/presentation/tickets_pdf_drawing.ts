// Draws each booked ticket on a canvas and saves them as one PDF file: the browser shapes the Arabic text,
// the document only wraps the pictures.
import QRCode from "qrcode";
import { buildImagePdf, type PdfPage } from "../data/tickets_pdf";

export interface PdfTicket {
  /**
   * Null when the seat was booked without a reference; the page then prints a dash in its row and
   * leaves the QR out.
   */
  readonly reference: string | null;
  readonly passengerName: string;
  readonly seat: string;
  readonly from: string;
  readonly to: string;
  readonly company: string;
  readonly date: string;
  readonly time: string;
  /**
   * Date, time and amount arrive as finished text, so their formatting and currency belong to the
   * caller.
   */
  readonly amount: string;
}

/** The fixed words of a ticket page, in the customer's language. */
export interface PdfTicketTexts {
  readonly title: string;
  readonly reference: string;
  readonly passenger: string;
  readonly seat: string;
  readonly route: string;
  readonly departure: string;
  readonly amount: string;
  readonly company: string;
}

/**
 * Canvas size in pixels, also handed to the PDF as the page's width and height, so picture and
 * page keep one shape.
 */
const W = 800;
const H = 1200;

/**
 * Paints one page from top to bottom: white ground, dark title band, seven label and value rows,
 * then the QR. Later fills cover earlier ones, so the order matters.
 */
function drawTicket(t: PdfTicket, words: PdfTicketTexts, rtl: boolean): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = W;
  canvas.height = H;
  const g = canvas.getContext("2d");
  if (!g) throw new Error("no canvas");
  // JPEG has no transparency, so an unpainted canvas would come out black behind the dark text.
  g.fillStyle = "#ffffff";
  g.fillRect(0, 0, W, H);
  g.fillStyle = "#0c1013";
  g.fillRect(0, 0, W, 160);
  g.direction = rtl ? "rtl" : "ltr";
  g.textAlign = "center";
  g.fillStyle = "#00C78F";
  g.font = "bold 52px sans-serif";
  g.fillText("Ravonet", W / 2, 80);
  g.fillStyle = "#ffffff";
  g.font = "32px sans-serif";
  g.fillText(words.title, W / 2, 132);

  const rows: Array<[string, string]> = [
    [words.reference, t.reference ?? "—"],
    [words.passenger, t.passengerName],
    [words.seat, t.seat],
    [words.route, rtl ? `${t.from} ← ${t.to}` : `${t.from} → ${t.to}`],
    [words.departure, `${t.date} · ${t.time}`],
    [words.company, t.company],
    [words.amount, t.amount],
  ];
  // Right-to-left rows are anchored 60 pixels in from the right edge, at 740, and run leftwards;
  // the others start at 60.
  const start = rtl ? W - 60 : 60;
  let y = 240;
  for (const [label, value] of rows) {
    g.textAlign = rtl ? "right" : "left";
    g.fillStyle = "#6b7280";
    g.font = "26px sans-serif";
    g.fillText(label, start, y);
    g.fillStyle = "#0c1013";
    g.font = "bold 34px sans-serif";
    g.fillText(value, start, y + 44);
    // Seven rows step from 240 to 880 and leave y at 940, which places the QR below them.
    y += 100;
  }
  // The QR carries the seat's own reference; a seat without one gets none rather than a dash.
  if (t.reference) {
    const qr = QRCode.create(t.reference, { errorCorrectionLevel: "L" });
    const { size, data } = qr.modules;
    // Whole pixels per module keep the edges sharp: 25 modules give floor(10.4) = 10, a 250 pixel
    // code starting at x = 275.
    const cell = Math.floor(260 / size);
    const left = (W - cell * size) / 2;
    const top = y + 10;
    g.fillStyle = "#000000";
    for (let r = 0; r < size; r++)
      for (let c = 0; c < size; c++) if (data[r * size + c]) g.fillRect(left + c * cell, top + r * cell, cell, cell);
  }
  return canvas;
}

async function jpegOf(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  // toBlob reports failure by passing null instead of throwing, hence the check that follows.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.9));
  if (!blob) throw new Error("no picture");
  return new Uint8Array(await blob.arrayBuffer());
}

export async function ticketsPdf(tickets: readonly PdfTicket[], words: PdfTicketTexts, rtl: boolean): Promise<Blob> {
  const pages: PdfPage[] = [];
  // One ticket is drawn and encoded at a time, so pages keep the order of the tickets; one failure
  // rejects the whole file.
  for (const t of tickets) pages.push({ jpeg: await jpegOf(drawTicket(t, words, rtl)), width: W, height: H });
  return new Blob([buildImagePdf(pages) as BlobPart], { type: "application/pdf" });
}

/** Hands the file to the browser's download. */
export function saveFile(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement("a");
  a.href = url;
  a.download = name;
  document.body.append(a);
  a.click();
  a.remove();
  // The download may still be reading the address after click returns, so it is released ten
  // seconds later.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
