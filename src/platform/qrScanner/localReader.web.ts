// The browser's QR reader (a WebAssembly build of a barcode library) would fetch its binary
// from a public CDN. The bundle carries the binary as an asset instead, served from the app's
// own origin, so that a venue without internet can still scan.

// The web bundler turns an asset into its URL on the app's origin.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const readerWasmUrl = require('zxing-wasm/reader/zxing_reader.wasm') as string;

let pointed: Promise<void> | undefined;

/** Points the reader at the bundled binary; done once, before the camera first reads. */
export function pointQrReaderAtBundle(): Promise<void> {
  pointed ??= import('barcode-detector').then(({ setZXingModuleOverrides }) => {
    setZXingModuleOverrides({
      locateFile: (file: string, prefix: string) =>
        file.endsWith('.wasm') ? readerWasmUrl : prefix + file,
    });
  });
  return pointed;
}
