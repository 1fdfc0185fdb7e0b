import { resolve } from 'node:path';
import { startStandin } from './server.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const distDir = resolve(import.meta.dirname, '..', 'dist');

// Simulated departure screens on the loopback at the screen port, reached from the browser through the relay.
const screenPort = Number(process.env.SCREEN_PORT ?? 10001);
const s = await startStandin(port, { distDir, screens: { port: screenPort }, udpBridge: {} }, host);
const shown = host === '0.0.0.0' ? `http://localhost:${s.port}` : s.url;
console.log(`Stand-in back end and app: ${shown}  (demo login: demo / demo123)`);
console.log('Open it in a phone-sized window (390 x 844).');
console.log(`Simulated departure screens: udp://127.0.0.1:${s.screens?.port}`);
