import type { ReactNode } from 'react';
import { useAppState, useAppStore } from '../../core/AppStore';
import { usePageState } from '../../ui_components/PageState';
import { AppRoutes } from '../AppRoutes';
import { StartPageState } from './StartPageState';
import './start.css';

export const WELCOME_IMAGE = 'static/images/welcome.png';

/** The welcome image, centred in a white 9:16 area. */
export function WelcomeImage(): ReactNode {
  return (
    <div className="app-welcome">
      <div className="app-welcome-box">
        <img src={WELCOME_IMAGE} alt="" draggable={false} decoding="async" />
      </div>
    </div>
  );
}

/** Route "/": the welcome image while the stored look is restored, then the splash page. */
export function StartPage(): ReactNode {
  useAppState();
  const store = useAppStore();
  usePageState(() => new StartPageState(store, AppRoutes));
  return (
    <div className="app-start-page" data-page="start">
      <WelcomeImage />
    </div>
  );
}
