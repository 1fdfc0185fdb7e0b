/*
 * Builds one page state from the project type and title, hands it the app's routes for opening
 * detail pages, and renders it through the shared e-ink list view.
 */
import type { ReactNode } from 'react';
import { AppRoutes } from '../../app/AppRoutes';
import { usePageState } from '../../ui_components/PageState';
import { InkListPageView } from './InkListPage';
import { InkScreenListPageState } from './InkScreenListPageState';

/** The standard e-ink screens of one project type. */
export function InkScreenListPage(props: { type: number; title: string }): ReactNode {
  const state = usePageState(() => new InkScreenListPageState(props.type, props.title, AppRoutes));
  return <InkListPageView state={state} />;
}
