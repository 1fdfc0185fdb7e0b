import type { ReactNode } from 'react';
import { AppRoutes } from '../../app/AppRoutes';
import { useIsTopPage } from '../../core/AppNavigator';
import { useAppState } from '../../core/AppStore';
import { usePageState } from '../../ui_components/PageState';
import { StopDeviceListView } from '../StopDeviceListView';
import { DepartureScreenCard } from './DepartureScreenCard';
import { DepartureScreenListPageState } from './DepartureScreenListPageState';

/** The departure screens of one project type, as cards, with four filter menus, search and scan. */
export function DepartureScreenListPage(props: { type: number; title: string }): ReactNode {
  useAppState(); // rebuilds on theme and locale changes
  const state = usePageState(() => new DepartureScreenListPageState(props.type, props.title, AppRoutes));
  // the cards show the shared records, which the detail page may have changed: redrawn on coming back
  useIsTopPage();
  return (
    <StopDeviceListView
      state={state}
      pageName="departure-list"
      renderCard={(r) => <DepartureScreenCard record={r} onTap={(x) => void state.openDetail(x)} />}
    />
  );
}
