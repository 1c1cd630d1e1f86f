/**
 * Types the secret scanner: text scanning yields findings without a path, and the file scan adds
 * it, hence the optional `file`.
 */
export interface SecretFinding {
  file?: string;
  kind: string;
  /**
   * Counted from 1; 0 marks a finding about the file's name.
   */
  line: number;
  sample: string;
}

export const SECRET_PATTERNS: ReadonlyArray<{ name: string; pattern: RegExp; allowConfigured?: boolean }>;
export function scanText(text: string, allowedKeys?: readonly string[]): SecretFinding[];
export function isSecretFileName(path: string): boolean;
export function configuredFirebaseKeys(env: Record<string, string | undefined>): string[];
export function scanFiles(root: string, paths: readonly string[], allowedKeys: readonly string[], options?: { checkNames?: boolean }): SecretFinding[];
