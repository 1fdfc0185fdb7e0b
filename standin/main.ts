import { resolve } from 'node:path';
import { startStandin } from './server.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const distDir = resolve(import.meta.dirname, '..', 'dist');

const s = await startStandin(port, { distDir }, host);
const shown = host === '0.0.0.0' ? `http://localhost:${s.port}` : s.url;
console.log(`Stand-in back end and app: ${shown}  (demo login: demo / demo123)`);
console.log('Open it in a phone-sized window (390 x 844).');
