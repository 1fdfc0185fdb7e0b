import type { ReactNode } from 'react';
import { useNavigator } from '../core/AppNavigator';
import { ShellTitleBar } from './ShellTitleBar';
import '../app/startup/start.css';

/** Shown in place of a page that this build does not have yet: its title and "暂未开放". */
export function NotOpenPage(props: {
  title: string;
  /** False inside a tab, where there is nothing to go back to. */
  back?: boolean;
  /** Shown at the left of the title bar when there is no back arrow. */
  leading?: ReactNode;
}): ReactNode {
  const nav = useNavigator();
  const back = props.back ?? true;
  return (
    <div className="app-not-open-page" data-page="not-open">
      <ShellTitleBar
        title={props.title}
        onBack={back ? () => void nav.back() : undefined}
        leading={back ? undefined : props.leading}
      />
      <div className="app-not-open-body">暂未开放</div>
    </div>
  );
}
