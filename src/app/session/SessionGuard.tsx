import { type ReactNode, useEffect, useState } from 'react';
import { AppLocalizationsScope } from '../../core/AppLocalizationsScope';
import { effectiveLocale, useAppState } from '../../core/AppStore';
import { AppRoutes } from '../AppRoutes';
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
