import { FirebaseHelper } from '../../../../core/helpers/firebase_helper';
import { StoredLocalData } from '../../../../core/helpers/stored_local_data_helper';
import { navigatorKey } from '../../../../core/navigation/navigator';
import { PracticeDaysStore } from '../../../progress/data/practice_days_store';

/**
 * Signs out, empties the stored words (and with them every practice counter), forgets the days
 * practised and leaves the welcome screen alone on the stack. Each step waits for the one
 * before; a failing step stops the rest and its error reaches the caller. The theme and the
 * reminder settings stay.
 */
export class LogoutUsecase {
  async call(): Promise<void> {
    await FirebaseHelper.signOut();
    await StoredLocalData.clearAllWords();
    await PracticeDaysStore.clear();
    void navigatorKey.currentState?.pushNamedAndRemoveUntil('/WelcomeScreen', () => false);
  }
}
