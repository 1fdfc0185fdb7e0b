import type { ReactNode } from 'react';
import { useAppStrings } from './AppLocalizations';
import type { NamedRouteTable } from './AppNavigator';

/** Stand-in page of a named route until its real page exists: the app title, centred. */
function TitlePage(props: { route: string }): ReactNode {
  const s = useAppStrings();
  return (
    <div className="app-title-page" data-route={props.route}>
      <h1>{s.appTitle}</h1>
    </div>
  );
}

/** The frame's named routes; "/" is the first page. */
export const namedRoutes: NamedRouteTable = {
  '/': () => <TitlePage route="/" />,
  splash: () => <TitlePage route="splash" />,
  login: () => <TitlePage route="login" />,
  home: () => <TitlePage route="home" />,
};
