/*
 * Declares the types of the static server module for its TypeScript callers.
 */
import type { Server } from 'node:http';
export function cacheControlFor(file: string): string;
export function startStaticServer(options: { root: string; port?: number; host?: string; headers?: Record<string, string> }): Promise<{ server: Server; url: string }>;
