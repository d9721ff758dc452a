// The Capacitor CLI needs a newer Node than the rest of the project. It runs on a Node that the
// project installs itself from the package registry (scripts/cli-node, pinned by its lock file);
// the machine's own Node keeps running everything else.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const toolDir = join(import.meta.dirname, 'cli-node');
const nodeBinary = join(toolDir, 'node_modules', 'node', 'bin', 'node');

function installed(): boolean {
  return existsSync(nodeBinary) && spawnSync(nodeBinary, ['-v']).status === 0;
}

/** The path of the CLI's Node, installed on first use. */
export function cliNode(): string {
  if (installed()) return nodeBinary;
  console.log('installing the Node the Capacitor CLI runs on (scripts/cli-node)');
  const status = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--prefix', toolDir], { stdio: 'inherit' }).status;
  if (status !== 0 || !installed()) throw new Error('the Node for the Capacitor CLI could not be installed (npm ci in scripts/cli-node failed)');
  return nodeBinary;
}

/** Runs the Capacitor CLI with the given arguments; its exit status. */
export function runCapacitor(args: string[], root = process.cwd()): number {
  const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  return spawnSync(cliNode(), [cli, ...args], { stdio: 'inherit', cwd: root }).status ?? 1;
}
