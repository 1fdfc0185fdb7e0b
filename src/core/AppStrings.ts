/** The frame texts of the app, one table per language; every entry is a read-only text. */
export abstract class AppStrings {
  abstract readonly appTitle: string;
  abstract readonly settings: string;
  abstract readonly enterUserName: string;
  abstract readonly login: string;
  abstract readonly enterPassword: string;
  abstract readonly checkUpdate: string;
  abstract readonly noUpdate: string;
  abstract readonly about: string;
  abstract readonly quit: string;
  abstract readonly defaultOption: string;
  abstract readonly simplifiedChinese: string;
  abstract readonly english: string;
  abstract readonly home: string;
  abstract readonly search: string;
  abstract readonly business: string;
  abstract readonly mine: string;
  abstract readonly quitConfirm: string;
  abstract readonly simulation: string;
  abstract readonly inspection: string;
  abstract readonly nagios: string;
  abstract readonly ledRepair: string;
  abstract readonly taxi: string;
  abstract readonly zhejiang: string;
  abstract readonly vehicleSignal: string;
  abstract readonly shelfCheck: string;
  abstract readonly inkScreenDetails: string;
  abstract readonly lcdControl: string;
  abstract readonly mcuCommand: string;
  abstract readonly sleepSetting: string;
  abstract readonly batterySleepMode: string;
  abstract readonly theme: string;
  abstract readonly language: string;
  abstract readonly maintainRecord: string;
  abstract readonly map: string;
  abstract readonly cancel: string;
  abstract readonly confirm: string;
}

/** Simplified Chinese. */
export class AppStringsZh extends AppStrings {
  readonly appTitle = '工具箱';
  readonly settings = '设置';
  readonly enterUserName = '请输入用户名';
  readonly login = '登录';
  readonly enterPassword = '请输入密码';
  readonly checkUpdate = '检查更新';
  readonly noUpdate = '无版本更新';
  readonly about = '关于';
  readonly quit = '退出';
  readonly defaultOption = '默认';
  readonly simplifiedChinese = '简体中文';
  readonly english = '英语';
  readonly home = '首页';
  readonly search = '查询';
  readonly business = '事务';
  readonly mine = '我的';
  readonly quitConfirm = '确定要退出应用？';
  readonly simulation = '模拟图';
  readonly inspection = '现场巡检';
  readonly nagios = 'Nagios';
  readonly ledRepair = 'LED报修';
  readonly taxi = '出租车';
  readonly zhejiang = '浙江绍兴';
  readonly vehicleSignal = '车载信号';
  readonly shelfCheck = '岚湾通监控';
  readonly inkScreenDetails = '墨水屏详情';
  readonly lcdControl = 'Lcd控制';
  readonly mcuCommand = 'MCU控制命令';
  readonly sleepSetting = '休眠设置';
  readonly batterySleepMode = '设置电池系统休眠模式';
  readonly theme = '主题';
  readonly language = '语言';
  readonly maintainRecord = '维护记录';
  readonly map = '地图';
  readonly cancel = '取消';
  readonly confirm = '确定';
}

/** English. */
export class AppStringsEn extends AppStrings {
  readonly appTitle = 'Tool Kit';
  readonly settings = 'Setting';
  readonly enterUserName = 'Enter UserName';
  readonly login = 'Login';
  readonly enterPassword = 'Please input a password';
  readonly checkUpdate = 'Check Update';
  readonly noUpdate = 'No Version Update';
  readonly about = 'About';
  readonly quit = 'Quit';
  readonly defaultOption = 'Default';
  readonly simplifiedChinese = 'Simplified Chinese';
  readonly english = 'English';
  readonly home = 'Home';
  readonly search = 'Search';
  readonly business = 'Business';
  readonly mine = 'My';
  readonly quitConfirm = 'Are you sure you want to quit the app?';
  readonly simulation = 'Simulation';
  readonly inspection = 'Inspection';
  readonly nagios = 'Nagios';
  readonly ledRepair = 'LED Repair';
  readonly taxi = 'Taxi';
  readonly zhejiang = 'Zhejiang';
  readonly vehicleSignal = 'Vehicle Signal';
  readonly shelfCheck = 'Shelf Check';
  readonly inkScreenDetails = 'Details of Ink Screen';
  readonly lcdControl = 'Lcd Control';
  readonly mcuCommand = 'MCU Control Command';
  readonly sleepSetting = 'Sleeping Setting';
  readonly batterySleepMode = 'Sleeping Mode of Battery System';
  readonly theme = 'Theme';
  readonly language = 'Language';
  readonly maintainRecord = 'Maintain Record';
  readonly map = 'Map';
  readonly cancel = 'Cancel';
  readonly confirm = 'Yes';
}
