import { t } from './core/i18n/app_language';

/** What the learner sees when the app cannot start at all (the store or a core service failed). */
export function showStartupFailure(): void {
  document.getElementById('launch-screen')?.remove();
  const box = document.getElementById('root');
  if (!box) return;
  box.replaceChildren();
  const panel = document.createElement('main');
  panel.className = 'startup-failure';
  const title = document.createElement('h1');
  title.textContent = t('Kalivo could not start');
  const text = document.createElement('p');
  text.textContent = t('Please close other Kalivo windows and try again.');
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = t('Try again');
  retry.addEventListener('click', () => location.reload());
  panel.append(title, text, retry);
  box.append(panel);
}
