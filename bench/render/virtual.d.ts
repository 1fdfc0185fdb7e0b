declare module 'virtual:bench-home-grid' {
  import type { ReactNode } from 'react';
  import type { AppStrings } from '../../src/core/AppStrings';

  interface HomeTileLike {
    id: number;
    title: string;
    icon: { font: 'web' | 'material'; codePoint: number };
  }
  /** Undefined when the home grid page is not built into the bench page. */
  export const HomeGridPage: (() => ReactNode) | undefined;
  export const materialGlyph: ((codePoint: number) => string) | undefined;
  export const makeHomeTiles: ((strings: AppStrings) => HomeTileLike[]) | undefined;
}
