// The settings and about pages share one chunk: neither is needed for the first screen.
export { AboutPage } from './AboutPage';
export { SettingsPage } from './SettingsPage';
