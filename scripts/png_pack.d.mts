// Types of scripts/png_pack.mjs, for its test.
export declare function pixelsOf(
  png: Buffer,
): { width: number; height: number; bpp: number; pixels: Buffer } | null;
export declare function packPng(png: Buffer): Buffer;
