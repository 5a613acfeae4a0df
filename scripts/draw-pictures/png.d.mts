/** Decodes an 8-bit, non-interlaced RGB or RGBA PNG into RGBA pixels. */
export function decodePng(file: Buffer): { width: number; height: number; rgba: Buffer };
export function encodePng(image: { width: number; height: number; rgba: Buffer }): Buffer;
/** The same picture re-packed losslessly, as small as the encoder gets it. */
export function optimisePng(file: Buffer): Buffer;
