import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  server: {
    // `npm run dev` proxies the back-end paths to the stand-in started beside it.
    proxy: Object.fromEntries(
      ['/api', '/100001', '/standin', '/connect', '/check-api', '/webapi', '/Monitor'].map((p) => [
        p,
        { target: `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8080'}`, changeOrigin: true },
      ]),
    ),
  },
});
