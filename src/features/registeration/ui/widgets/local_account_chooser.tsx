/*
 * Shows a bottom sheet for picking or entering an account and turns its closing into a promise.
 * `chooseLocalAccount` opens the sheet on the current navigator, and the sheet closes itself by
 * popping through that same navigator. The popped value travels back as the promise's result, so
 * the component needs no callback from its caller. The typed name and e-mail live only in the
 * sheet's state until a valid submit hands them over.
 */
import { useState, type FormEvent } from 'react';
import { navigatorKey } from '../../../../core/navigation/navigator';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { themeVar } from '../../../../core/theme/theme_css';
import { isValidLocalAccount, LOCAL_EMAIL_MAX, LOCAL_NAME_MAX, type LocalAccount } from '../../../../core/helpers/auth/local_accounts';
import { ButtonWidget } from '../../../../core/widgets/button_widget';
import './local_account_chooser.css';
import { t } from '../../../../core/i18n/app_language';

/**
 * The account chooser of the local sign-in: the accounts used on this device, or a new one.
 * Resolves with the chosen account, or null when cancelled or dismissed.
 */
export function chooseLocalAccount(accounts: LocalAccount[]): Promise<LocalAccount | null> {
  // With no navigator mounted the answer is null at once, which a caller cannot tell apart from a
  // cancel.
  const navigator = navigatorKey.currentState;
  if (!navigator) return Promise.resolve(null);
  // A sheet closed without a value yields undefined; `??` turns it into the null that the
  // signature promises.
  return navigator
    .showModalBottomSheet<LocalAccount>(() => <LocalAccountChooser accounts={accounts} />)
    .then((chosen) => chosen ?? null);
}

/**
 * Switches between two lower parts, the entry form and a button that reveals it, beneath the list
 * of known accounts.
 */
function LocalAccountChooser({ accounts }: { accounts: LocalAccount[] }) {
  // The length is read on the first render only: with no accounts the form is open from the start.
  // Nothing sets this back to false, so a form once revealed stays until the sheet closes.
  const [adding, setAdding] = useState(accounts.length === 0);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const pad = AppDimensions.defaultPadding;
  // Null stands for a cancel here, but it is popped as undefined, the same as a sheet popped
  // without a value.
  const choose = (account: LocalAccount | null) => navigatorKey.currentState?.pop(account ?? undefined);

  // Recomputed on each render from the untrimmed fields, so the Continue button follows every
  // keystroke.
  const valid = isValidLocalAccount(name, email);
  const submit = (event: FormEvent) => {
    // Without this the browser would perform its own form submission and reload the page.
    event.preventDefault();
    // A submit event can arrive without a click on the button, so validity is checked here as well
    // as in `disabled`. The account handed over is trimmed: " Sara " leaves as "Sara".
    if (valid) choose({ name: name.trim(), email: email.trim() });
  };

  // List items are keyed by e-mail, so the accounts passed in need distinct e-mails. The avatar
  // shows the first character of the trimmed name in upper case, or "?" when the name is blank.
  // `bdi` keeps a name's direction from affecting its surroundings; e-mails are fixed left to
  // right, also in an Arabic layout. `noValidate` turns off the browser's own messages and leaves
  // the decision to `valid`.
  return (
    <section className="account-chooser" aria-labelledby="account-chooser-title" style={{ padding: pad }}>
      <div className="sheet-handle" />
      <h2 id="account-chooser-title" style={AppTextStyles.titleStyle}>{t('Choose an account')}</h2>
      {accounts.length > 0 && (
        <ul className="account-list">
          {accounts.map((account) => (
            <li key={account.email}>
              <button type="button" className="account-item" onClick={() => choose(account)}>
                <span className="account-avatar" aria-hidden="true" style={{ background: themeVar('secondary') }}>
                  {account.name.trim().charAt(0).toUpperCase() || '?'}
                </span>
                <span className="account-text">
                  <span style={{ ...AppTextStyles.bodyStyle, fontWeight: 700 }}><bdi dir="auto">{account.name}</bdi></span>
                  <span style={AppTextStyles.subTitle}><bdi dir="ltr">{account.email}</bdi></span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
      {adding ? (
        <form className="account-form" onSubmit={submit} noValidate>
          <label style={AppTextStyles.bodyStyle}>
            {t('Name')}
            <input className="field-widget account-input" value={name} onChange={(e) => setName(e.target.value)} maxLength={LOCAL_NAME_MAX} autoComplete="name" dir="auto" style={AppTextStyles.bodyStyle} />
          </label>
          <label style={AppTextStyles.bodyStyle}>
            {t('E-mail')}
            <input className="field-widget account-input" type="email" value={email} onChange={(e) => setEmail(e.target.value)} maxLength={LOCAL_EMAIL_MAX} autoComplete="email" dir="ltr" style={AppTextStyles.bodyStyle} />
          </label>
          <button type="submit" disabled={!valid} className="button-widget account-continue" style={{ ...AppTextStyles.bodyStyle, fontWeight: 600, background: themeVar('secondary'), color: themeVar('onSecondary') }}>
            {t('Continue')}
          </button>
        </form>
      ) : (
        <ButtonWidget label={t('Use another account')} onPressed={() => setAdding(true)} filled={false} padding={0} />
      )}
      <ButtonWidget label={t('Cancel')} onPressed={() => choose(null)} filled={false} padding={0} />
    </section>
  );
}
