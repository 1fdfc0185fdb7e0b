import type { ReactNode } from 'react';
import { AppRoutes } from '../../app/AppRoutes';
import type { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import { usePageState } from '../../ui_components/PageState';
import { inkUpgradeDialogs } from '../commands/inkUpgradeDialogs';
import { type GridButton, InkDetailPageView, ONLINE_LABEL } from './InkDetailPage';
import { InkScreenDetailPageState } from './InkScreenDetailPageState';
import { InkScreenDialogs } from './InkScreenDialogs';
import { openLatestPhotoViewer } from './LatestPhotoViewer';

const GRID: readonly (readonly [GridButton, GridButton])[] = [
  [
    ['A0_OLED屏参设置', 0],
    ['C0_提示信息屏参设置', 1],
  ],
  [
    ['A1_发送到站时间', 2],
    ['C1_发送提示信息', 3],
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
    ['A5_LED控制', 8],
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
    ['A6_电池休眠设置', 16],
    ['维护记录', 17],
  ],
  [
    ['C3_拍照', 22],
    ['A8-旋转', 23],
  ],
  [
    ['CF_资源包更新', 24],
    ['设置电池', 25],
  ],
];

/** One standard (or battery) e-ink screen: its state and its command grid. */
export function InkScreenDetailPage(props: { record: InkScreenRecord; type: number }): ReactNode {
  const state = usePageState(
    () =>
      new InkScreenDetailPageState(props.record, props.type, {
        routes: AppRoutes,
        openPhotoViewer: openLatestPhotoViewer,
        upgradeDialogs: inkUpgradeDialogs,
        dialogs: InkScreenDialogs,
      }),
  );
  return <InkDetailPageView state={state} grid={GRID} onNavigate={() => state.navigateToStop()} />;
}
