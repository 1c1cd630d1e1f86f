import { firebaseApp } from './firebase_app';
import type { DocumentData, DocumentStorePort } from './firestore/document_store_port';
import { FirebaseDocumentStore } from './firestore/firebase_document_store';
import { LocalOutboxStore } from './firestore/local_outbox_store';

export { SERVER_TIMESTAMP } from './firestore/document_store_port';

/** The app's small wrapper round Cloud Firestore. */
export class Firestorehelper {
  private static _firestore: DocumentStorePort | undefined;

  /**
   * The document store, fetched on first use and kept for the process: Cloud Firestore when the
   * build has a Firebase project, otherwise the local outbox.
   */
  static get firestore(): DocumentStorePort {
    return (this._firestore ??= firebaseApp ? new FirebaseDocumentStore(firebaseApp) : new LocalOutboxStore());
  }

  /** Uses another document store (tests). */
  static useFirestore(store: DocumentStorePort): void {
    this._firestore = store;
  }

  /** Adds `data` as a new document of `collection`; the new id, or null when anything failed. */
  static async addDoc(collection: string, data: DocumentData): Promise<string | null> {
    try {
      return await Firestorehelper.firestore.addDoc(collection, data);
    } catch {
      // A suggestion that cannot be sent is dropped without a message.
      return null;
    }
  }
}
