import { type ReactNode, useEffect, useState } from 'react';
import { AppLocalizationsScope } from './AppLocalizationsScope';
import { AppRoutes } from './AppRoutes';
import { effectiveLocale, useAppState } from './AppStore';
import { SessionGuardState } from './SessionGuardState';

/**
 * Wraps every named page but the first: gives it the store's locale (rebuilt on every change of
 * the app state) and sends the user to a fresh login page when the session ends.
 */
export function SessionGuard(props: { children?: ReactNode }): ReactNode {
  const state = useAppState();
  const [guard] = useState(() => new SessionGuardState({ routes: AppRoutes }));
  useEffect(() => {
    guard.initState();
    return () => guard.dispose();
  }, [guard]);
  return <AppLocalizationsScope locale={effectiveLocale(state)}>{props.children}</AppLocalizationsScope>;
}
