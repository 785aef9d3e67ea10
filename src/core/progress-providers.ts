// Providers of the revision calendar: the spaced-repetition client on the shared backend client.

import { atom } from 'jotai';
import { SRSService } from '../data/services/srs-service';
import { pbProvider } from './providers';

export const srsServiceProvider = atom((get) => new SRSService(get(pbProvider)));
srsServiceProvider.debugLabel = 'srsServiceProvider';
