import type { FirebaseApp } from 'firebase/app';
import { SERVER_TIMESTAMP, type DocumentData, type DocumentStorePort } from './document_store_port';

type FirestoreModule = typeof import('firebase/firestore');

/**
 * How long an add waits for the server to confirm its write. Firestore keeps a write it cannot
 * send yet queued and sends it once the network is back; its promise settles only then, which
 * would keep a caller (the review dialog's loading overlay) waiting for as long as the phone
 * stays offline.
 */
export const SERVER_ACK_WAIT_MS = 10_000;

/** Cloud Firestore through the Firebase JS SDK, loaded when the first document is added. */
export class FirebaseDocumentStore implements DocumentStorePort {
  private sdk: Promise<{ module: FirestoreModule; db: import('firebase/firestore').Firestore }> | undefined;

  constructor(
    private readonly app: FirebaseApp,
    private readonly isOnline: () => boolean = () => typeof navigator === 'undefined' || navigator.onLine !== false,
  ) {}

  /**
   * Adds the document under an id the SDK generates. Resolves once the server has confirmed the
   * write, or, while that confirmation is still outstanding, as soon as the device is known to be
   * offline or after `SERVER_ACK_WAIT_MS`: the write then stays queued in the SDK under that id.
   * A write the server refuses within the wait rejects.
   */
  async addDoc(collection: string, data: DocumentData): Promise<string> {
    const { module, db } = await this.load();
    const fields: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(data)) fields[name] = value === SERVER_TIMESTAMP ? module.serverTimestamp() : value;
    const reference = module.doc(module.collection(db, collection));
    const written = module.setDoc(reference, fields);
    if (!this.isOnline()) {
      // A refusal that arrives later has nobody left to tell.
      written.catch(() => undefined);
      return reference.id;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<'waited'>((resolve) => (timer = setTimeout(() => resolve('waited'), SERVER_ACK_WAIT_MS)));
    try {
      const outcome = await Promise.race([written.then(() => 'written' as const), waited]);
      if (outcome === 'waited') written.catch(() => undefined);
    } finally {
      clearTimeout(timer);
    }
    return reference.id;
  }

  private load() {
    this.sdk ??= import('firebase/firestore').then((module) => ({ module, db: module.getFirestore(this.app) }));
    this.sdk.catch(() => (this.sdk = undefined));
    return this.sdk;
  }
}
