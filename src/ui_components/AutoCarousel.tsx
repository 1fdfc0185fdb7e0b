/*
 * Draws a swiper with a row of dots and leaves the paging decisions to AutoCarouselState. Control
 * runs both ways: the state calls mover to turn a page, and a finger's swipe is reported back
 * through onPageChanged. The dots follow the state's currentPage and not the swiper's own index.
 * Pointer events on the frame hold and release the autoplay.
 */
import { Swiper, type SwiperRef } from 'antd-mobile';
import { type ReactNode, useEffect, useRef } from 'react';
import { AutoCarouselState } from './AutoCarouselState';
import { usePageState } from './PageState';
import { sz } from './size';

export interface CarouselDotIndicatorProps {
  /**
   * Size of one dot in design units, which sz turns into CSS lengths.
   */
  dotWidth: number;
  dotHeight: number;
  /** Space kept around the dot row, in design units. */
  insets?: { left?: number; top?: number; right?: number; bottom?: number };
}

/** Dots of the carousel: the current one in the theme's primary colour, the others black at 26 %. */
export function CarouselDotIndicator({
  dotWidth,
  dotHeight,
  insets = {},
  current,
  count,
}: CarouselDotIndicatorProps & { current: number; count: number }) {
  // One page or none needs no dots; an empty box of no size takes their place.
  if (count <= 1) return <div data-testid="carousel-dots" style={{ width: 0, height: 0 }} />;
  return (
    <div
      data-testid="carousel-dots"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        gap: sz(6),
        margin: `${sz(insets.top ?? 0)} ${sz(insets.right ?? 0)} ${sz(insets.bottom ?? 0)} ${sz(insets.left ?? 0)}`,
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-current={i === current ? 'true' : undefined}
          style={{
            width: sz(dotWidth),
            height: sz(dotHeight),
            borderRadius: '50%',
            background: i === current ? 'var(--adm-color-primary, #2196F3)' : 'rgba(0, 0, 0, 0.26)',
          }}
        />
      ))}
    </div>
  );
}

export interface AutoCarouselProps {
  /**
   * A list of another length remounts the swiper, which is keyed by the count; one of the same
   * length changes the pages in place.
   */
  items: ReactNode[];
  indicator: CarouselDotIndicatorProps;
  autoPlay?: boolean;
}

/** Horizontally swiped pages with a dot row; with autoplay, a step every 3 s that a finger on it holds back. */
export function AutoCarousel({ items, indicator, autoPlay = false }: AutoCarouselProps) {
  const state = usePageState(() => new AutoCarouselState(items.length, autoPlay));
  const swiper = useRef<SwiperRef>(null);
  // Looks up the ref at call time, so it reaches the new swiper after a remount.
  state.mover = (page, ms) =>
    new Promise((resolve) => {
      swiper.current?.swipeTo(page);
      // swipeTo gives no signal when it ends, so the move counts as finished after ms, by a timer
      // set through the state.
      state.setTimer(resolve, ms);
    });
  // Also runs after the first render, with the values the state was built from; for an unchanged
  // count, update keeps the current page.
  useEffect(() => {
    state.update(items.length, autoPlay);
  }, [items.length, autoPlay]);

  return (
    <div
      style={{ position: 'relative', width: '100%', height: '100%' }}
      onPointerDown={() => state.onPointerDown()}
      onPointerUp={() => state.onPointerUp()}
      onPointerCancel={() => state.onPointerUp()}
    >
      <Swiper
        key={items.length}
        ref={swiper}
        loop={false}
        autoplay={false}
        indicator={false}
        style={{ '--height': '100%' }}
        onIndexChange={(i, info) => {
          // Only swipes are reported; for its own moves the state has already set currentPage when
          // the move starts.
          if (info.source === 'swipe') state.onPageChanged(i);
        }}
      >
        {items.map((item, i) => (
          <Swiper.Item key={i}>{item}</Swiper.Item>
        ))}
      </Swiper>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' }}>
        <CarouselDotIndicator {...indicator} current={state.currentPage} count={items.length} />
      </div>
    </div>
  );
}
