// One command for the whole app: the web build, served with its booking service on one origin.
const path = require('node:path');
const { root, buildWeb, startService } = require('./run_tools');

const port = Number(process.env.PORT || 8080);
const origin = process.env.PUBLIC_ORIGIN || `http://127.0.0.1:${port}`;
const webDir = path.join(root, 'dist');

async function run() {
  buildWeb(origin, webDir);
  const service = await startService({ PORT: String(port), WEB_DIR: webDir, PUBLIC_ORIGIN: origin });
  console.log(`Open ${origin} in a browser.`);
  const stop = (signal) => service.kill(signal);
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  service.on('exit', (code) => process.exit(code ?? 0));
}

run().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
