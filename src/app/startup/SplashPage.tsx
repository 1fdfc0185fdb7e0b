/*
 * Draws the splash from a `SplashPageState`, whose `status` picks what is seen: the welcome layer
 * for 0, the advertisement and skip button for 1, the guide layer for 2. Taps go back to that
 * state object, which alone decides whether the page leaves. The welcome and guide layers stay
 * mounted and are only hidden, while the advertisement and button exist only in status 1. How far
 * the advertisement picture has loaded is kept locally in `SplashAdImage`.
 */
import { lazy, type ReactNode, Suspense, useState } from 'react';
import { usePageState } from '../../ui_components/PageState';
import { argb } from '../../ui_components/size';
import { AppRoutes } from '../AppRoutes';
import { SplashPageState } from './SplashPageState';
import { WELCOME_IMAGE, WelcomeImage } from './StartPage';
import './start.css';

/** The advertisement picture; the welcome image stands in while it loads and when it fails. */
function SplashAdImage(props: { src: string; onTap: () => void }): ReactNode {
  // The picture is mounted hidden so that the browser fetches it, and it appears once `onLoad`
  // sets this. The page keys the component by `imgUrl`, so another address starts again with both
  // flags false.
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // With an empty address no picture is mounted, so no load event comes and the welcome image
  // stays; the layer still takes taps.
  const showAd = props.src !== '' && !failed;
  return (
    <div className="app-splash-layer app-splash-ad" data-testid="splash-ad" onClick={props.onTap}>
      {!loaded && <img className="app-splash-picture" src={WELCOME_IMAGE} alt="" draggable={false} />}
      {showAd && (
        <img
          className="app-splash-picture"
          src={props.src}
          alt=""
          draggable={false}
          hidden={!loaded}
          onLoad={() => setLoaded(true)}
          onError={() => {
            setFailed(true);
            setLoaded(false);
          }}
        />
      )}
    </div>
  );
}

// The guide carousel is shown only when the guide flag is set: its swiper code stays off the first screen.
const AutoCarousel = lazy(() => import('../../ui_components/AutoCarousel').then((m) => ({ default: m.AutoCarousel })));

/** Route "splash": welcome image, then the advertisement under the skip countdown. */
export function SplashPage(): ReactNode {
  // No times are passed, so the state's defaults hold: 5000 ms deadline, 500 ms guide delay, 1000
  // ms per countdown step.
  const state = usePageState(() => new SplashPageState({ routes: AppRoutes }));
  // This can be null in status 1, so the skip button below does not depend on it.
  const ad = state.splashAd;
  return (
    <div className="app-splash-page" data-page="splash" data-status={state.status}>
      <div className="app-splash-layer" hidden={state.status !== 0}>
        <WelcomeImage />
      </div>
      <div className="app-splash-layer" hidden={state.status !== 2}>
        {state.guidePages.length > 0 && (
          <Suspense fallback={null}>
            <AutoCarousel
              autoPlay={false}
              indicator={{ dotWidth: 8, dotHeight: 8, insets: { bottom: 30 } }}
              items={state.guidePages.map((src, i) => (
                <div key={src} className="app-splash-guide-page">
                  <img className="app-splash-picture" src={src} alt="" draggable={false} />
                  {i === state.guidePages.length - 1 && (
                    <button type="button" className="app-splash-guide-button" onClick={() => state.goNext()}>
                      立即体验
                    </button>
                  )}
                </div>
              ))}
            />
          </Suspense>
        )}
      </div>
      {state.status === 1 && ad !== null && (
        <SplashAdImage key={ad.imgUrl} src={ad.imgUrl} onTap={() => state.onAdTap()} />
      )}
      {state.status === 1 && (
        <button
          type="button"
          className="app-splash-skip"
          style={{ borderColor: argb(state.borderColour) }}
          onClick={() => state.onSkip()}
        >
          {state.skipText}
        </button>
      )}
    </div>
  );
}
