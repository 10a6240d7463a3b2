/*
 * Checks the account lines of the start banner against the seeded demo accounts, pairing them by
 * index, so the lines must keep the order of the seed list.
 */
import { describe, expect, it } from 'vitest';
import { accountLines } from './banner';
import { DEMO_ACCOUNTS } from './seed';

describe('the start banner', () => {
  it('names each demo account with its role once, then its name', () => {
    const lines = accountLines();
    expect(lines[0]).toBe('    STUDENT1  student  Aarav Mehta, Nursery - Sec A');
    for (const [i, account] of DEMO_ACCOUNTS.entries()) {
      const role = account.userType.toLowerCase();
      // The word boundaries count whole words only, so "student1" is no mention of "student".
      const mentions = lines[i].toLowerCase().match(new RegExp(`\\b${role}\\b`, 'g')) ?? [];
      expect([account.username, mentions.length]).toEqual([account.username, 1]);
      expect(lines[i]).toContain(account.fullName);
    }
  });
});
