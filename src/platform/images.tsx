import { useState, type ImgHTMLAttributes, type ReactNode } from 'react';

/** What a screen shows for a stored photo path: a built-in asset or a network image. */
export type ImageSource = { kind: 'asset'; assetName: string } | { kind: 'network'; url: string };

/** The address under which the build serves a built-in asset ("assets/images/x.png"). */
export function assetUrl(assetName: string): string {
  const base = (import.meta as unknown as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  const name = assetName.replace(/^\/+/, '');
  return `${base.endsWith('/') ? base : `${base}/`}${name}`;
}

/** Pictures loaded ahead, held so that the web view keeps them for the pages that show them. */
const picturesAhead = new Map<string, HTMLImageElement>();

/**
 * Fetches and decodes pictures a page is likely to show next, so that the page draws them in
 * its first frame instead of in one more frame once they are in (and asks no more for them: the
 * web view reuses a picture the document still holds). A picture that cannot be loaded is left
 * for the page to fall back from.
 */
export function loadPictures(urls: readonly string[]): Promise<unknown> {
  if (typeof Image === 'undefined') return Promise.resolve();
  return Promise.all(
    urls.map((url) => {
      // A picture already held is not asked for again.
      const picture = picturesAhead.get(url) ?? new Image();
      if (!picturesAhead.has(url)) {
        picture.src = url;
        picturesAhead.set(url, picture);
      }
      if (typeof picture.decode === 'function') return picture.decode().catch(() => undefined);
      if (picture.complete) return Promise.resolve();
      return new Promise((settled) => {
        // Each caller waits on its own, so that a second one does not take the first one's place.
        picture.addEventListener('load', settled, { once: true });
        picture.addEventListener('error', settled, { once: true });
      });
    }),
  );
}

export function imageSourceUrl(source: ImageSource): string {
  return source.kind === 'asset' ? assetUrl(source.assetName) : source.url;
}

type FallbackImageProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'onError'> & {
  /** Addresses tried in order; empty entries are skipped. */
  sources: ReadonlyArray<string | null | undefined>;
  /** Shown when none of the sources loads. */
  fallback: ReactNode;
  alt: string;
};

/** Shows the first source that loads, else the fallback. */
export function FallbackImage({ sources, fallback, alt, ...imgProps }: FallbackImageProps) {
  const list = sources.filter((s): s is string => typeof s === 'string' && s !== '');
  const key = list.join('\n');
  // The failed count belongs to one list of sources; a new list starts again at its first entry.
  const [failed, setFailed] = useState({ key, count: 0 });
  const index = failed.key === key ? failed.count : 0;
  if (index >= list.length) return <>{fallback}</>;
  return (
    <img
      key={list[index]}
      src={list[index]}
      alt={alt}
      onError={() => setFailed({ key, count: index + 1 })}
      {...imgProps}
    />
  );
}
