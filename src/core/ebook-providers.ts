// Providers of the book cabinet and the reader: the book service on the shared backend client, and the
// system bars the reading mode hides. Tests set a service of their own.

import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { EbookService } from '../data/services/ebook-service';
import { AppConfig } from './network/config';
import { pbProvider, platformProvider } from './providers';

export const ebookServiceProvider = atomWithDefault(
  (get) => new EbookService({ pb: get(pbProvider), baseUrl: () => AppConfig.baseUrl }),
);
ebookServiceProvider.debugLabel = 'ebookServiceProvider';

export const systemBarsProvider = atom((get) => get(platformProvider).systemBars);
systemBarsProvider.debugLabel = 'systemBarsProvider';
