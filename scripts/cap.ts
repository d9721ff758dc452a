// `npm run cap -- <arguments>`: the Capacitor CLI (add, sync, open, run, doctor…) on the Node it needs.
import { runCapacitor } from './cliNode';

process.exit(runCapacitor(process.argv.slice(2)));
