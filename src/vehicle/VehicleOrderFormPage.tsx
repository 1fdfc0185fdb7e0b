/*
 * Draws the form for adding or editing an installation order and runs its pickers. Each option row
 * names a dictionary; a tap looks up the cached choices, starts the picker at the current text and
 * writes the chosen text back through the state. The date row works the same way with a date
 * picker. The quantity is the exception: it lives in the state as a number beside the text
 * controllers and joins the record when the draft is built.
 */
import { Stepper } from 'antd-mobile';
import type { ReactNode } from 'react';
import { VehicleOrderRecord } from '../backend/records/VehicleOrderRecord';
import { usePageRoute } from '../core/AppNavigator';
import { Log } from '../core/Log';
import { showAdapterPicker } from '../ui_components/AdapterPicker';
import { dismissKeyboard } from '../ui_components/keyboard';
import { popWithResultOne } from '../ui_components/listHelpers';
import { usePageState } from '../ui_components/PageState';
import { MultiColumnPickerData } from '../ui_components/PickerAdapters';
import { promptDatePicker } from '../ui_components/PickerPrompt';
import { ShellTitleBar } from '../ui_components/ShellTitleBar';
import { sz } from '../ui_components/size';
import { FormBody, FormSection, OptionRow, RemarkBox, RowLabel, TextRow } from './VehicleFormParts';
import {
  BASIC_OPTION_ROWS,
  DEVICE_OPTION_ROWS,
  dictionaryOptions,
  type OrderOptionRow,
  VehicleOrderFormPageState,
} from './VehicleOrderFormPageState';
import { datePickerStart, FIRST_ORDER_DATE, formatYmd, LAST_ORDER_DATE, pickerStartIndex } from './vehicleForms';

/**
 * Serves both option sections, as the row carries the key to write and the dictionary to read.
 */
async function pickOption(state: VehicleOrderFormPageState, row: OrderOptionRow): Promise<void> {
  dismissKeyboard();
  const options = dictionaryOptions(row.dictionary);
  // Null means the dictionary was never fetched, and the tap then does nothing more. An empty
  // dictionary is an array and passes, which the check after the picker allows for.
  if (!options) return;
  const data = new MultiColumnPickerData(options, pickerStartIndex(options, state.text(row.key)));
  const rows = await showAdapterPicker(data, { title: row.label });
  // The picker answers row indexes, one per column, and there is one column here: with options A,
  // B, C and the answer [1], B is written. A cancelled picker gives no rows, and an index with no
  // option behind it is skipped, so the field keeps its text in both cases.
  if (rows && options[rows[0]] !== undefined) state.pick(row.key, options[rows[0]]);
}

async function pickDate(state: VehicleOrderFormPageState): Promise<void> {
  dismissKeyboard();
  // The picker starts from the date already in the row, with today handed over as well for the
  // helper to use. The limits bound what can be chosen.
  const picked = await promptDatePicker({
    title: '订单日期',
    precision: 'day',
    min: FIRST_ORDER_DATE,
    max: LAST_ORDER_DATE,
    defaultValue: datePickerStart(state.text('F_CreateDate'), new Date()),
    // With day precision the columns are year, month and day, so the last branch is the day:
    // 2024年, 5月, 3日.
    renderLabel: (type, value) => (type === 'year' ? `${value}年` : type === 'month' ? `${value}月` : `${value}日`),
    onCancel: () => Log.debug('onCancel'),
    onClose: () => Log.debug('onClose'),
  });
  // Nothing picked leaves the old date. A picked one is stored as text, since the row and the
  // draft both read it from a text controller.
  if (picked) state.pick('F_CreateDate', formatYmd(picked));
}

export function VehicleOrderFormPage(props: { order: VehicleOrderRecord | null }): ReactNode {
  const route = usePageRoute();
  // Without an order the form starts from an empty record. The callback hands the state's closing
  // value to the route, so the opening page can tell a save from a plain return.
  const state = usePageState(
    () => new VehicleOrderFormPageState(props.order ?? VehicleOrderRecord.empty(), (v) => route?.pop(v)),
  );
  const c = state.controllers;
  // The stepper takes the quantity only as its starting value and keeps its own display
  // afterwards, which is why setQuantity needs no rebuild. A cleared stepper reports null, stored
  // as 0. Any reported change also marks the quantity as touched, and from then on the draft sends
  // the stepper's number rather than an original count outside its range.
  return (
    <div className="vehicle-form-page" data-page="vehicle-order-form">
      <ShellTitleBar
        title={state.title}
        onBack={() => route?.pop()}
        actions={
          <button type="button" className="vehicle-add" aria-label="完成" onClick={() => popWithResultOne()}>
            <span className="material-icons" aria-hidden="true" style={{ fontSize: sz(24) }}>
              done
            </span>
          </button>
        }
      />
      <FormBody saving={state.saving} onSave={() => void state.save()}>
        <div className="vehicle-form-heading">基本信息</div>
        <TextRow label="订单号" controller={c.F_OrderNO} required />
        {BASIC_OPTION_ROWS.map((row) => (
          <OptionRow
            key={row.key}
            label={row.label}
            controller={c[row.key]}
            required
            onTap={() => void pickOption(state, row)}
          />
        ))}
        <div className="vehicle-form-row" data-row="数量">
          <RowLabel text="数量" required />
          <Stepper
            min={0}
            max={100}
            digits={0}
            defaultValue={state.quantity}
            onChange={(v) => state.setQuantity(v ?? 0)}
            aria-label="数量"
          />
        </div>
        <OptionRow label="订单日期" controller={c.F_CreateDate} required onTap={() => void pickDate(state)} />
        <div className="vehicle-divider" />
        <FormSection title="设备厂商以及协议">
          {DEVICE_OPTION_ROWS.map((row) => (
            <OptionRow
              key={row.key}
              label={row.label}
              controller={c[row.key]}
              onTap={() => void pickOption(state, row)}
            />
          ))}
        </FormSection>
        <div className="vehicle-divider" />
        <RemarkBox controller={c.F_Remark} />
        <div className="vehicle-divider" />
      </FormBody>
    </div>
  );
}
