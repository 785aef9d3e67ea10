// Providers of the book cabinet and the reader: the book service on the shared backend client, and the
// system bars the reading mode hides.

import { atom } from 'jotai';
import { EbookService } from '../data/services/ebook-service';
import { AppConfig } from './network/config';
import { pbProvider, platformProvider } from './providers';

export const ebookServiceProvider = atom(
  (get) => new EbookService({ pb: get(pbProvider), baseUrl: () => AppConfig.baseUrl }),
);
ebookServiceProvider.debugLabel = 'ebookServiceProvider';

export const systemBarsProvider = atom((get) => get(platformProvider).systemBars);
systemBarsProvider.debugLabel = 'systemBarsProvider';
