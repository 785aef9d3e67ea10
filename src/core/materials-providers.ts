// Providers of the study materials list and the PDF viewer.

import { atom } from 'jotai';
import { StudyMaterialsService } from '../data/services/study-materials-service';
import { pbProvider, platformProvider } from './providers';

export const studyMaterialsServiceProvider = atom((get) => {
  const platform = get(platformProvider);
  return new StudyMaterialsService(get(pbProvider), platform.files, platform.downloader);
});
studyMaterialsServiceProvider.debugLabel = 'studyMaterialsServiceProvider';
