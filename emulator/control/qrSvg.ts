// A QR code as a plain SVG picture, crisp at any size on a projector.
import makeQr from 'qrcode-generator';

const QUIET_ZONE = 4;

/** The dark modules of the QR code of a text, row by row. */
function qrModules(text: string): boolean[][] {
  const qr = makeQr(0, 'M');
  qr.addData(text, 'Byte');
  qr.make();
  const size = qr.getModuleCount();
  return Array.from({ length: size }, (_, row) =>
    Array.from({ length: size }, (_, col) => qr.isDark(row, col)),
  );
}

export function qrSvg(text: string): string {
  const modules = qrModules(text);
  const side = modules.length + 2 * QUIET_ZONE;
  const path = modules
    .flatMap((cells, row) =>
      cells.flatMap((dark, col) =>
        dark ? [`M${col + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`] : [],
      ),
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges">` +
    `<rect width="${side}" height="${side}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`
  );
}
