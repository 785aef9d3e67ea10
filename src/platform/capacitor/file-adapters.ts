// The file store and the downloader over it, loaded together on the first file or download call: on
// the device files live in the app's data directory and downloads go through the file-transfer plugin;
// the browser keeps files in IndexedDB and downloads with `fetch`.

import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import type { DownloaderService, FileStore } from '../types';
import { CapacitorFileStore } from './capacitor-files';
import { LocalDownloader } from './downloader';
import { IndexedDbFileStore } from './indexed-db-files';
import { TransferDownloader } from './transfer-downloader';

export interface FileAdapters {
  files: FileStore;
  downloader: DownloaderService;
}

export function createFileAdapters(native: boolean): FileAdapters {
  if (native) {
    const files = new CapacitorFileStore(Filesystem, Directory.Data);
    return { files, downloader: new TransferDownloader(FileTransfer, files) };
  }
  const files = new IndexedDbFileStore();
  return { files, downloader: new LocalDownloader(files) };
}
