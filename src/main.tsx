import './app/app.css';
import { startApp } from './app/AppRoot';

void startApp(document.getElementById('root')!);
