// Providers of the test hub and the result screen: the hub's reads and the platform's share sheet.

import { atom } from 'jotai';
import { TestHubService } from '../data/services/test-hub-service';
import { pbProvider, platformProvider } from './providers';

export const testHubServiceProvider = atom((get) => new TestHubService(get(pbProvider)));
testHubServiceProvider.debugLabel = 'testHubServiceProvider';

export const shareServiceProvider = atom((get) => get(platformProvider).share);
shareServiceProvider.debugLabel = 'shareServiceProvider';
