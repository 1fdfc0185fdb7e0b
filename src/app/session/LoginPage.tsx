/*
 * Draws the login form and passes its input on; the login itself runs in LoginPageState. Text
 * travels in a loop: a keystroke goes through onChanged to the page state, which writes it into a
 * TextController, and the field shows what that controller holds. Stored credentials take the same
 * last step, so prefilled and typed text reach the screen alike. A tap on the button calls submit,
 * which reads the page state and not the inputs.
 */
import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { useAppStrings } from '../../core/AppLocalizations';
import { useAppState } from '../../core/AppStore';
import { dismissKeyboardOnTapBeside } from '../../ui_components/keyboard';
import { usePageState } from '../../ui_components/PageState';
import { RoundedTextButton } from '../../ui_components/RoundedTextButton';
import type { TextController } from '../../ui_components/TextController';
import { AppRoutes } from '../AppRoutes';
import { LoginPageState } from './LoginPageState';
import '../startup/start.css';

export interface LoginTextFieldProps {
  /**
   * Also decides the autocomplete kind and whether the eye button is drawn at all.
   */
  passwordMode: boolean;
  /**
   * Serves as placeholder and as aria-label, so the field keeps an accessible name once text
   * covers the placeholder.
   */
  hint: string;
  /** Name of the material icon before the text. */
  icon: string;
  /**
   * Has to write the text back into the controller: the input is controlled, so a keystroke that
   * is not stored there would be undone by React.
   */
  onChanged: (text: string) => void;
  controller: TextController;
}

/**
 * Re-renders the field when the controller's text changes, whoever wrote it. The snapshot is a
 * plain string, so React compares by value and a notification with equal text causes no new
 * render.
 */
function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.text,
    () => controller.text,
  );
}

/** One single-line input with its icon; in password mode the text is hidden until the eye is tapped. */
export function LoginTextField(props: LoginTextFieldProps): ReactNode {
  // taken from password mode once, so later rebuilds keep the user's choice
  const [hidden, setHidden] = useState(props.passwordMode);
  const text = useControllerText(props.controller);
  // Both conditions are needed: the type, the autocorrection and the copy and cut blocks all
  // follow this one value, so revealing the password lifts them together.
  const obscured = props.passwordMode && hidden;
  return (
    <label className="app-login-field">
      <span className="material-icons app-login-field-icon" aria-hidden="true">
        {props.icon}
      </span>
      <input
        className="app-login-input"
        type={obscured ? 'password' : 'text'}
        value={text}
        placeholder={props.hint}
        aria-label={props.hint}
        autoComplete={props.passwordMode ? 'current-password' : 'username'}
        autoCapitalize="off"
        autoCorrect={obscured ? 'off' : 'on'}
        spellCheck={false}
        onChange={(e) => props.onChanged(e.target.value)}
        // hidden text cannot be copied or cut out of the field
        onCopy={obscured ? (e) => e.preventDefault() : undefined}
        onCut={obscured ? (e) => e.preventDefault() : undefined}
      />
      {props.passwordMode && (
        <button
          type="button"
          className="app-login-field-toggle"
          aria-label={hidden ? '显示' : '隐藏'}
          onClick={() => setHidden((h) => !h)}
        >
          <span className="material-icons" aria-hidden="true">
            {hidden ? 'visibility' : 'visibility_off'}
          </span>
        </button>
      )}
    </label>
  );
}

/** Route "login": name and password on a white card over the theme's colour. */
export function LoginPage(): ReactNode {
  const app = useAppState();
  const s = useAppStrings();
  // Only the routes are given, so the page state falls back to AppUi's overlay, the toast in the
  // theme's colour and UserService.login.
  const state = usePageState(() => new LoginPageState({ routes: AppRoutes }));
  // Colours both the page behind the card and the login button, so a theme change moves them
  // together.
  const primary = app.themeData.primary;
  return (
    <div
      className="app-login-page"
      data-page="login"
      style={{ background: primary }}
      onClick={dismissKeyboardOnTapBeside}
    >
      <div className="app-login-card">
        <div className="app-login-gap-10" />
        <LoginTextField
          passwordMode={false}
          hint={s.enterUserName}
          icon="person"
          controller={state.userNameController}
          onChanged={(t) => state.onUserNameChanged(t)}
        />
        <div className="app-login-gap-10" />
        <LoginTextField
          passwordMode={true}
          hint={s.enterPassword}
          icon="lock"
          controller={state.passwordController}
          onChanged={(t) => state.onPasswordChanged(t)}
        />
        <div className="app-login-gap-30" />
        <RoundedTextButton text={s.login} fill={primary} textColour="#ffffff" onTap={() => void state.submit()} />
        <div className="app-login-gap-30" />
      </div>
    </div>
  );
}
