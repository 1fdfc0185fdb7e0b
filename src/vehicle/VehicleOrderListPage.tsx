/*
 * Draws the vehicle order list: one swipeable card per order inside the shared list view, with two
 * drop-down filters above. The page state holds the filter groups and does the work, while the
 * components here read it and hand taps back to it. Choosing an option runs the state's choose,
 * which closes the menu through the controller created here and then asks for a refresh.
 */
import { SwipeAction } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { AppRoutes } from '../app/AppRoutes';
import type { VehicleOrderRecord } from '../backend/records/VehicleOrderRecord';
import {
  DropdownFilterHeader,
  FilterMenuController,
  FilterOptionList,
  optionListHeight,
} from '../ui_components/FilterMenu';
import { usePageState } from '../ui_components/PageState';
import { sz } from '../ui_components/size';
import { CardLine, Field, VehicleListView } from './VehicleListPage';
import { VehicleOrderListPageState } from './VehicleOrderListPageState';

function OrderCard(props: { order: VehicleOrderRecord; index: number; state: VehicleOrderListPageState }): ReactNode {
  // The update time falls back to F_CreateDate when F_ModifyDate is null or undefined, but an
  // empty string in F_ModifyDate is passed on as it is.
  const f = props.order.fields;
  return (
    <SwipeAction
      rightActions={[
        {
          key: 'edit',
          text: (
            <span className="vehicle-swipe-edit">
              <span className="material-icons" aria-hidden="true" style={{ fontSize: sz(18) }}>
                edit
              </span>
              编辑
            </span>
          ),
          color: 'success',
          // The swipe button leads to the order's form, while a tap on the card goes through open
          // to its debugging list.
          onClick: () => void props.state.edit(props.order),
        },
      ]}
      style={{ '--adm-swipe-action-actions-width': '50%' } as React.CSSProperties}
    >
      <div className="vehicle-card" data-order={f.F_OrderNO ?? ''} onClick={() => void props.state.open(props.order)}>
        <CardLine index={props.index}>
          <Field label="订单号:" value={f.F_OrderNO} />
          <Field label="客户:" value={f.F_Customer} />
        </CardLine>
        <CardLine>
          <Field label="车厂:" value={f.F_CarFactory} />
          <Field label="数量:" value={f.F_Count} />
        </CardLine>
        <CardLine>
          <Field label="订单时间:" value={f.F_CreateTime} />
        </CardLine>
        <CardLine>
          <Field label="更新时间:" value={f.F_ModifyDate ?? f.F_CreateDate} />
        </CardLine>
        <CardLine>
          <Field label="备注:" value={f.F_Remark} />
        </CardLine>
      </div>
    </SwipeAction>
  );
}

export function VehicleOrderListPage(): ReactNode {
  const state = usePageState(() => new VehicleOrderListPageState(AppRoutes));
  // The lazy initializer makes one controller for the component's lifetime, so the header and the
  // state share the same menu across renders.
  const [menu] = useState(() => new FilterMenuController());
  // Handed over before the view is built; while menu is null, choose skips the closing step.
  state.menu = menu;
  return (
    <VehicleListView
      state={state}
      title="车载订单"
      page="vehicle-orders"
      onAdd={() => void state.add()}
      rowKey={(o, i) => `${o.fields.F_Id ?? ''}#${i}`}
      renderRow={(o, i) => <OrderCard order={o} index={i} state={state} />}
      filters={
        <div className="vehicle-list-filters">
          <DropdownFilterHeader
            controller={menu}
            titles={state.filterTitles}
            panels={state.groups.map((g) => ({
              height: optionListHeight(g.options.length),
              body: <FilterOptionList options={g.options} onSelect={(o) => void state.choose(g, o)} />,
            }))}
          />
        </div>
      }
    />
  );
}
