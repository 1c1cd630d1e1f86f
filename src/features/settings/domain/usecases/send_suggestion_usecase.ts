import { FirebaseHelper } from '../../../../core/helpers/firebase_helper';
import { Firestorehelper, SERVER_TIMESTAMP } from '../../../../core/helpers/firestore_helper';

/** The collection that receives suggestions and low ratings. */
export const SUGGESTIONS_COLLECTION = 'Suggestions';

/** Sends one suggestion document; a failed write is absorbed by `Firestorehelper.addDoc`. */
export class SendSuggestionUsecase {
  /** Adds {email, date, title, suggestion} to "Suggestions"; completes when the write has returned. */
  async call(title: string, suggestion: string): Promise<void> {
    const email = FirebaseHelper.currentUser?.email || 'Unknown';
    await Firestorehelper.addDoc(SUGGESTIONS_COLLECTION, {
      email,
      date: SERVER_TIMESTAMP,
      title: title.trim(),
      suggestion: suggestion.trim(),
    });
  }
}
