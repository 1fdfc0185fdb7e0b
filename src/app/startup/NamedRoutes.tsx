import { lazy, Suspense } from 'react';
import type { NamedRouteTable } from '../../core/AppNavigator';
import { SessionGuard } from '../session/SessionGuard';
import { SplashPage } from './SplashPage';
import { StartPage } from './StartPage';

// The home shell and its tabs load after the first screen; the start, splash and login pages do not wait for them.
// The login page loads while the splash shows, not with the first screen.
const loginChunk = () => import('../session/LoginPage');
const LoginPage = lazy(() => loginChunk().then((m) => ({ default: m.LoginPage })));
const HomeShellPage = lazy(() => import('../home/HomeShellPage').then((m) => ({ default: m.HomeShellPage })));

/** The frame's named routes; "/" is the first page. Every page but the first lies in a session guard. */
export const namedRoutes: NamedRouteTable = {
  '/': () => <StartPage />,
  splash: () => {
    void loginChunk();
    return (
      <SessionGuard>
        <SplashPage />
      </SessionGuard>
    );
  },
  login: () => (
    <SessionGuard>
      <Suspense fallback={<div className="app-page-loading" />}>
        <LoginPage />
      </Suspense>
    </SessionGuard>
  ),
  home: () => (
    <SessionGuard>
      <Suspense fallback={<div className="app-page-loading" />}>
        <HomeShellPage />
      </Suspense>
    </SessionGuard>
  ),
};
