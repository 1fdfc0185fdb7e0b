import './app/app.css';
import { addStartTask, startApp } from './app/AppRoot';
import { platform } from './platform/registry';
import { statusBar } from './platform/statusBar';

addStartTask('statusBar', () => platform(statusBar).makeTransparent());
void startApp(document.getElementById('root')!);
