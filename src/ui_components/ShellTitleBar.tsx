import type { ReactElement, ReactNode } from 'react';
import { useAppTheme } from '../core/AppStore';
import { MaterialGlyph } from './MaterialGlyph';
import { sz } from './size';
import './ShellTitleBar.css';

export interface ShellTitleBarProps {
  /** Without a title the actions take the whole bar (search field). */
  title?: string;
  /** Shows a back arrow that runs this. */
  onBack?: () => void;
  /** Shown at the left end when there is no back arrow (the drawer's opener on a tab). */
  leading?: ReactNode;
  /** Actions at the right end. */
  actions?: ReactNode;
}

/**
 * The one title bar of pushed pages and tabs (settings, about, pages not yet open, tool tabs): the
 * theme's primary colour, a back arrow, the title left-aligned, 56 units high with a shadow.
 */
export function ShellTitleBar(props: ShellTitleBarProps): ReactElement {
  const theme = useAppTheme();
  return (
    <header className="shell-title-bar" style={{ background: theme.primary, color: theme.onPrimary }}>
      {props.onBack && (
        <button type="button" className="shell-title-bar-button" aria-label="返回" onClick={props.onBack}>
          <span className="material-icons" aria-hidden="true" style={{ fontSize: sz(24) }}>
            arrow_back
          </span>
        </button>
      )}
      {!props.onBack && props.leading && <div className="shell-title-bar-leading">{props.leading}</div>}
      {props.title !== undefined && <h1 className="shell-title-bar-title">{props.title}</h1>}
      {props.actions && (
        <div className="shell-title-bar-actions" style={props.title === undefined ? { flex: 1 } : undefined}>
          {props.actions}
        </div>
      )}
    </header>
  );
}

export interface ShellIconButtonProps {
  codePoint: number;
  label: string;
  onClick: () => void;
}

/** An icon button of a title bar (8 inset on every side). */
export function ShellIconButton(props: ShellIconButtonProps): ReactElement {
  return (
    <button
      type="button"
      className="shell-title-bar-button"
      aria-label={props.label}
      title={props.label}
      onClick={props.onClick}
      style={{ padding: sz(8) }}
    >
      <MaterialGlyph codePoint={props.codePoint} size={sz(24)} />
    </button>
  );
}

export interface ShellRowProps {
  /** Code point of the row's icon. */
  icon: number;
  text: string;
  onClick: () => void;
  /** Icon size; the font's own when absent. */
  iconSize?: string;
  /** Colour of the icon and text; the page's default when absent. */
  colour?: string;
  /** Module code of the row, for tests and the gating checks. */
  code?: number;
  busy?: boolean;
}

/** One tappable row of the shell's list pages: an icon and a text. */
export function ShellRow(props: ShellRowProps): ReactElement {
  const style = props.colour === undefined ? undefined : { color: props.colour };
  return (
    <button
      type="button"
      className="shell-row"
      data-code={props.code}
      aria-busy={props.busy || undefined}
      onClick={props.onClick}
      style={style}
    >
      <span className="shell-row-icon" style={style}>
        <MaterialGlyph codePoint={props.icon} size={props.iconSize} />
      </span>
      <span className="shell-row-text">{props.text}</span>
    </button>
  );
}
