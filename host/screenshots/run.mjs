// `npm run screenshots`: starts the dev host as `npm start` does, on a free port, and has Chromium take
// a picture of every page of the module in both phone profiles, into docs/screenshots/; `npm run
// screenshots -- NAME` takes only the shots whose file name contains NAME.
import { createServer } from 'vite';

const server = await createServer({
  configFile: 'host/vite.config.ts',
  logLevel: 'error',
  server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
});
await server.listen();
try {
  const address = server.httpServer.address();
  const { takeScreenshots } = await server.ssrLoadModule('/host/screenshots/take_screenshots.ts');
  // An argument keeps only the shots whose name contains it.
  await takeScreenshots(`http://127.0.0.1:${address.port}/`, 'docs/screenshots', process.argv[2]);
} finally {
  await server.close();
}
