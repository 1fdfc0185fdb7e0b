import { AppCache } from '../../backend/AppCache';
import { SignalDelayService } from '../../backend/services/SignalDelayService';
import type { AppTheme } from '../../core/AppTheme';
import { Log } from '../../core/Log';
import { AppUi } from '../../ui_components/AppUi';
import { PageState } from '../../ui_components/PageState';
import { ToolsSearchDelegate } from './ToolsSearchDelegate';

/** What a row of the tools tab does when tapped. */
export type ToolsTarget =
  | 'serialBatteryQuery'
  | 'serialGpsQuery'
  | 'lineStripDemo'
  | 'deviceMap'
  | 'counterDemo'
  | 'locationTest'
  | 'simCardQuery'
  | 'restartPush'
  | 'departureScreenNetworkConfig';

export interface ToolsRow {
  readonly code: number;
  readonly text: string;
  readonly icon: number;
  /** Preceded by the grey band that pairs it with the row below. */
  readonly gapAbove: boolean;
  /** Icon and text in the theme's primary colour. */
  readonly primary?: boolean;
  readonly target: ToolsTarget;
}

/** Name of the push service that entry 107 restarts. */
export const PUSH_SERVICE_NAME = '信号';

const RESTART_FAILED = '重启失败';

/** Module code of the title-bar search action. */
export const TOOLS_SEARCH_CODE = 150;

export const TOOLS_ROWS: readonly ToolsRow[] = Object.freeze([
  { code: 100, text: '串口电池查询', icon: 0xe697, gapAbove: true, target: 'serialBatteryQuery' },
  { code: 101, text: '串口GPS查询', icon: 0xe697, gapAbove: true, target: 'serialGpsQuery' },
  { code: 102, text: '看一看', icon: 0xe5f9, gapAbove: true, target: 'lineStripDemo' },
  { code: 103, text: '搜一搜', icon: 0xe567, gapAbove: false, target: 'deviceMap' },
  { code: 104, text: '附近的人', icon: 0xe486, gapAbove: true, target: 'counterDemo' },
  { code: 105, text: '漂流瓶', icon: 0xe325, gapAbove: false, target: 'locationTest' },
  { code: 106, text: '流量卡查询', icon: 0xe5b7, gapAbove: true, primary: true, target: 'simCardQuery' },
  { code: 107, text: `${PUSH_SERVICE_NAME}推送重启`, icon: 0xe2d1, gapAbove: false, target: 'restartPush' },
  { code: 108, text: '发车屏配置', icon: 0xe08f, gapAbove: true, target: 'departureScreenNetworkConfig' },
]);

function permitted(code: number, modules: readonly number[]): boolean {
  return modules.includes(code);
}

/** The rows the module list permits, in table order; a hidden row takes its band with it. */
export function visibleToolsRows(modules: readonly number[]): ToolsRow[] {
  return TOOLS_ROWS.filter((r) => permitted(r.code, modules));
}

export function toolsSearchShown(modules: readonly number[]): boolean {
  return permitted(TOOLS_SEARCH_CODE, modules);
}

export class ToolsTabPageState extends PageState {
  /** One search delegate for every search of this tab. */
  readonly searchDelegate = new ToolsSearchDelegate();
  /** True while a push-service restart is on its way; further taps are ignored meanwhile. */
  restarting = false;

  constructor(private readonly modules: () => readonly number[] = () => AppCache.permittedModules) {
    super();
  }

  /** Read afresh on every build, so a refreshed module list shows at the next one. */
  get rows(): ToolsRow[] {
    return visibleToolsRows(this.modules());
  }

  get showSearch(): boolean {
    return toolsSearchShown(this.modules());
  }

  /**
   * Restarts the push service and shows the answer's message. Answers false without sending
   * anything while a restart is still running.
   */
  restartPush(theme?: AppTheme | null): Promise<boolean> {
    if (this.restarting) return Promise.resolve(false);
    this.setState(() => {
      this.restarting = true;
    });
    return this.runRestart(theme);
  }

  private async runRestart(theme?: AppTheme | null): Promise<boolean> {
    let msg = '';
    try {
      const r = await SignalDelayService.defaultInstance.restartService();
      msg = r.msg ?? '';
    } catch (e) {
      // the service answers every failure itself; this only keeps the tab usable
      Log.error('push restart failed', e);
      msg = RESTART_FAILED;
    } finally {
      this.restarting = false;
      this.setState();
    }
    AppUi.toast(msg, theme);
    return true;
  }
}
