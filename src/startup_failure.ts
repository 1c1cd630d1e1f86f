import { DamagedStoreError, type StoreBoxName } from './core/helpers/damaged_store_error';
import { StoredLocalData } from './core/helpers/stored_local_data_helper';
import { restartApp } from './core/methods/restart_app';
import { AppTheme } from './core/theme/app_theme';
import { systemBrightness } from './core/theme/system_brightness';
import { applyTheme } from './core/theme/theme_css';
import { t, type MessageKey } from './core/i18n/app_language';

/** What the failure panel's buttons do; start-up passes the real ones, tests their own. */
export interface StartupFailureActions {
  /** Sets the damaged boxes aside, so that they open new and empty. */
  repair(boxes: readonly StoreBoxName[]): Promise<void>;
  /** Runs start-up again. */
  restart(): void;
}

const APP_ACTIONS: StartupFailureActions = {
  repair: (boxes) => StoredLocalData.repairDamagedBoxes(boxes),
  restart: () => void restartApp(),
};

/** What a repair of each box loses, said before the learner taps "Repair". */
const LOSS: Record<StoreBoxName, MessageKey> = {
  getAllWords: 'Your practice progress will be lost: every lesson starts again at 0%.',
  settings: 'The theme and the reminder time go back to their defaults.',
};

/**
 * What the learner sees when the app cannot start at all. When the saved data is damaged, the
 * panel says so and what a repair loses, and offers "Repair"; otherwise (most often the store
 * is open in another window) it asks to close other windows and offers "Try again".
 */
export function showStartupFailure(error?: unknown, actions: StartupFailureActions = APP_ACTIONS): void {
  document.getElementById('launch-screen')?.remove();
  const box = document.getElementById('root');
  if (!box) return;
  applyPanelTheme();
  box.replaceChildren();
  const panel = document.createElement('main');
  panel.className = 'startup-failure';
  const title = document.createElement('h1');
  title.textContent = t('Kalivo could not start');
  panel.append(title);
  if (error instanceof DamagedStoreError) {
    panel.append(paragraph(t('The saved data on this device is damaged.')));
    const losses = error.boxes.map((name) => t(LOSS[name]));
    panel.append(paragraph([t('Repair keeps a copy of the damaged data and starts again with new data.'), ...losses].join(' ')));
    const repair = button(t('Repair'), async () => {
      repair.disabled = true;
      try {
        await actions.repair(error.boxes);
      } catch (repairError) {
        repair.disabled = false;
        throw repairError; // to the uncaught-error hook; the panel stays for another try
      }
      actions.restart();
    });
    panel.append(repair);
  } else {
    panel.append(paragraph(t('Please close other Kalivo windows and try again.')));
    panel.append(button(t('Try again'), () => actions.restart()));
  }
  box.append(panel);
}

/** The stored theme when the settings could be read, else the device's. */
function applyPanelTheme(): void {
  let dark: boolean;
  try {
    dark = AppTheme.isDarkMode;
  } catch {
    dark = systemBrightness() === 'dark';
  }
  applyTheme(dark ? AppTheme.darkTheme : AppTheme.lightTheme);
}

function paragraph(text: string): HTMLParagraphElement {
  const p = document.createElement('p');
  p.textContent = text;
  return p;
}

function button(label: string, onClick: () => unknown): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = label;
  element.addEventListener('click', () => void onClick());
  return element;
}
