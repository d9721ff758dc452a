import type { DevArea } from '../store';
import { basicArea } from './basic';
import { channelsArea } from './channels';
import { articlesArea } from './articles';
import { contentArea } from './content';
import { downloadsArea } from './downloads';
import { meetingsArea } from './meetings';
import { quotesArea } from './quotes';
import { membersArea } from './members';

/** Every area of the service; each seeds its own state and registers its routes. */
export const AREAS: DevArea<any>[] = [membersArea, channelsArea, basicArea, contentArea, meetingsArea, quotesArea, downloadsArea];
AREAS.push(articlesArea);
