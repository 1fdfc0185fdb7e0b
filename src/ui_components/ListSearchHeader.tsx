import { useEffect, useState } from 'react';
import { sz } from './size';
import type { TextController } from './TextController';

export interface ListSearchHeaderProps {
  onSearchPressed?: () => void;
  /** Every keystroke, with the whole text. */
  onTextChanged?: (text: string) => void;
  /** The keyboard's action key, with the whole text. */
  onSubmitted?: (text: string) => void;
  controller?: TextController | null;
}

/** Preferred height of the search line, in design units. */
export const LIST_SEARCH_HEADER_HEIGHT = 50;

/** The search line above a list: reports typing, the action key and the search button; fetches nothing. */
export function ListSearchHeader(props: ListSearchHeaderProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: sz(LIST_SEARCH_HEADER_HEIGHT) }}>
      <SearchBox {...props} />
    </div>
  );
}

export function SearchBox({ onSearchPressed, onTextChanged, onSubmitted, controller }: ListSearchHeaderProps) {
  const [own, setOwn] = useState(controller?.text ?? '');
  useEffect(() => {
    if (!controller) return;
    setOwn(controller.text);
    return controller.subscribe(setOwn);
  }, [controller]);
  const change = (text: string) => {
    setOwn(text);
    if (controller) controller.text = text;
    onTextChanged?.(text);
  };
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
        border: '0.3px solid var(--adm-color-primary, #2196F3)',
        borderRadius: sz(4),
        boxShadow: '0 0 4px 0 var(--app-primary-light, rgba(33, 150, 243, 0.4))',
        padding: `${sz(12)} ${sz(20)}`,
      }}
    >
      <input
        type="search"
        enterKeyHint="search"
        placeholder="请输入搜索内容"
        value={own}
        onChange={(e) => change(e.target.value)}
        onKeyDown={(e) => {
          // Enter that ends an input-method composition only commits the typed characters
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            e.preventDefault();
            onSubmitted?.((e.target as HTMLInputElement).value);
          }
        }}
        style={{
          flex: 1,
          minWidth: 0,
          maxHeight: sz(25),
          height: sz(25),
          padding: 0,
          border: 'none',
          borderRadius: sz(15),
          outline: 'none',
          fontSize: sz(14),
          background: 'transparent',
        }}
      />
      <button
        type="button"
        aria-label="搜索"
        onClick={() => onSearchPressed?.()}
        style={{
          padding: `0 ${sz(5)} 0 ${sz(10)}`,
          border: 'none',
          background: 'transparent',
          minWidth: 0,
          lineHeight: 0,
          color: 'var(--app-primary-light, #64B5F6)',
        }}
      >
        <span className="material-icons" aria-hidden="true" style={{ fontSize: sz(24) }}>
          search
        </span>
      </button>
    </div>
  );
}

/** The shared text-changed action of the list pages: keeps the text in the page's search-text field. */
export function storeSearchText(page: { searchText: string }, text: string): void {
  page.searchText = text;
}

/** A list page's search: its text controller and what typing, the action key and the button do. */
export interface SearchingPage {
  readonly searchController: TextController;
  onSearchChanged(text: string): void;
  onSearchSubmitted(text: string): unknown;
  onSearchPressed(): unknown;
}

/** The search line wired to a list page's state. */
export function PageSearchHeader({ page }: { page: SearchingPage }) {
  return (
    <ListSearchHeader
      controller={page.searchController}
      onTextChanged={(t) => page.onSearchChanged(t)}
      onSubmitted={(t) => void page.onSearchSubmitted(t)}
      onSearchPressed={() => void page.onSearchPressed()}
    />
  );
}
