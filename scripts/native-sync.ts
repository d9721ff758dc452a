// `npm run native:sync`: the web build for the shells, copied into android/ and ios/ with the
// plugins' native parts (the Capacitor CLI's sync), then the app's version into both projects.
//   VITE_DOMAIN=https://<service host> npm run native:sync
// It refuses to build without the service's https address.
import { spawnSync } from 'node:child_process';
import { runCapacitor } from './cliNode';
import { nativeDomainProblem } from './nativeDomain';

const problem = nativeDomainProblem(process.env.VITE_DOMAIN);
if (problem) {
  console.error(problem);
  process.exit(1);
}

const run = (command: string, args: string[]) => spawnSync(command, args, { stdio: 'inherit' }).status ?? 1;

if (run('npx', ['vite', 'build', '--mode', 'native', '--logLevel', 'warn']) !== 0) process.exit(1);
if (runCapacitor(['sync']) !== 0) process.exit(1);
process.exit(run('npx', ['tsx', 'scripts/native-version.ts']));
