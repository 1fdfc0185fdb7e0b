import './app/startup/app.css';
import { addStartTask, startApp } from './app/startup/AppRoot';
import { ApiClient } from './backend/ApiClient';
import { platform } from './platform/registry';
import { statusBar } from './platform/statusBar';

// Push and location start after the first frame; their code loads then, not with the first screen.
const services = () => import('./app/startup/startServices');
// Set before the first request; the re-login's code loads with the first expired token.
ApiClient.setRelogin(async () => (await services()).silentRelogin());
addStartTask('statusBar', () => platform(statusBar).makeTransparent());
addStartTask('initPush', async () => (await services()).initPush());
addStartTask('startLocation', async () => (await services()).startLocation());
void startApp(document.getElementById('root')!);
