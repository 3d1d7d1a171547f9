// npm start: install what is missing, build the web app, run the reference backend and
// serve the app on loopback. Ctrl-C stops everything.
import { ensureDependencies, exportWeb, startBackend } from './setup.mjs';

ensureDependencies();

const backendPort = Number(process.env.BACKEND_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 8081);
const backendOrigin = `http://127.0.0.1:${backendPort}`;

exportWeb('dist', backendOrigin);

const { serveStatic } = await import('./serveStatic.mjs');
const backend = startBackend(backendPort, process.env.DATA_DIR ?? 'backend/data');
const server = await serveStatic('dist', appPort);

console.log(`\n  velMoro dereva is running at http://127.0.0.1:${appPort}`);
console.log(`  Reference backend: ${backendOrigin} (its log above shows the demo login; e-mailed codes appear there too)`);
console.log('  Press Ctrl-C to stop.\n');

function stop(code = 0) {
  server.close();
  backend.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
backend.on('exit', (code) => {
  console.error(`The backend stopped (exit ${code}).`);
  stop(code ?? 1);
});
