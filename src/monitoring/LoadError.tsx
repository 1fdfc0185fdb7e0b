import type { ReactNode } from 'react';
import { REFRESH_FAILED_TEXT } from '../ui_components/RefreshListController';

/** Why the list's last load failed, above the rows it kept; nothing after a load that answered. */
export function LoadError(props: { text: string | null }): ReactNode {
  if (props.text === null) return null;
  return (
    <div className="monitor-load-error" role="alert">
      {REFRESH_FAILED_TEXT}：{props.text}
    </div>
  );
}
