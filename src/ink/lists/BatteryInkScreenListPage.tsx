import type { ReactNode } from 'react';
import { AppRoutes } from '../../app/AppRoutes';
import { usePageState } from '../../ui_components/PageState';
import { BatteryInkScreenListPageState } from './BatteryInkScreenListPageState';
import { InkListPageView } from './InkListPage';

/** The battery-powered e-ink screens; the opener's type (33) is the one their detail page gets. */
export function BatteryInkScreenListPage(props: { type: number; title: string }): ReactNode {
  const state = usePageState(() => new BatteryInkScreenListPageState(props.title, AppRoutes));
  return <InkListPageView state={state} />;
}
