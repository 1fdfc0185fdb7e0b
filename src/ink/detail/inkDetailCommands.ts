import type { Ink55ScreenRecord } from '../../backend/records/Ink55ScreenRecord';
import type { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import type { Ink55ScreenService } from '../../backend/services/Ink55ScreenService';
import type { InkScreenService } from '../../backend/services/InkScreenService';
import { AppUi } from '../../ui_components/AppUi';
import { type CommandTable, type InkDetailPageState, NOT_IMPLEMENTED } from './InkDetailPageState';

// The command grids of the two detail pages, by action index. Both pages share the numbering;
// an index missing from a table toasts "暂未实现". Read the two tables side by side: the same
// index can send another command (3, 8), another request (23) or nothing at all (3, 25).

type InkPage = InkDetailPageState<InkScreenRecord, InkScreenService> & { setBattery(): Promise<void> };
type Ink55Page = InkDetailPageState<Ink55ScreenRecord, Ink55ScreenService>;

const notImplemented = () => AppUi.toast(NOT_IMPLEMENTED);

export const INK_COMMANDS: CommandTable<InkPage> = {
  0: (p) => p.dialogs.setStationNumber(p),
  1: (p) => p.sendFlagCommand((id) => p.service.sendNoticeScreenParams(id)),
  2: (p) => p.sendFlagCommand((id) => p.service.sendArrivalTimes(id)),
  3: (p) => p.sendFlagCommand((id) => p.service.sendNoticeMessage(id)), // type=8: the notice message
  4: (p) => p.sendFlagCommand((id) => p.service.syncClock(id)),
  5: (p) => p.routes.openInkMcuCommand(p.record, p.type),
  6: (p) => p.routes.openInkSleepWake(p.record, p.type),
  7: (p) => p.openVersionList('http'),
  8: (p) => p.routes.openInkBacklightTimer(p.record, p.type),
  9: (p) => p.dialogs.setDeviceNumber(p),
  10: (p) => p.pushAllScreenParams(),
  11: notImplemented,
  12: (p) => p.dialogs.askVerificationCode(p),
  13: (p) => p.openVersionList('ftp'),
  14: (p) => p.refreshState(),
  15: (p) => p.routes.openInkPhotoUpload(p.record, p.type),
  16: (p) => p.routes.openInkBatterySleep(p.record, p.type),
  17: (p) => p.routes.openInkMaintenanceList(p.record, p.type),
  18: notImplemented,
  19: notImplemented,
  20: notImplemented,
  21: notImplemented,
  22: (p) => p.takePhotoCommand(), // with the camera test
  23: (p) => p.chooseRotation(), // type=23 with "OnOff"
  24: (p) => p.openVersionList('resourcePack'),
  25: (p) => p.setBattery(),
};

export const INK55_COMMANDS: CommandTable<Ink55Page> = {
  0: (p) => p.dialogs.setStationNumber(p),
  1: (p) => p.sendFlagCommand((id) => p.service.sendNoticeScreenParams(id)),
  2: (p) => p.sendFlagCommand((id) => p.service.sendArrivalTimes(id)),
  3: () => {}, // nothing: no request, no toast
  4: (p) => p.sendFlagCommand((id) => p.service.syncClock(id)),
  5: (p) => p.routes.openInk55Command(p.record, p.type),
  6: (p) => p.routes.openInk55SleepWake(p.record, p.type),
  7: (p) => p.openVersionList('http'),
  8: (p) => p.sendFlagCommand((id) => p.service.sendFtpServerAddress(id)), // type=8: the FTP server address
  9: (p) => p.dialogs.setDeviceNumber(p),
  10: (p) => p.pushAllScreenParams(),
  11: notImplemented,
  12: (p) => p.dialogs.askVerificationCode(p),
  13: (p) => p.openVersionList('ftp'),
  14: (p) => p.refreshState(),
  15: (p) => p.routes.openInk55PhotoUpload(p.record, p.type),
  16: (p) => p.routes.openInk55BatterySleep(p.record, p.type),
  17: (p) => p.routes.openInk55MaintenanceList(p.record, p.type),
  18: notImplemented,
  19: notImplemented,
  20: notImplemented,
  21: notImplemented,
  22: (p) => p.takePhotoCommand(), // no camera test
  23: (p) => p.chooseRotation(), // type=11 with "cmd" 0005 and "parm" 180 or 0
  24: (p) => p.openVersionList('resourcePack'),
  25: notImplemented, // no battery setting
};
