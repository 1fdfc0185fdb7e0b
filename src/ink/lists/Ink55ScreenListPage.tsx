/*
 * Builds the list state from the given project type and title and hands it to the shared list
 * view, which draws the page from it.
 */
import type { ReactNode } from 'react';
import { AppRoutes } from '../../app/AppRoutes';
import { usePageState } from '../../ui_components/PageState';
import { Ink55ScreenListPageState } from './Ink55ScreenListPageState';
import { InkListPageView } from './InkListPage';

/** The 55-inch screens of one project type. */
export function Ink55ScreenListPage(props: { type: number; title: string }): ReactNode {
  const state = usePageState(() => new Ink55ScreenListPageState(props.type, props.title, AppRoutes));
  return <InkListPageView state={state} />;
}
