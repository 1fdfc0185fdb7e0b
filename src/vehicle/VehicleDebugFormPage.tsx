/*
 * Draws the form for adding or editing one vehicle's debugging record. The state object holds one
 * text controller per field, and the rows here edit those controllers directly, so the page keeps
 * no values of its own. Text rows come from a table whose kind picks the row component, and check
 * items and the remark follow. Saving runs in the state, which closes the page through the
 * callback given to it.
 */
import type { ReactNode } from 'react';
import { VehicleDebugRecord } from '../backend/records/VehicleDebugRecord';
import { usePageRoute } from '../core/AppNavigator';
import { dismissKeyboard } from '../ui_components/keyboard';
import { usePageState } from '../ui_components/PageState';
import { ShellTitleBar } from '../ui_components/ShellTitleBar';
import { CheckItemSelector } from './CheckItemSelector';
import { showPlateNumberKeyboard } from './PlateNumberKeyboard';
import { DEBUG_TEXT_ROWS, FORM_CHECK_ITEMS, VehicleDebugFormPageState } from './VehicleDebugFormPageState';
import { FormBody, FormSection, OptionRow, RemarkBox, TextRow } from './VehicleFormParts';

export function VehicleDebugFormPage(props: { record: VehicleDebugRecord | null }): ReactNode {
  const route = usePageRoute();
  // Without a record the form starts from a new one that has no order number. The callback passes
  // the state's closing value on to the route, which is how the opening list learns of a
  // successful save.
  const state = usePageState(
    () => new VehicleDebugFormPageState(props.record ?? VehicleDebugRecord.newFor(null), (v) => route?.pop(v)),
  );
  const c = state.controllers;
  // The title bar's back action pops without a value, and the list reloads only for a non-null
  // one, so leaving this way costs no request.
  return (
    <div className="vehicle-form-page" data-page="vehicle-debug-form">
      <ShellTitleBar title={state.title} onBack={() => route?.pop()} />
      <FormBody saving={state.saving} onSave={() => void state.save()}>
        <div className="vehicle-form-heading">基本信息</div>
        {DEBUG_TEXT_ROWS.map((row) =>
          row.kind === 'plate' ? (
            <OptionRow
              key={row.key}
              label={row.label}
              controller={c[row.key]}
              required
              onTap={() => void showPlateNumberKeyboard(c[row.key]).then(() => dismissKeyboard())}
            />
          ) : (
            <TextRow
              key={row.key}
              label={row.label}
              controller={c[row.key]}
              required={row.kind === 'text'}
              disabled={row.kind === 'disabled'}
            />
          ),
        )}
        <div className="vehicle-divider" />
        <FormSection title="检查项">
          {FORM_CHECK_ITEMS.map((check) => (
            <CheckItemSelector key={check.key} check={check} field={c[check.key]} />
          ))}
        </FormSection>
        <div className="vehicle-divider" />
        <RemarkBox controller={c.F_Remark} />
        <div className="vehicle-divider" />
      </FormBody>
    </div>
  );
}
