import type { LineConfigRecord, LineRecord } from '../../backend/records/LineRecord';
import { DepartureScreenService } from '../../backend/services/DepartureScreenService';
import { Log } from '../../core/Log';
import { AppUi, type OverlayHandle } from '../../ui_components/AppUi';
import { dismissKeyboard } from '../../ui_components/keyboard';
import { PageState } from '../../ui_components/PageState';

/** What the form opens and how it closes (AppRoutes and the page's route, or fakes in tests). */
export interface LineConfigEditRoutes {
  openLinePicker(type: number): Promise<LineRecord | undefined>;
  /** Closes the form with the result 1. */
  closeWithResultOne(): void;
}

export const NO_LINE_TEXT = '未选择线路';

/** The form of one line configuration: pick a line, save it to the screen's back end. */
export class LineConfigEditPageState extends PageState {
  lineName = '';
  lineCodeController = '';
  startStationController = '';
  directionController = '';
  saving = false;
  private picking = false;

  constructor(
    readonly record: LineConfigRecord,
    readonly type: number,
    private readonly routes: LineConfigEditRoutes,
    private readonly openLoading: () => OverlayHandle = () => AppUi.showLoading(),
  ) {
    super();
  }

  override initState(): void {
    this.setState(() => {
      this.lineName = this.record.LineName ?? '';
      this.lineCodeController = this.record.LineCode ?? '';
      this.startStationController = this.record.StartStation ?? '';
      this.directionController = this.record.ToDir ?? '';
    });
  }

  get title(): string {
    return this.record._id ? '编辑' : '添加';
  }

  /** The cell "线路". */
  async pickLine(): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      this.onLinePicked(await this.routes.openLinePicker(this.type));
    } finally {
      this.picking = false;
    }
  }

  onLinePicked(line: LineRecord | undefined): void {
    if (!line) return;
    this.setState(() => {
      this.lineName = line.LineName ?? '';
      this.lineCodeController = line.LineCode ?? '';
      this.startStationController = line.StartStation ?? '';
      this.directionController = line.ToDir ?? '';
      this.record.UpDown = line.UpDown;
      this.record.LineCode = line.LineCode;
      this.record.StartStation = line.StartStation;
      this.record.ToDir = line.ToDir;
    });
  }

  /** "保存": a save whose answer holds "成功" closes the form; anything else is toasted and the form stays. */
  async save(): Promise<void> {
    if (this.saving) return;
    if (AppUi.isBlank(this.record.LineCode)) {
      AppUi.toast(NO_LINE_TEXT);
      return;
    }
    this.setState(() => {
      this.saving = true;
    });
    const overlay = this.openLoading();
    dismissKeyboard();
    try {
      const r = this.record;
      const answer = await DepartureScreenService.forType(this.type).saveLineConfig(
        r.DevId ?? '',
        r._id,
        r.LineCode,
        r.UpDown,
      );
      overlay.close();
      if (!answer.isSuccess) {
        AppUi.toast(answer.msg || '保存失败');
        return;
      }
      const text = answer.result ?? '';
      if (text.includes('成功')) {
        this.routes.closeWithResultOne();
        return;
      }
      AppUi.toast(text || '保存失败');
    } catch (e) {
      Log.info('===================', e);
      AppUi.toast('保存失败');
    } finally {
      overlay.close();
      this.setState(() => {
        this.saving = false;
      });
    }
  }
}
