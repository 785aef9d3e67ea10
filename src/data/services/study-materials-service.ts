// "My Content": the study materials the backend hands a student, their move between the Inbox and the
// Archive, and the PDF files downloaded once into the documents directory ("pdfs/<id>.pdf").
//
// A download never leaves a half file where an open would find it: the bytes go to "<id>.pdf.part",
// and only an answer with a 2xx status whose bytes start with "%PDF-" is renamed to the final name; on
// any failure the part file is deleted. A second download of a material while one runs joins it.

import type { BackendClient } from '../../core/network/lazy-backend-client';
import { UserFacingError } from '../../core/errors/user-message';
import { log } from '../../core/utils/log';
import { pathSegment } from '../../core/utils/path-segment';
import type { DownloaderService, DownloadProgress, FileStore } from '../../platform/types';

export interface StudyMaterial {
  readonly id: string;
  readonly title: string;
  readonly type: string;
  /** Where the file is downloaded from; "" when the material has none. */
  readonly fileUrl: string;
  readonly fileSizeKb: number;
  /** "inbox" or "archived". */
  readonly state: string;
  /** Not shown; sent back unchanged with every state change. */
  readonly tags: readonly string[];
}

export type MaterialState = 'inbox' | 'archived';

/** The types opened in the e-book reader; every other type is a PDF file. */
export const READER_TYPES: ReadonlySet<string> = new Set(['markdown', 'epub', 'text']);

export const PDF_DIRECTORY = 'pdfs';
/** Ids that may become file names. */
export const MATERIAL_ID = /^[A-Za-z0-9_-]{1,64}$/;
const PDF_MAGIC = '%PDF-';
/** The only files the viewer opens: downloaded materials. */
const LOCAL_PDF = /^pdfs\/[A-Za-z0-9_-]{1,64}\.pdf$/;

/** An entry of the backend list whose fields are not of the kinds a material has. */
export class MalformedMaterialError extends Error {
  override readonly name = 'MalformedMaterialError';
}

function text(entry: Record<string, unknown>, key: string, absent = ''): string {
  const value = entry[key];
  if (value === undefined || value === null) return absent;
  if (typeof value !== 'string') throw new MalformedMaterialError(`"${key}" is not text`);
  return value;
}

function wholeNumber(entry: Record<string, unknown>, key: string): number {
  const value = entry[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new MalformedMaterialError(`"${key}" is not a whole number`);
  }
  return value;
}

function tagList(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new MalformedMaterialError('"tags" is not a list');
  return value.map((tag: unknown) => (tag === undefined || tag === null ? '' : String(tag)));
}

/**
 * The download address: an absolute web address as it is; a file name, as one encoded segment, under
 * the record's file route; "" without a file name or an id.
 */
export function materialFileUrl(baseUrl: string, id: string, fileUrl: string): string {
  if (fileUrl === '' || id === '') return '';
  // Only a real address counts as one: a file named "http-guide.pdf" is still a file name.
  if (/^https?:\/\//i.test(fileUrl)) return fileUrl;
  if (id === '.' || id === '..') return '';
  const base = baseUrl.replace(/\/+$/, '');
  return `${base}/api/files/study_materials/${pathSegment(id)}/${encodeURIComponent(fileUrl)}`;
}

export function materialFromJson(entry: unknown, baseUrl: string): StudyMaterial {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
    throw new MalformedMaterialError('not an object');
  }
  const record = entry as Record<string, unknown>;
  const id = text(record, 'id');
  return Object.freeze({
    id,
    title: text(record, 'title'),
    type: text(record, 'type'),
    fileUrl: materialFileUrl(baseUrl, id, text(record, 'file_url')),
    fileSizeKb: wholeNumber(record, 'file_size_kb'),
    state: text(record, 'state', 'inbox'),
    tags: Object.freeze(tagList(record.tags)),
  });
}

/** The materials of `entries` in order; an entry that is not a material is skipped and logged. */
export function materialsFromJson(entries: readonly unknown[], baseUrl: string): StudyMaterial[] {
  const out: StudyMaterial[] = [];
  entries.forEach((entry, index) => {
    try {
      out.push(materialFromJson(entry, baseUrl));
    } catch (error) {
      log(`[StudyMaterials] Skipped entry ${index}: ${String(error)}`);
    }
  });
  return out;
}

