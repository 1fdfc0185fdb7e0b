import type { ReactNode } from 'react';
import { usePageRoute } from '../../core/AppNavigator';
import { useAppState } from '../../core/AppStore';
import { ShellTitleBar } from '../../ui_components/ShellTitleBar';
import './inkCommands.css';

/** A labelled row of the command and timer pages: the label in the first third, right-aligned. */
export function CommandRow(props: { label: string; children: ReactNode }): ReactNode {
  return (
    <div className="ink-command-row">
      <span className="ink-command-label">{props.label}</span>
      <div className="ink-command-value" data-label={props.label}>
        {props.children}
      </div>
    </div>
  );
}

/** The frame of the command and timer pages: the title bar and one scrolling card. */
export function CommandPageFrame(props: { title: string; page: string; children: ReactNode }): ReactNode {
  useAppState(); // rebuilds on theme and locale changes
  const route = usePageRoute();
  return (
    <div className="ink-command-page" data-page={props.page}>
      <ShellTitleBar title={props.title} onBack={() => route?.pop()} />
      <div className="ink-command-scroll">
        <div className="ink-command-card">{props.children}</div>
      </div>
    </div>
  );
}

/** A drop-down over fixed texts, each entry showing its text and standing for it. */
export function TextSelect(props: {
  label: string;
  value: string;
  options: readonly string[];
  onChange: (text: string) => void;
}): ReactNode {
  return (
    <select aria-label={props.label} value={props.value} onChange={(e) => props.onChange(e.target.value)}>
      {props.options.map((o) => (
        <option key={o} value={o}>
          {o}
        </option>
      ))}
    </select>
  );
}
