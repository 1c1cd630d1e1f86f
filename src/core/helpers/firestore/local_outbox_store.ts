import type { KeyValueStorage } from '../notifications/web_local_notifications';
import { SERVER_TIMESTAMP, type DocumentData, type DocumentStorePort } from './document_store_port';

/** A document kept in the outbox: its generated id, then its fields, times as ISO text. */
export type OutboxDocument = { readonly id: string } & Readonly<Record<string, string | number | boolean | null>>;

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** The local storage key of a collection's outbox. */
export function outboxKey(collection: string): string {
  return `kalivo.outbox.${collection}`;
}

/**
 * The document store's stand-in without a Firebase project: each collection is a list of
 * documents kept on the device under "kalivo.outbox.<collection>", the write time in place of
 * the server's time.
 */
export class LocalOutboxStore implements DocumentStorePort {
  private readonly storage: KeyValueStorage;
  private readonly clock: () => Date;

  constructor(options: { storage?: KeyValueStorage; clock?: () => Date } = {}) {
    this.storage = options.storage ?? localStorage;
    this.clock = options.clock ?? (() => new Date());
  }

  /** The documents of a collection, oldest first. */
  documents(collection: string): OutboxDocument[] {
    const raw = this.storage.getItem(outboxKey(collection));
    if (raw === null) return [];
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) throw new Error(`The outbox "${outboxKey(collection)}" does not hold a list.`);
    return parsed as OutboxDocument[];
  }

  async addDoc(collection: string, data: DocumentData): Promise<string> {
    // Read first: an unreadable outbox fails this write instead of being overwritten.
    const documents = this.documents(collection);
    const id = generateId();
    const document: Record<string, string | number | boolean | null> = { id };
    for (const [name, value] of Object.entries(data)) document[name] = value === SERVER_TIMESTAMP ? this.clock().toISOString() : value;
    this.storage.setItem(outboxKey(collection), JSON.stringify([...documents, document]));
    return id;
  }
}

/** A 20-character id like the document store's own, drawn uniformly from letters and digits. */
function generateId(): string {
  let id = '';
  while (id.length < 20) {
    for (const byte of crypto.getRandomValues(new Uint8Array(24))) {
      // 62 * 4 = 248: higher bytes would favour the first characters, so they are skipped.
      if (byte < 248 && id.length < 20) id += ID_ALPHABET[byte % 62];
    }
  }
  return id;
}
