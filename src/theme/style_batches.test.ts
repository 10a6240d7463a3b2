import { describe, expect, it } from 'vitest';
import type { EmotionCache } from '@emotion/react';
import { batchStyleSheet } from './style_batches';

/** Emotion's sheet as far as batching sees it: a new element whenever the count is a multiple of 65000. */
function fakeSheet(isSpeedy: boolean) {
  const tags: string[][] = [];
  return {
    isSpeedy,
    ctr: 0,
    tags,
    insert(rule: string) {
      if (this.ctr % (isSpeedy ? 65000 : 1) === 0) tags.push([]);
      tags[tags.length - 1].push(rule);
      this.ctr++;
    },
  };
}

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
    await nextTask();
    sheet.insert('.c{}');
    sheet.insert('.d{}');
    expect(sheet.tags).toEqual([['.a{}', '@media (hover:hover){.a:hover{}}'], ['.b{}'], ['.c{}', '.d{}']]);
  });

  it('leaves a sheet that already writes one element per rule as it is', () => {
    const sheet = fakeSheet(false);
    const insert = sheet.insert;
    batchStyleSheet({ sheet } as unknown as EmotionCache);
    expect(sheet.insert).toBe(insert);
  });
});
