import { PageState } from '../ui_components/PageState';
import type { AlertTypeOption } from './alertTypeOptions';

/** The side panel's radio list over the page's options; a tap selects one and reports it. */
export class AlertTypeFilterPanelState extends PageState {
  constructor(
    readonly options: AlertTypeOption[],
    private readonly onChosen: (code: string | null, label: string) => void,
  ) {
    super();
  }

  get groupValue(): string | null {
    return this.options.find((o) => o.selected)?.code ?? null;
  }

  tap(option: AlertTypeOption): void {
    this.setState(() => {
      for (const o of this.options) o.selected = o === option;
    });
    this.onChosen(option.code, option.label);
  }
}
