import type { DevArea } from '../store';
import { basicArea } from './basic';
import { channelsArea } from './channels';
import { contentArea } from './content';
import { documentsArea } from './documents';
import { downloadsArea } from './downloads';
import { meetingsArea } from './meetings';
import { quotesArea } from './quotes';
import { membersArea } from './members';
import { reportsArea } from './reports';

/** Every area of the service; each seeds its own state and registers its routes. */
export const AREAS: DevArea<any>[] = [membersArea, channelsArea, basicArea, contentArea, meetingsArea, quotesArea, downloadsArea, documentsArea,
  reportsArea];
