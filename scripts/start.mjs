// `npm start`: the development service and the app beside it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

if (!existsSync('node_modules/.package-lock.json')) {
  if (spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' }).status !== 0) process.exit(1);
}

const servicePort = process.env.DEV_SERVICE_PORT ?? '3100';
const appPort = process.env.APP_PORT ?? '5173';
const domain = process.env.VITE_DOMAIN || `http://127.0.0.1:${servicePort}`;
const env = { ...process.env, DEV_SERVICE_PORT: servicePort, APP_PORT: appPort, VITE_DOMAIN: domain };

/** Whether something already listens on the loopback port. */
function portTaken(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(true));
    probe.listen(Number(port), '127.0.0.1', () => probe.close(() => resolve(false)));
  });
}

// a busy port says what to do, rather than leaving half of the pair running
for (const [name, port] of [['APP_PORT', appPort], ['DEV_SERVICE_PORT', servicePort]]) {
  if (await portTaken(port)) {
    console.error(`\n  Port ${port} is already in use (another \`npm start\`, or another program).`);
    console.error(`  Stop it, or choose another port: ${name}=${Number(port) + 1} npm start\n`);
    process.exit(1);
  }
}

// Both run by node itself (no npx in between), each in its own process
// group, so stopping `npm start` by its process id stops everything it started.
const service = spawn(process.execPath, ['--import', 'tsx', 'dev-service/main.ts'], { stdio: 'inherit', env, detached: true });
const app = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--port', appPort, '--strictPort', '--clearScreen', 'false'], {
  stdio: 'inherit',
  env,
  detached: true,
});

setTimeout(() => {
  console.log(`\n  Kelvara: open http://127.0.0.1:${appPort}/  (service at ${domain})`);
  console.log('  Try ?platform=ios, ?apps=wx,qq or ?launch=kelvara:///pages/research/research\n');
}, 1500).unref();

function stopGroup(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}
const stop = () => {
  stopGroup(service);
  stopGroup(app);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('SIGHUP', stop);
process.on('exit', stop);
service.on('exit', (code) => (stopGroup(app), process.exit(code ?? 0)));
app.on('exit', (code) => (stopGroup(service), process.exit(code ?? 0)));
