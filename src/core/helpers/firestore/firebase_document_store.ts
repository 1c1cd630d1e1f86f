import type { FirebaseApp } from 'firebase/app';
import { SERVER_TIMESTAMP, type DocumentData, type DocumentStorePort } from './document_store_port';

type FirestoreModule = typeof import('firebase/firestore');

/** Cloud Firestore through the Firebase JS SDK, loaded when the first document is added. */
export class FirebaseDocumentStore implements DocumentStorePort {
  private sdk: Promise<{ module: FirestoreModule; db: import('firebase/firestore').Firestore }> | undefined;

  constructor(private readonly app: FirebaseApp) {}

  async addDoc(collection: string, data: DocumentData): Promise<string> {
    const { module, db } = await this.load();
    const fields: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(data)) fields[name] = value === SERVER_TIMESTAMP ? module.serverTimestamp() : value;
    const reference = await module.addDoc(module.collection(db, collection), fields);
    return reference.id;
  }

  private load() {
    this.sdk ??= import('firebase/firestore').then((module) => ({ module, db: module.getFirestore(this.app) }));
    this.sdk.catch(() => (this.sdk = undefined));
    return this.sdk;
  }
}
