import { useRef, useState } from 'react';
import { useRoute } from '../../../../core/navigation/route_context';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { ButtonWidget } from '../../../../core/widgets/button_widget';
import { GradientBgWidget } from '../../../../core/widgets/gradient_bg_widget';
import { SetReminderUsecase, storedReminderMinutes } from '../../domain/usecases/set_reminder_usecase';
import { TimeWheelWidget, type TimeWheelHandle } from '../widgets/time_wheel_widget';
import { TopBarWidget } from '../widgets/top_bar_widget';
import './settings_screens.css';
import { t } from '../../../../core/i18n/app_language';

const MINUTE_MS = 60_000;

/** The daily practice reminder: a time picker opening on the stored time, and "Save". */
export function SetReminderPracticeTimeScreen() {
  const route = useRoute();
  // The selected time as a duration since midnight, in milliseconds.
  const [duration, setDuration] = useState(() => storedReminderMinutes() * MINUTE_MS);
  const saving = useRef(false);
  const wheel = useRef<TimeWheelHandle>(null);
  const totalMinutes = Math.floor(duration / MINUTE_MS);

  const save = () => {
    if (saving.current) return;
    saving.current = true;
    // What the wheel shows at the tap, also when its last scroll has not been reported yet.
    const shown = wheel.current?.read();
    const chosen = shown ? (shown.hour * 60 + shown.minute) * MINUTE_MS : duration;
    void new SetReminderUsecase(route).call(chosen).catch((error: unknown) => {
      // The screen stays open for another try; the error goes on to the uncaught-error hook.
      saving.current = false;
      throw error;
    });
  };

  return (
    <div className="screen">
      <GradientBgWidget />
      <main className="screen-content">
        <div className="reminder-screen">
          <TopBarWidget title={t('Practice Time')} />
          <div className="reminder-body" style={{ padding: AppDimensions.defaultPadding }}>
            <TimeWheelWidget
              ref={wheel}
              hour={Math.floor(totalMinutes / 60)}
              minute={totalMinutes % 60}
              onChange={(hour, minute) => setDuration((hour * 60 + minute) * MINUTE_MS)}
            />
          </div>
          <div className="reminder-footer">
            <ButtonWidget label={t('Save')} filled onPressed={save} />
          </div>
        </div>
      </main>
    </div>
  );
}
