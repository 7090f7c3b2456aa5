// The native photo album ("Media" plugin) and file cache ("Filesystem" plugin) of the shell.
import { getShellPlugin } from "./shell";

interface MediaPlugin {
  getAlbumsPath(): Promise<{ path: string }>;
  createAlbum(options: { name: string }): Promise<unknown>;
  savePhoto(options: { path: string; albumIdentifier?: string; fileName?: string }): Promise<unknown>;
}

interface FilesystemPlugin {
  writeFile(options: { path: string; data: string; directory: string; recursive: boolean }): Promise<{ uri: string }>;
}

function plugin<T>(name: string, method: keyof T & string): T {
  const found = getShellPlugin<Record<string, unknown>>(name);
  if (!found || typeof found[method] !== "function") throw new Error(`${name} plugin unavailable`);
  return found as unknown as T;
}

/** Where the shell keeps its photo albums. */
export async function albumsPath(): Promise<string> {
  const answer = await plugin<MediaPlugin>("Media", "getAlbumsPath").getAlbumsPath();
  return typeof answer?.path === "string" ? answer.path : "";
}

/** Creates an album; an album that exists already fails with a message saying so. */
export async function createAlbum(name: string): Promise<void> {
  await plugin<MediaPlugin>("Media", "createAlbum").createAlbum({ name });
}

/** Saves a photo given as a file address or a data address. */
export async function savePhoto(options: { path: string; albumIdentifier?: string; fileName?: string }): Promise<void> {
  await plugin<MediaPlugin>("Media", "savePhoto").savePhoto(options);
}

/** Writes base64 data under a file name in the cache directory; gives the file's address. */
export async function writeCacheFile(fileName: string, base64: string): Promise<string> {
  const answer = await plugin<FilesystemPlugin>("Filesystem", "writeFile").writeFile({
    path: fileName,
    data: base64,
    directory: "CACHE",
    recursive: true,
  });
  if (!answer || typeof answer.uri !== "string") throw new Error("File cache gave no address");
  return answer.uri;
}
