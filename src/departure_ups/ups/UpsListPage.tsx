import type { ReactNode } from 'react';
import { AppRoutes } from '../../app/AppRoutes';
import { useIsTopPage } from '../../core/AppNavigator';
import { useAppState } from '../../core/AppStore';
import { usePageState } from '../../ui_components/PageState';
import { StopDeviceListView } from '../StopDeviceListView';
import { UpsCard } from './UpsCard';
import { UpsListPageState } from './UpsListPageState';

// the app's icons crop_free ("扫描") and map ("地图")
const UPS_LIST_ICONS = { scan: 0xe1a9, map: 0xe3c8 };

/** The UPS units of one project type, as cards, with four filter menus, search and scan. */
export function UpsListPage(props: { type: number; title: string }): ReactNode {
  useAppState(); // rebuilds on theme and locale changes
  const state = usePageState(() => new UpsListPageState(props.type, props.title, AppRoutes));
  // the cards show the shared records, which the detail page may have changed: redrawn on coming back
  useIsTopPage();
  return (
    <StopDeviceListView
      state={state}
      pageName="ups-list"
      icons={UPS_LIST_ICONS}
      renderCard={(r) => <UpsCard record={r} onTap={(x) => void state.openDetail(x)} />}
    />
  );
}
