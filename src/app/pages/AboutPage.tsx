/*
 * Renders the about page from AboutPageState, with the theme, strings and route taken from hooks.
 * The version and the registration id are read through getters during rendering, so a later value
 * appears at the next rebuild. Tapping the id row copies it and passes the theme on for the toast,
 * and the last row starts the push account re-binding; both promises are dropped because the state
 * reports or logs the outcome itself.
 */
import type { ReactElement } from 'react';
import { useAppStrings } from '../../core/AppLocalizations';
import { usePageRoute } from '../../core/AppNavigator';
import { useAppState } from '../../core/AppStore';
import { MaterialGlyph } from '../../ui_components/MaterialGlyph';
import { usePageState } from '../../ui_components/PageState';
import { ShellTitleBar } from '../../ui_components/ShellTitleBar';
import { sz } from '../../ui_components/size';
import { AboutPageState } from './AboutPageState';
import './shellPages.css';

const GREY = '#9e9e9e';

/**
 * Shared by three rows; the registration row has a glyph of its own because its tap copies.
 */
function Arrow(): ReactElement {
  return <MaterialGlyph codePoint={0xe41d} size={sz(24)} color={GREY} mirrorInRtl />;
}

/** Version, the push registration id of this phone and the push account re-binding. */
export function AboutPage(): ReactElement {
  const { themeData: theme } = useAppState(); // rebuilds on every app-state change
  const s = useAppStrings();
  const route = usePageRoute();
  // Without an argument the state takes its id from pushRegistrationId; tests pass their own
  // supplier.
  const state = usePageState(() => new AboutPageState());
  // Until the version is loaded its getter gives an empty text, leaving just the label in the
  // header.
  return (
    <div className="shell-page" data-testid="about-page">
      <ShellTitleBar title={s.about} onBack={() => route?.pop()} />
      <div className="shell-page-body">
        <div className="about-header">
          <div className="about-logo" style={{ background: theme.primary }}>
            <img src="static/images/logo.png" alt="" />
          </div>
          <div className="about-version" data-testid="about-version">
            版本号 {state.version}
          </div>
        </div>
        <div className="about-row">
          <span className="about-row-text">作者</span>
          <Arrow />
        </div>
        <div className="about-row">
          <span className="about-row-text">版本更新</span>
          <span className="settings-value">已是最新版</span>
          <Arrow />
        </div>
        <button
          type="button"
          className="about-row"
          data-testid="about-registration"
          onClick={() => void state.copyRegistrationId(theme)}
        >
          <span className="about-row-text">
            <span>RegistrationID</span>
            <span className="about-row-sub">{state.registrationIdText}</span>
          </span>
          <MaterialGlyph codePoint={0xe190} size={sz(24)} color={GREY} />
        </button>
        <button type="button" className="about-row" onClick={() => void state.rebindPushAccount()}>
          <span className="about-row-text">其他</span>
          <Arrow />
        </button>
      </div>
    </div>
  );
}
