/*
 * Decides what the workbench tab lists and whether a tap may navigate. Permitted module codes come
 * in through a supplier, visibleWorkbenchRows picks the matching entries of a fixed table, and
 * open passes a row's target to the caller's callback. Navigation itself stays with the caller, so
 * the class runs without any routes.
 */
import { AppCache } from '../../backend/AppCache';
import { PageState } from '../../ui_components/PageState';

export type WorkbenchTarget = 'inkPhotoTaskList' | 'scanTest' | 'contacts' | 'alarmMessages' | 'authenticator';

export interface WorkbenchRow {
  readonly code: number;
  readonly text: string;
  readonly icon: number;
  readonly target: WorkbenchTarget;
}

export const WORKBENCH_ROWS: readonly WorkbenchRow[] = Object.freeze([
  { code: 300, text: '图片上传', icon: 0xe4b6, target: 'inkPhotoTaskList' },
  { code: 301, text: '扫一扫', icon: 0xe1a9, target: 'scanTest' },
  { code: 302, text: '通讯录', icon: 0xe18f, target: 'contacts' },
  { code: 303, text: '消息', icon: 0xe3e0, target: 'alarmMessages' },
  { code: 304, text: '身份验证器', icon: 0xe3af, target: 'authenticator' },
] satisfies WorkbenchRow[]);

/**
 * Filtering the table rather than mapping the modules keeps table order, ignores unknown codes and
 * shows a row once even if its code is listed twice.
 */
export function visibleWorkbenchRows(modules: readonly number[]): WorkbenchRow[] {
  return WORKBENCH_ROWS.filter((r) => modules.includes(r.code));
}

/** A shortcut of the workbench header strip. */
export interface WorkbenchShortcut {
  readonly text: string;
  readonly icon: number;
}

export class WorkbenchTabPageState extends PageState {
  /** Shortcuts of the header strip; nothing fills them, so the strip shows "Loading...". */
  readonly shortcuts: WorkbenchShortcut[] = [];

  /**
   * A function, not a list, so that each read of rows asks for the permissions current at that
   * moment.
   */
  constructor(private readonly modules: () => readonly number[] = () => AppCache.permittedModules) {
    super();
  }

  get rows(): WorkbenchRow[] {
    return visibleWorkbenchRows(this.modules());
  }

  /** Runs a row's tap only while the tab is mounted. */
  open(row: WorkbenchRow, go: (target: WorkbenchTarget) => void): boolean {
    if (!this.mounted) return false;
    go(row.target);
    return true;
  }
}
