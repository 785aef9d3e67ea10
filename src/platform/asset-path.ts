// Asset paths are relative to the app's root on every platform ("/.env", "./.env" and ".env" name the
// same file), so the web build also works when served below a sub-path.

export function normaliseAssetPath(path: string): string {
  let p = path.trim();
  while (p.startsWith('./')) p = p.slice(2);
  while (p.startsWith('/')) p = p.slice(1);
  return p;
}
