import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [react()],
  base: './',
  define: {
    // The installed version shown on the About page in the browser build.
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION || pkg.version),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  server: {
    // `npm run dev` proxies the back-end paths to the stand-in started beside it.
    proxy: {
      '^/(\\d{6}|api|standin|connect|check-api|webapi|Monitor)(/|$)': {
        target: `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8081'}`,
        changeOrigin: true,
        // the WebSockets of the departure-screen UDP relay and the serial simulator
        ws: true,
      },
    },
  },
});
