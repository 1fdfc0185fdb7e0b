import { spawn } from 'node:child_process';
import { startStandin } from './server.ts';

// `npm run dev`: the stand-in's back ends on STANDIN_PORT, Vite with hot reload in front of them.
const standinPort = Number(process.env.STANDIN_PORT ?? 8081);
const screenPort = Number(process.env.SCREEN_PORT ?? 10001);
const s = await startStandin(standinPort, {
  screens: { port: screenPort },
  udpBridge: {},
});
console.log(`Stand-in back ends: ${s.url}`);
const vite = spawn('npx', ['vite', '--host', '--port', String(process.env.PORT ?? 8080)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    STANDIN_PORT: String(s.port),
    VITE_SCREEN_UDP_HOST: '127.0.0.1',
    VITE_SCREEN_UDP_PORT: String(s.screens?.port ?? screenPort),
  },
});
vite.on('exit', async (code) => {
  await s.close();
  process.exit(code ?? 0);
});
