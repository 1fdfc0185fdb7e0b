import { Dropdown, type DropdownRef } from 'antd-mobile';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useBackOverlay } from './BackOverlay';
import type { FilterOptionRecord } from './FilterOptionRecord';
import { ListSeparator } from './listHelpers';
import { argb, sz } from './size';

/** Opens and closes the drop-down filter menu of a page. */
export class FilterMenuController {
  ref: DropdownRef | null = null;
  close(): void {
    this.ref?.close();
  }
}

/** One drop-down panel: its body and its height in design units. */
export interface FilterMenuPanel {
  body: ReactNode;
  height?: number;
}

/** The layer the panels drop over: one panel per header title, the mask colour and the controller. */
export interface FilterMenuOverlay {
  panels: FilterMenuPanel[];
  /** Mask colour as 0xAARRGGBB (half-transparent black by default). */
  maskColor?: number;
  controller?: FilterMenuController;
}

export interface DropdownFilterHeaderProps extends FilterMenuOverlay {
  titles: ReactNode[];
}

/** Header row of filter titles (13-point grey); a title opens its panel over the list below it. */
export function DropdownFilterHeader({
  titles,
  panels,
  maskColor = 0x7f000000,
  controller,
}: DropdownFilterHeaderProps) {
  const ref = useRef<DropdownRef>(null);
  // the open panel is on the back stack: back closes it, not the page
  const [active, setActive] = useState<string | null>(null);
  useBackOverlay(active !== null, () => setActive(null));
  useEffect(() => {
    if (controller) controller.ref = ref.current;
    return () => {
      if (controller) controller.ref = null;
    };
  }, [controller]);
  return (
    <div className="filter-menu-header">
      <style>{`.filter-menu-header .adm-mask { background: ${argb(maskColor)} !important; }
.filter-menu-header .adm-dropdown-item-title-text { font-size: ${sz(13)}; color: #666666; }`}</style>
      <Dropdown ref={ref} getContainer={null} activeKey={active} onChange={setActive}>
        {titles.map((title, i) => (
          <Dropdown.Item key={String(i)} title={title}>
            <div style={{ height: panels[i]?.height != null ? sz(panels[i].height!) : undefined, overflowY: 'auto' }}>
              {panels[i]?.body}
            </div>
          </Dropdown.Item>
        ))}
      </Dropdown>
    </div>
  );
}

export const FILTER_OPTION_ROW_HEIGHT = 40;

/** Height of an option list: a 40-unit row and a 1-unit separator per option. */
export function optionListHeight(count: number): number {
  return count * (FILTER_OPTION_ROW_HEIGHT + 1);
}

/** The option rows of a filter panel: the selected one in the theme colour with a check mark. */
export function FilterOptionList({
  options,
  onSelect,
}: {
  options: FilterOptionRecord[];
  onSelect: (option: FilterOptionRecord) => void;
}) {
  return (
    <div>
      {options.map((o, i) => (
        <div key={i}>
          <div
            role="option"
            aria-selected={o.selected}
            onClick={() => onSelect(o)}
            style={{
              height: sz(FILTER_OPTION_ROW_HEIGHT),
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${sz(16)}`,
              color: o.selected ? 'var(--adm-color-primary, #2196F3)' : '#000',
              background: '#fff',
            }}
          >
            <span style={{ flex: 1 }}>{o.text}</span>
            {o.selected && (
              <span className="material-icons" aria-hidden="true" style={{ fontSize: sz(16) }}>
                check
              </span>
            )}
          </div>
          <ListSeparator />
        </div>
      ))}
    </div>
  );
}