/** Keeps the materials of the tray (`state`, "" = any) and type ("" = any), in order. */
export function filterMaterials(
  list: readonly StudyMaterial[],
  state: string,
  type: string,
): StudyMaterial[] {
  return list.filter((m) => (type === '' || m.type === type) && (state === '' || m.state === state));
}

/** "2.0 MB" for 2048 KB; null when the size is not known (0). */
export function materialSize(fileSizeKb: number): string | null {
  return fileSizeKb > 0 ? `${(fileSizeKb / 1024).toFixed(1)} MB` : null;
}

export class StudyMaterialsService {
  readonly #pb: BackendClient;
  readonly #files: FileStore;
  readonly #downloader: DownloaderService;
  readonly #running = new Map<string, Promise<void>>();

  constructor(pb: BackendClient, files: FileStore, downloader: DownloaderService) {
    this.#pb = pb;
    this.#files = files;
    this.#downloader = downloader;
  }

  /** The backend's whole list, filtered here by tray and type. */
  async fetchMaterials(state: string, type: string): Promise<StudyMaterial[]> {
    const answer: unknown = await this.#pb.send('/api/student/my-content', { method: 'GET' });
    if (!Array.isArray(answer)) throw new Error('My content answer is not a list');
    return filterMaterials(materialsFromJson(answer, this.#pb.baseURL), state, type);
  }

  async updateState(id: string, state: MaterialState, tags: readonly string[]): Promise<void> {
    await this.#pb.send(`/api/student/my-content/${pathSegment(id)}/state`, {
      method: 'POST',
      body: { state, tags: [...tags] },
    });
  }

  /** "pdfs/<id>.pdf", making the directory when missing; a material id that is no file name is refused. */
  async getLocalPath(material: StudyMaterial): Promise<string> {
    if (!MATERIAL_ID.test(material.id)) {
      throw new UserFacingError('This material has an invalid id and cannot be saved.');
    }
    await this.#files.makeDirectory(PDF_DIRECTORY);
    return `${PDF_DIRECTORY}/${material.id}.pdf`;
  }

  async isDownloaded(material: StudyMaterial): Promise<boolean> {
    return this.#files.exists(await this.getLocalPath(material));
  }

  /** The bytes of a downloaded material's file; any other path is refused. */
  async readPdf(path: string): Promise<Uint8Array> {
    if (!LOCAL_PDF.test(path)) throw new UserFacingError('This is not a downloaded PDF.');
    return this.#files.read(path);
  }

  /** Downloads the file once; nothing happens when it is already there. */
  downloadPdf(material: StudyMaterial, onProgress?: DownloadProgress): Promise<void> {
    const running = this.#running.get(material.id);
    if (running) return running;
    const job = this.#download(material, onProgress).finally(() => this.#running.delete(material.id));
    this.#running.set(material.id, job);
    return job;
  }

  async #download(material: StudyMaterial, onProgress?: DownloadProgress): Promise<void> {
    const path = await this.getLocalPath(material);
    if (await this.#files.exists(path)) return;
    if (material.fileUrl === '') throw new UserFacingError('This material has no file to download.');
    const part = `${path}.part`;
    try {
      const { status } = await this.#downloader.download({
        taskId: material.id,
        url: material.fileUrl,
        path: part,
        onProgress,
      });
      if (status < 200 || status > 299) {
        throw new UserFacingError(`The server could not send this file (status ${status}).`);
      }
      const start = new TextDecoder().decode(await this.#files.read(part, PDF_MAGIC.length));
      if (start !== PDF_MAGIC) throw new UserFacingError('The downloaded file is not a PDF.');
      await this.#files.rename(part, path);
    } catch (error) {
      log(`[StudyMaterials] Download of ${material.id} failed: ${String(error)}`);
      await this.#files.remove(part).catch((removal: unknown) => {
        log(`[StudyMaterials] Could not delete ${part}: ${String(removal)}`);
      });
      throw error;
    }
  }
}
