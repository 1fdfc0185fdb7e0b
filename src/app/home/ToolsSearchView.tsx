import type { ReactElement } from 'react';
import { SearchPage } from '../../ui_components/SearchPage';
import type { ToolsSearchDelegate } from './ToolsSearchDelegate';

/** The full-screen search of the tools tab. */
export function ToolsSearchView(props: { delegate: ToolsSearchDelegate }): ReactElement {
  return <SearchPage delegate={props.delegate} testId="tools-search" />;
}
