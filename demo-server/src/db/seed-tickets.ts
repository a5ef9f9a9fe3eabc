import type { Db } from './database';
import { SUPPORT_EMAIL, insertComment, insertTicket, storeFile, type StoredAttachment } from '../data/tickets';
import { encodePng } from '../tiles/raster';

/** A support picture: a tracker's front with its three lights. */
function lightsPng(): Buffer {
  const w = 320;
  const h = 200;
  const rgb = new Uint8Array(w * h * 3);
  const lights = [
    { x: 100, rgb: [46, 125, 50] },
    { x: 160, rgb: [249, 168, 37] },
    { x: 220, rgb: [21, 101, 192] },
  ];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 3;
      const inside = x > 40 && x < 280 && y > 50 && y < 150;
      let c = inside ? [55, 71, 79] : [236, 239, 241];
      for (const l of lights) if ((x - l.x) ** 2 + (y - 100) ** 2 < 18 ** 2) c = l.rgb;
      rgb.set(c, i);
    }
  }
  return encodePng(w, h, rgb);
}

/** A one-page PDF with a line of text. */
function guidePdf(title: string): Buffer {
  const text = `BT /F1 18 Tf 72 720 Td (${title.replace(/[()\\]/g, '')}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** A drawing that carries script: it must never be shown inline. */
const WIRING_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="120" onload="alert(1)">
<script>alert(document.cookie)</script>
<rect x="10" y="10" width="180" height="100" fill="#eceff1" stroke="#37474f"/>
<text x="20" y="65" font-size="14">ignition - red wire</text>
</svg>
`;

const HOUR = 3600_000;

/**
 * demo@'s support desk: an open ticket whose support reply holds a picture, a PDF whose name
 * carries directory parts, a drawing with script and a comment of markup; two solved tickets,
 * the newer one with the same reply.
 */
export function seedTickets(db: Db, owner: { id: number; email: string }, markup: string, now: number): void {
  const png = storeFile(db, null, 'tracker-lights.png', 'image/png', lightsPng()).attachment;
  const pdfFile = storeFile(db, null, 'Installation_guide.pdf', 'application/pdf', guidePdf('Installation guide')).attachment;
  const svg = storeFile(db, null, 'wiring.svg', 'image/svg+xml', Buffer.from(WIRING_SVG, 'utf8')).attachment;
  // the name shown says more than the stored one, directory parts included
  const pdf: StoredAttachment = { ...pdfFile, file_name: '../../Installation guide.pdf' };
  const reply = [png, pdf, svg];

  // oldest first, so the ids follow the time
  const invoice = insertTicket(db, owner.id, 'New invoice address', 'sales_team', 'solved', now - 30 * 24 * HOUR);
  insertComment(db, invoice, owner.email, 'Please send our invoices to Market Street 12 from next month.', [], [], now - 30 * 24 * HOUR);
  insertComment(db, invoice, SUPPORT_EMAIL, 'Done: the next invoice goes to Market Street 12.', [], [], now - 29 * 24 * HOUR);

  const mileage = insertTicket(db, owner.id, 'Mileage looks wrong', 'device_support', 'solved', now - 9 * 24 * HOUR);
  insertComment(db, mileage, owner.email, 'The Service Car shows 40 km more than its dashboard.', [], [], now - 9 * 24 * HOUR);
  insertComment(db, mileage, SUPPORT_EMAIL, 'We have set the odometer to the dashboard reading. The guide explains how to do it yourself.', reply, [], now - 9 * 24 * HOUR + 2 * HOUR);
  insertComment(db, mileage, SUPPORT_EMAIL, markup, [], [], now - 9 * 24 * HOUR + 3 * HOUR);
  insertComment(db, mileage, owner.email, 'It matches now, thank you.', [], [], now - 8 * 24 * HOUR);

  const open = insertTicket(db, owner.id, 'Delivery Van 2 shows offline', 'tech_support', 'open', now - 26 * HOUR);
  insertComment(db, open, owner.email, 'Delivery Van 2 has shown offline since this morning, although it is out on its round.', [], [], now - 26 * HOUR);
  insertComment(db, open, SUPPORT_EMAIL, 'Thank you. Please check the lights on the tracker (picture attached), and see the installation guide and the wiring drawing.', reply, [], now - 25 * HOUR);
  insertComment(db, open, SUPPORT_EMAIL, markup, [], [], now - 24 * HOUR);
}
