// Fake bundled files: a Map of path to text. Paths are normalised like the real service (".env",
// "./.env" and "/.env" are one file); a path not in the map is a missing asset (null).

import { normaliseAssetPath } from '../asset-path';
import type { AssetService } from '../types';
import { answer, OK } from './scripted';

export class FakeAssets implements AssetService {
  private readonly files = new Map<string, string>();
  readonly reads: string[] = [];

  constructor(files: Record<string, string> = {}) {
    for (const [path, text] of Object.entries(files)) this.put(path, text);
  }

  readText(path: string): Promise<string | null> {
    const key = normaliseAssetPath(path);
    this.reads.push(key);
    return answer(OK, () => this.files.get(key) ?? null);
  }

  put(path: string, text: string): void {
    this.files.set(normaliseAssetPath(path), text);
  }

  delete(path: string): void {
    this.files.delete(normaliseAssetPath(path));
  }
}
