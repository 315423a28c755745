// Picked files are known to screens by a local path (an object URL); the blob stays here.
const files = new Map<string, Blob>();

export function registerFile(blob: Blob): string {
  const path = URL.createObjectURL(blob);
  files.set(path, blob);
  return path;
}

export function fileForPath(path: string): Blob | undefined {
  return files.get(path);
}
