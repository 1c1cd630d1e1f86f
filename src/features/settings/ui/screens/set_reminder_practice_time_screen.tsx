import { PendingScreen } from '../../../../core/widgets/pending_screen';

/** Placeholder until this screen is built. */
export function SetReminderPracticeTimeScreen() {
  return <PendingScreen title="Practice Time" />;
}
