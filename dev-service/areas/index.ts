import type { DevArea } from '../store';
import { basicArea } from './basic';
import { channelsArea } from './channels';
import { membersArea } from './members';

/** Every area of the service; each seeds its own state and registers its routes. */
export const AREAS: DevArea<any>[] = [membersArea, channelsArea, basicArea];
