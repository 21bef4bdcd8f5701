// The little of pngjs the artwork test reads: a PNG's pixels, decoded by a decoder not ours.
declare module 'pngjs' {
  export const PNG: {
    sync: { read(png: Buffer): { width: number; height: number; data: Buffer } };
  };
}
