// `npm start`: the development service and the app beside it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('node_modules/.package-lock.json')) {
  if (spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' }).status !== 0) process.exit(1);
}

const servicePort = process.env.DEV_SERVICE_PORT ?? '3100';
const appPort = process.env.APP_PORT ?? '5173';
const domain = process.env.VITE_DOMAIN || `http://127.0.0.1:${servicePort}`;
const env = { ...process.env, DEV_SERVICE_PORT: servicePort, APP_PORT: appPort, VITE_DOMAIN: domain };

const service = spawn('npx', ['tsx', 'dev-service/main.ts'], { stdio: 'inherit', env });
const app = spawn('npx', ['vite', '--port', appPort, '--strictPort', '--clearScreen', 'false'], { stdio: 'inherit', env });

setTimeout(() => {
  console.log(`\n  Kelvara: open http://127.0.0.1:${appPort}/  (service at ${domain})`);
  console.log('  Try ?platform=ios, ?apps=wx,qq or ?launch=kelvara:///pages/research/research\n');
}, 1500);

const stop = () => {
  service.kill();
  app.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
service.on('exit', (code) => (app.kill(), process.exit(code ?? 0)));
app.on('exit', (code) => (service.kill(), process.exit(code ?? 0)));
