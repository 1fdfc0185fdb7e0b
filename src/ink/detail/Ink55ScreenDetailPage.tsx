/*
 * Wires the 55-inch detail page together: it builds the page state with the real routes, photo
 * viewer and dialogs, then gives that state and a fixed button grid to the view shared with the
 * other detail page. A tapped button comes back to the state as a number through runCommand.
 */
import type { ReactNode } from 'react';
import { AppRoutes } from '../../app/AppRoutes';
import type { Ink55ScreenRecord } from '../../backend/records/Ink55ScreenRecord';
import { usePageState } from '../../ui_components/PageState';
import { inkUpgradeDialogs } from '../commands/inkUpgradeDialogs';
import { Ink55ScreenDetailPageState } from './Ink55ScreenDetailPageState';
import { Ink55ScreenDialogs } from './Ink55ScreenDialogs';
import { type GridButton, InkDetailPageView, ONLINE_LABEL } from './InkDetailPage';
import { openLatestPhotoViewer } from './LatestPhotoViewer';

/**
 * The number is the command index and not the position: C3_拍照 stands in the last row with 22. It
 * must match the table the page state looks commands up in.
 */
const GRID: readonly (readonly [GridButton, GridButton])[] = [
  [
    ['A0_屏参设置', 0],
    ['C0_提示信息屏参设置', 1],
  ],
  [
    ['A1_发送到站时间', 2],
    ['待定*', null],
  ],
  [
    ['A2_校对北京时间', 4],
    ['D0_MCU控制命令=>', 5],
  ],
  [
    ['A3_休眠设置', 6],
    ['C2_HTTP升级指令', 7],
  ],
  [
    ['AD_FTP服务端地址', 8],
    ['AA_设置设备编号', 9],
  ],
  [
    ['一键下发屏参', 10],
    ['AB_设置服务端地址*', 11],
  ],
  [
    [ONLINE_LABEL, 12],
    ['C2_FTP升级指令', 13],
  ],
  [
    ['刷新状态', 14],
    ['上传图片', 15],
  ],
  [
    ['C3_拍照', 22],
    ['A8-旋转', 23],
  ],
];

/** One 55-inch screen: its state and its command grid; no navigation to the stop. */
export function Ink55ScreenDetailPage(props: { record: Ink55ScreenRecord; type: number }): ReactNode {
  const state = usePageState(
    () =>
      new Ink55ScreenDetailPageState(props.record, props.type, {
        routes: AppRoutes,
        openPhotoViewer: openLatestPhotoViewer,
        upgradeDialogs: inkUpgradeDialogs,
        dialogs: Ink55ScreenDialogs,
      }),
  );
  return <InkDetailPageView state={state} grid={GRID} />;
}
