/*
 * Renders the settings page from a SettingsPageState that is given the app store and the home
 * index notifier. Theme colour and default home page sit in collapsible sections, language opens a
 * picker, and keep screen on is a plain switch. Controls hold no choice of their own: each shows a
 * value read from the state and sends changes back to it, and the state applies and stores them.
 * The promises of those writes are dropped here because the state handles failed writes itself.
 */
import { Radio, Switch } from 'antd-mobile';
import { type ReactElement, type ReactNode, useId, useState } from 'react';
import { useAppStrings } from '../../core/AppLocalizations';
import { usePageRoute } from '../../core/AppNavigator';
import { useAppState, useAppStore } from '../../core/AppStore';
import { cssColor } from '../../core/AppTheme';
import { MaterialGlyph } from '../../ui_components/MaterialGlyph';
import { usePageState } from '../../ui_components/PageState';
import { ShellTitleBar } from '../../ui_components/ShellTitleBar';
import { sz } from '../../ui_components/size';
import { useHomeIndexNotifier } from '../home/HomeIndexNotifier';
import { SettingsPageState } from './SettingsPageState';
import './shellPages.css';

const GREY = '#9e9e9e';
/**
 * Goes to the switch as its --checked-color variable, so the switch stays red whichever theme
 * colour is picked.
 */
const RED_SWATCH = '#f44336';

/** The grey icon, a 10 gap and the label that lead every setting. */
function SettingTitle(props: { icon: number; label: string }): ReactElement {
  return (
    <span className="settings-title">
      <MaterialGlyph codePoint={props.icon} size={sz(24)} color={GREY} />
      <span className="settings-title-label">{props.label}</span>
    </span>
  );
}

/** A setting that opens below its title; starts collapsed. */
function Expandable(props: { icon: number; label: string; testId: string; children: ReactNode }): ReactElement {
  // Local to each section, so the theme and home sections open and close independently and neither
  // position is stored.
  const [open, setOpen] = useState(false);
  // Ties the button's aria-controls to the section below; a generated id keeps the two sections on
  // the page from clashing.
  const id = useId();
  // The section is hidden rather than left out when collapsed, so its children stay mounted and
  // aria-controls still points at an existing element.
  return (
    <div className="settings-item" data-testid={props.testId}>
      <button
        type="button"
        className="settings-row"
        aria-expanded={open}
        aria-controls={id}
        onClick={() => setOpen((o) => !o)}
      >
        <SettingTitle icon={props.icon} label={props.label} />
        <span className={`material-icons settings-expand${open ? ' settings-expand-open' : ''}`} aria-hidden="true">
          expand_more
        </span>
      </button>
      <div id={id} className="settings-section" hidden={!open}>
        {props.children}
      </div>
    </div>
  );
}

/** Theme colour, language, keep screen on and the default home page. */
export function SettingsPage(): ReactElement {
  const store = useAppStore();
  const notifier = useHomeIndexNotifier();
  // The result is not needed, only the subscription. Without it the labels and the language name
  // could stay in the old language after a switch.
  useAppState(); // rebuild on every theme or language change
  const s = useAppStrings();
  const route = usePageRoute();
  // The notifier is the shared one from the hook, which lets a home page picked here reach its
  // other subscribers.
  const state = usePageState(() => new SettingsPageState(store, notifier));

  // A swatch sends its position in themeColors, and that index is what gets stored, so reordering
  // the colours would change the meaning of stored choices. The home radios carry the index 0 or 1
  // as their value; Number turns what the group reports back into the number selectHomeIndex
  // takes.
  return (
    <div className="shell-page" data-testid="settings-page">
      <ShellTitleBar title={s.settings} onBack={() => route?.pop()} />
      <div className="shell-page-body">
        <Expandable icon={0xe17c} label={s.theme} testId="settings-theme">
          <div className="settings-swatches">
            {state.themeColors.map((c, i) => (
              <button
                key={c.name}
                type="button"
                className="settings-swatch"
                aria-label={`${s.theme} ${c.name}`}
                data-index={i}
                style={{ background: cssColor(c.primary) }}
                onClick={() => void state.pickThemeColor(i)}
              />
            ))}
          </div>
        </Expandable>

        <div className="settings-item">
          <button
            type="button"
            className="settings-row"
            data-testid="settings-language"
            onClick={() => state.openLanguagePicker(s)}
          >
            <SettingTitle icon={0xe366} label={s.language} />
            <span className="settings-value">{state.languageName(s)}</span>
            <MaterialGlyph codePoint={0xe355} size={sz(24)} color={GREY} mirrorInRtl />
          </button>
        </div>

        <div className="settings-item">
          <div className="settings-row" data-testid="settings-keep-screen-on">
            <SettingTitle icon={0xe37c} label="常亮" />
            <Switch
              aria-label="常亮"
              checked={state.keepScreenOn}
              onChange={(v) => void state.setKeepScreenOn(v)}
              style={{ '--checked-color': RED_SWATCH } as React.CSSProperties}
            />
          </div>
        </div>

        <Expandable icon={0xe318} label="首页" testId="settings-home">
          <Radio.Group value={state.selectedHomeIndex} onChange={(v) => void state.selectHomeIndex(Number(v))}>
            <div className="settings-radio-row">
              <Radio block value={0}>
                默认页
              </Radio>
            </div>
            <div className="settings-radio-row">
              <Radio block value={1}>
                岚湾通监控
              </Radio>
            </div>
          </Radio.Group>
        </Expandable>
      </div>
    </div>
  );
}
