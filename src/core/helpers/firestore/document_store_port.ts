/** Stands for "the store's own time when it applies the write" in a new document. */
export const SERVER_TIMESTAMP: unique symbol = Symbol('server timestamp');

/** A field value of a new document. */
export type DocumentValue = string | number | boolean | null | typeof SERVER_TIMESTAMP;

/** A new document: field names to values, in the order given. */
export type DocumentData = Readonly<Record<string, DocumentValue>>;

/** The document store (Cloud Firestore) as the app uses it: it only ever adds documents. */
export interface DocumentStorePort {
  /** Adds `data` as a new document of `collection` under a generated id; returns that id. */
  addDoc(collection: string, data: DocumentData): Promise<string>;
}
