import { FirebaseHelper } from '../../../../core/helpers/firebase_helper';
import { StoredLocalData } from '../../../../core/helpers/stored_local_data_helper';
import { navigatorKey } from '../../../../core/navigation/navigator';

/**
 * Signs out, empties the stored words (and with them every practice counter) and leaves the
 * welcome screen alone on the stack. Each step waits for the one before; a failing step stops
 * the rest and its error reaches the caller. The settings (theme, reminder) stay.
 */
export class LogoutUsecase {
  async call(): Promise<void> {
    await FirebaseHelper.signOut();
    await StoredLocalData.clearAllWords();
    void navigatorKey.currentState?.pushNamedAndRemoveUntil('/WelcomeScreen', () => false);
  }
}
