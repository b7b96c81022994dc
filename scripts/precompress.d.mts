/** Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file under `dir`. */
export function precompress(dir: string): void;
