import './app/app.css';
import { addStartTask, startApp } from './app/AppRoot';
import { initPush, startLocation } from './app/startServices';
import { platform } from './platform/registry';
import { statusBar } from './platform/statusBar';

addStartTask('statusBar', () => platform(statusBar).makeTransparent());
addStartTask('initPush', initPush);
addStartTask('startLocation', startLocation);
void startApp(document.getElementById('root')!);
