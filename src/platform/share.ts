import { Capacitor } from '@capacitor/core';
import { bytesToBase64 } from './base64';

/**
 * Hands a file to the user: on Android it is written to the cache directory
 * and offered through the system share sheet; in the browser it is downloaded
 * under its file name.
 */
export type FileSharer = (name: string, bytes: Uint8Array, mimeType: string) => Promise<void>;

/** A file name as one plain name in the cache directory: no folders, no way out of it. */
function plainName(name: string): string {
  const plain = Array.from(name, (c) => (c === '/' || c === '\\' || c < ' ' ? '_' : c))
    .join('')
    .replace(/^\.+/, '_');
  return plain === '' ? 'file' : plain;
}

async function nativeShare(name: string, bytes: Uint8Array): Promise<void> {
  const [{ Filesystem, Directory }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const written = await Filesystem.writeFile({
    path: plainName(name),
    data: bytesToBase64(bytes),
    directory: Directory.Cache,
  });
  await Share.share({ title: name, files: [written.uri] });
}

function download(name: string, bytes: Uint8Array, mimeType: string): Promise<void> {
  const blob = new Blob([bytes as BlobPart], { type: mimeType });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the address by the next turn of the event loop.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
  return Promise.resolve();
}

const platformSharer: FileSharer = (name, bytes, mimeType) =>
  Capacitor.isNativePlatform() ? nativeShare(name, bytes) : download(name, bytes, mimeType);

let sharer: FileSharer = platformSharer;

export function shareFile(name: string, bytes: Uint8Array, mimeType: string): Promise<void> {
  return sharer(name, bytes, mimeType);
}

/** Replaces the share service (tests); null restores the platform's. */
export function setFileSharer(replacement: FileSharer | null): void {
  sharer = replacement ?? platformSharer;
}
