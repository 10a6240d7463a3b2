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

/** A vendor pseudo-class or pseudo-element in a selector: `::-moz-placeholder`, `:-ms-input-placeholder`. */
const VENDOR_PSEUDO = /::?-[a-z]+-[a-z-]+\(?/g;

/**
 * Leaves out the rules whose selector names a vendor pseudo this browser does not know.
 *
 * Emotion's prefixer writes every `::placeholder` rule again for Firefox and old Edge, and MUI
 * writes some rules for Firefox alone (`::-moz-focus-inner`). Chromium rejects such a rule, and
 * each rejection throws an exception that emotion catches: 20 or so on a page with a text field or
 * a select, 1 to 5 ms each on a slow phone, in the render that shows the page. Each pseudo is tried
 * once in a scratch sheet (`CSS.supports` is no guide: Chromium says no to `::-webkit-search-decoration`,
 * which it styles); what the browser takes is inserted as before, so a browser that uses the Firefox
 * rules still gets them. Rules inside an at-rule are left alone: an unknown one there is dropped
 * without a throw.
 */
export function skipRulesBrowserRejects(cache: EmotionCache): void {
  const sheet = cache.sheet as Sheet & { skipsRejected?: true };
  if (sheet.skipsRejected || !sheet.isSpeedy) return;
  let scratch: CSSStyleSheet;
  try {
    scratch = new CSSStyleSheet();
  } catch {
    return;
  }
  sheet.skipsRejected = true;
  const known = new Map<string, boolean>();
  const takes = (pseudo: string) => {
    try {
      scratch.insertRule(`*${pseudo}{}`);
      scratch.deleteRule(0);
      return true;
    } catch {
      return false;
    }
  };
  const knows = (pseudo: string) => {
    // One that takes arguments cannot be tried alone; its rule goes in as before.
    if (pseudo.endsWith('(')) return true;
    let yes = known.get(pseudo);
    if (yes === undefined) known.set(pseudo, (yes = takes(pseudo)));
    return yes;
  };
  const insert = sheet.insert.bind(sheet);
  sheet.insert = (rule: string) => {
    if (!rule.startsWith('@')) {
      const brace = rule.indexOf('{');
      const pseudos = (brace < 0 ? rule : rule.slice(0, brace)).match(VENDOR_PSEUDO);
      if (pseudos !== null && !pseudos.every(knows)) return;
    }
    insert(rule);
  };
}

/** Puts `batchStyleSheet` and `skipRulesBrowserRejects` on the app's style cache before anything below draws. */
export const StyleBatches = withEmotionCache(({ children }: { children: ReactNode }, cache: EmotionCache) => {
  batchStyleSheet(cache);
  skipRulesBrowserRejects(cache);
  return <>{children}</>;
});
