export { vBusy } from './vBusy';
