import type { ReactNode } from 'react';
import { withEmotionCache, type EmotionCache } from '@emotion/react';

type Sheet = EmotionCache['sheet'] & { batched?: true };

/**
 * Makes the styles first used in one task go into a `<style>` element of their own.
 *
 * Emotion keeps every component style in one big stylesheet. When a rule with a media query
 * (MUI's hover and print variants) is added to a stylesheet, Chromium restyles every element that
 * any rule of that sheet could match: opening a page restyled the whole home still mounted under
 * it, once for the tap and again for the reply. A small sheet per batch holds only the new page's
 * rules, so only what uses them is restyled. The rules keep their order, the class names stay the
 * same, and a style already made is used from where it is.
 */
export function batchStyleSheet(cache: EmotionCache): void {
  const sheet = cache.sheet as Sheet;
  // Outside production emotion already writes one element per rule.
  if (sheet.batched || !sheet.isSpeedy) return;
  sheet.batched = true;
  const insert = sheet.insert.bind(sheet);
  let batchOpen = false;
  sheet.insert = (rule: string) => {
    if (!batchOpen) {
      batchOpen = true;
      // The sheet starts a new element whenever its count is a multiple of its limit.
      sheet.ctr = 0;
      setTimeout(() => (batchOpen = false), 0);
    }
    insert(rule);
  };
}

/** Puts `batchStyleSheet` on the app's style cache before anything below draws. */
export const StyleBatches = withEmotionCache(({ children }: { children: ReactNode }, cache: EmotionCache) => {
  batchStyleSheet(cache);
  return <>{children}</>;
});
