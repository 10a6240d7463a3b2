/*
 * Runs two functions that each replace a style sheet's `insert` against a fake sheet that records
 * which element every rule lands in. Batching depends on the sheet's count and a zero-delay timer,
 * so its tests let a task pass between inserts. Skipping depends on trial inserts into a
 * constructed `CSSStyleSheet`, so its tests stub that class with one that throws on some pseudos.
 * One test stacks both wrappers on the same sheet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EmotionCache } from '@emotion/react';
import { batchStyleSheet, skipRulesBrowserRejects } from './style_batches';

/** Emotion's sheet as far as batching sees it: a new element whenever the count is a multiple of 65000. */
function fakeSheet(isSpeedy: boolean) {
  const tags: string[][] = [];
  return {
    isSpeedy,
    ctr: 0,
    tags,
    insert(rule: string) {
      // The count is checked before the push, so setting `ctr` to 0 from outside makes the next
      // rule open a new element. With a limit of 1 the remainder is 0 for every count, which gives
      // one element per rule.
      if (this.ctr % (isSpeedy ? 65000 : 1) === 0) tags.push([]);
      tags[tags.length - 1].push(rule);
      this.ctr++;
    },
  };
}

/**
 * An insert before this call has already queued its own zero-delay timer, so the batch is closed
 * by the time this one resolves.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('batchStyleSheet', () => {
  it('puts the rules of each task in an element of their own, in their order, once per cache', async () => {
    const sheet = fakeSheet(true);
    const cache = { sheet } as unknown as EmotionCache;
    batchStyleSheet(cache);
    batchStyleSheet(cache);
    sheet.insert('.a{}');
    sheet.insert('@media (hover:hover){.a:hover{}}');
    await nextTask();
    sheet.insert('.b{}');
    await nextTask();
    // A second task with no insert must not leave an empty element: a batch opens on an insert,
    // not on the timer.
    await nextTask();
    sheet.insert('.c{}');
    sheet.insert('.d{}');
    expect(sheet.tags).toEqual([['.a{}', '@media (hover:hover){.a:hover{}}'], ['.b{}'], ['.c{}', '.d{}']]);
  });

  it('leaves a sheet that already writes one element per rule as it is', () => {
    const sheet = fakeSheet(false);
    const insert = sheet.insert;
    batchStyleSheet({ sheet } as unknown as EmotionCache);
    // Identity is compared because even a wrapper that only passed rules on would be a different
    // function.
    expect(sheet.insert).toBe(insert);
  });
});

describe('skipRulesBrowserRejects', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A browser that, like Chromium, takes `-webkit-` pseudos and rejects the Firefox and old Edge ones. */
  function stubBrowser() {
    const tried: string[] = [];
    class ScratchSheet {
      insertRule(rule: string) {
        tried.push(rule);
        // One colon in the pattern covers both forms, since in `::-moz-` the second colon is the
        // one before the hyphen.
        if (/:-(moz|ms)-/.test(rule)) throw new SyntaxError('bad selector');
        return 0;
      }
      /**
       * Has to exist: the trial calls it inside the same `try`, so a missing method would count as
       * a rejected pseudo.
       */
      deleteRule() {}
    }
    vi.stubGlobal('CSSStyleSheet', ScratchSheet);
    return tried;
  }

  it.each([
    ['.a{color:red}', true],
    ['.a::-webkit-input-placeholder{opacity:0.4}', true],
    ['.a::-webkit-search-decoration{-webkit-appearance:none}', true],
    ['.a::placeholder,.a::-webkit-input-placeholder{color:grey}', true],
    ['.a::-moz-placeholder{opacity:0.4}', false],
    ['.a:-ms-input-placeholder{opacity:0.4}', false],
    ['label[data-shrink=false]+.MuiInputBase-formControl .a:focus::-ms-input-placeholder{opacity:1}', false],
    ['.a::-moz-focus-inner{border-style:none}', false],
    // A list with one rejected selector is rejected as a whole by the browser too.
    ['.a::-webkit-input-placeholder,.a::-moz-placeholder{color:grey}', false],
    // Inside an at-rule the browser drops an unknown rule without a throw.
    ['@media (hover: none){.a::-moz-placeholder{color:grey}}', true],
    ['.a:-webkit-any(.b){color:red}', true],
  ])('%s goes in: %s', (rule, goesIn) => {
    // Stubbed before the wrapper is put on, because the scratch sheet is constructed in that call.
    stubBrowser();
    const sheet = fakeSheet(true);
    skipRulesBrowserRejects({ sheet } as unknown as EmotionCache);
    sheet.insert(rule);
    expect(sheet.tags.flat()).toEqual(goesIn ? [rule] : []);
  });

  it('tries each pseudo once, keeps batching, and leaves a sheet without a scratch sheet as it is', async () => {
    const tried = stubBrowser();
    const sheet = fakeSheet(true);
    const cache = { sheet } as unknown as EmotionCache;
    batchStyleSheet(cache);
    skipRulesBrowserRejects(cache);
    skipRulesBrowserRejects(cache);
    for (const c of ['a', 'b']) {
      sheet.insert(`.${c}::-moz-placeholder{}`);
      sheet.insert(`.${c}::-webkit-input-placeholder{}`);
      sheet.insert(`.${c}{}`);
      await nextTask();
    }
    // The `-moz-` rule comes first in each task yet opens no batch, as the skipping wrapper sits
    // outside the batching one and returns before reaching it.
    expect(sheet.tags).toEqual([
      ['.a::-webkit-input-placeholder{}', '.a{}'],
      ['.b::-webkit-input-placeholder{}', '.b{}'],
    ]);
    // Four rules carry a vendor pseudo but there are two trials: the answers from the `a` round
    // are reused for `b`.
    expect(tried).toEqual(['*::-moz-placeholder{}', '*::-webkit-input-placeholder{}']);

    vi.stubGlobal(
      'CSSStyleSheet',
      class {
        constructor() {
          throw new TypeError('Illegal constructor');
        }
      },
    );
    const old = fakeSheet(true);
    const insert = old.insert;
    skipRulesBrowserRejects({ sheet: old } as unknown as EmotionCache);
    expect(old.insert).toBe(insert);
  });
});
