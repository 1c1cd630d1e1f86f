/**
 * Types the rules for compressed copies: file extension, Accept-Encoding header and the caller's
 * `exists` test together decide which is sent.
 */
export const COMPRESSIBLE_EXTENSIONS: ReadonlySet<string>;
export const ENCODINGS: ReadonlyArray<{ name: string; suffix: string }>;
export function isCompressible(path: string): boolean;
export function acceptedEncodings(header: string | undefined): Set<string>;
export function chooseVariant(file: string, header: string | undefined, exists: (path: string) => boolean): { encoding: string; file: string } | undefined;
