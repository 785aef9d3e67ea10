// The book cabinet and the reader's backend work: the library list, one book record (a book or a
// readable study material), the EPUB download (a plain GET without the sign-in token, capped in size)
// and the student's annotations of a book in `ebook_annotations`. Ids go into paths as one encoded
// segment and into filters as bound values.

import type { BackendClient } from '../../core/network/lazy-backend-client';
import { pathSegment } from '../../core/utils/path-segment';
import {
  chapterPosition,
  DEFAULT_ANNOTATION_COLOR,
  epubUrlOf,
  readAnnotation,
  readEbook,
  readLibrary,
  type Annotation,
  type EbookRecord,
  type LibraryEntry,
} from '../models/ebook-models';
import { sendForRawJson } from './sync/pb-raw-send';

/** The largest EPUB file the reader downloads. */
export const MAX_EPUB_DOWNLOAD_BYTES = 48 * 1024 * 1024;
export const ANNOTATION_PAGE_SIZE = 30;

/** The EPUB file answered with another status than 200. */
export class EpubDownloadError extends Error {
  override readonly name = 'EpubDownloadError';
  constructor(readonly status: number) {
    super(`Download failed: ${status}`);
  }
}

/** The EPUB file is larger than the reader takes. */
export class EpubTooLargeError extends Error {
  override readonly name = 'EpubTooLargeError';
  constructor() {
    super('The EPUB file is larger than the reader takes');
  }
}

export interface EbookServiceDeps {
  readonly pb: BackendClient;
  readonly baseUrl: () => string;
  readonly fetch?: typeof fetch;
  readonly maxEpubBytes?: number;
}

export class EbookService {
  constructor(private readonly deps: EbookServiceDeps) {}

  async getLibrary(): Promise<LibraryEntry[]> {
    return readLibrary(await sendForRawJson(this.deps.pb, '/api/library'), this.deps.baseUrl());
  }

  async getBook(id: string): Promise<EbookRecord> {
    const answer: unknown = await this.deps.pb.send(`/api/ebooks/${pathSegment(id)}/content`, {
      method: 'GET',
    });
    return readEbook(answer);
  }

  /** The whole EPUB file; `fileUrl` as the book record names it. */
  async downloadEpub(fileUrl: string, signal?: AbortSignal): Promise<Uint8Array> {
    const max = this.deps.maxEpubBytes ?? MAX_EPUB_DOWNLOAD_BYTES;
    const doFetch = this.deps.fetch ?? fetch;
    const response = await doFetch(epubUrlOf(fileUrl, this.deps.baseUrl()), {
      credentials: 'omit',
      ...(signal ? { signal } : {}),
    });
    if (response.status !== 200) {
      await response.body?.cancel();
      throw new EpubDownloadError(response.status);
    }
    const declared = Number(response.headers.get('content-length') ?? '');
    if (Number.isFinite(declared) && declared > max) {
      await response.body?.cancel();
      throw new EpubTooLargeError();
    }
    if (!response.body) return new Uint8Array(await response.arrayBuffer());
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.length;
      if (size > max) {
        await reader.cancel();
        throw new EpubTooLargeError();
      }
      chunks.push(value);
    }
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    return bytes;
  }

  /** The book's annotations, newest first (the first page of the record list). */
  async listAnnotations(bookId: string): Promise<Annotation[]> {
    const page = await this.deps.pb.collection('ebook_annotations').getList(1, ANNOTATION_PAGE_SIZE, {
      filter: this.deps.pb.filter('ebook_id = {:id}', { id: bookId }),
      sort: '-created',
      skipTotal: true,
    });
    return page.items.map(readAnnotation);
  }

  async addBookmark(bookId: string, chapterIndex: number): Promise<void> {
    await this.deps.pb.collection('ebook_annotations').create({
      student_id: this.deps.pb.authStore.record?.id ?? '',
      ebook_id: bookId,
      type: 'bookmark',
      content_snippet: '',
      color: DEFAULT_ANNOTATION_COLOR,
      position: chapterPosition(chapterIndex),
      note: '',
    });
  }

  async deleteAnnotation(id: string): Promise<void> {
    await this.deps.pb.collection('ebook_annotations').delete(id);
  }
}
