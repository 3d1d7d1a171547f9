// npm start: install what is missing, build the web app, run the reference backend and
// serve the app on loopback. Ctrl-C stops everything.
import { ensureDependencies, exportWeb, startBackend, waitForBackend } from './setup.mjs';

ensureDependencies();

const backendPort = Number(process.env.BACKEND_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 8081);
const backendOrigin = `http://127.0.0.1:${backendPort}`;
const appOrigin = `http://127.0.0.1:${appPort}`;

exportWeb('dist', backendOrigin, appOrigin);

const { serveStatic } = await import('./serveStatic.mjs');
const backend = startBackend(backendPort, process.env.DATA_DIR ?? 'backend/data');
let server = null;

function stop(code = 0) {
  server?.close();
  backend.kill('SIGTERM');
  process.exit(code);
}
// Set before any wait, so a Ctrl-C while the backend starts never leaves it running.
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
backend.on('exit', (code) => {
  console.error(`The backend stopped (exit ${code}).`);
  stop(code ?? 1);
});

server = await serveStatic('dist', appPort);
try {
  await waitForBackend(backendOrigin);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  stop(1);
}

console.log(`\n  velMoro dereva is running at ${appOrigin}`);
console.log(`  Reference backend: ${backendOrigin} (demo login above; e-mailed codes appear in this log)`);
console.log('  Press Ctrl-C to stop.\n');
