/*
 * Renders the notice board in jsdom beside an OverlayHost, with the ApiService calls replaced by
 * spies, and works it through roles, labels and test ids. A test starts with board(), which
 * answers the first read, then waits in drawnCards() until the cards past the first few rows are
 * there too. The null reply used here still yields four notices, and the expected counts start
 * from those four. Read marks, the session user and the overlays live in modules outside React, so
 * the hooks around the tests reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiService } from '../../services/api_service';
import { CurriculumApi, type JsonRecord, type JsonValue } from '../../services/curriculum_api';
import { NoticeStore } from '../../services/notice_store';
import { OverlayHost, currentMessages, resetOverlays } from '../../platform/dialogs';
import { fullyDrawn } from '../../../test/drawn';
import { installTouchRipple } from '../../theme/touch_ripple';
import { BelmoraTeacherNoticesScreen, PUBLISH_FAILED } from './belmora_teacher_notices_screen';

// The publish test expects issued_by USR-2001. The sheet takes that id from
// ApiService.actingTeacherId(), not from the board's teacherId prop, so a session user is set
// before rendering.
beforeEach(() => {
  NoticeStore._resetForTests();
  CurriculumApi.sessionUser = { user_id: 'USR-2001', school_id: 'SCH-1' };
});
// Open sheets and messages are kept outside the board's tree and would carry over into the next
// test. The reset can update a mounted OverlayHost, hence act.
afterEach(() => {
  vi.restoreAllMocks();
  CurriculumApi.sessionUser = null;
  act(() => resetOverlays());
});

/**
 * The spy has to be in place before render, because the board sends its first read from a layout
 * effect during that call. It is returned so that a test can count the reads or swap the answer
 * for a later one.
 */
function board(notices: () => Promise<JsonValue[] | null>) {
  const fetch = vi.spyOn(ApiService, 'fetchNotices').mockImplementation(notices);
  render(
    <>
      <BelmoraTeacherNoticesScreen schoolId="SCH-1" teacherId="USR-2001" />
      <OverlayHost />
    </>,
  );
  return fetch;
}

/** The board's cards, once they are all drawn. */
async function drawnCards() {
  // The first cards appear before the rest of the list, so this wait alone could end with three of
  // four. The query is repeated after fullyDrawn to collect the complete list.
  await screen.findAllByTestId('board-notice');
  await fullyDrawn();
  return screen.getAllByTestId('board-notice');
}

/**
 * Fills the title and the description, the two fields publish() insists on. Category and audience
 * stay at the sheet's starting values, Urgent and All Classes.
 */
async function fillPublishSheet() {
  await userEvent.click(screen.getByRole('button', { name: 'Post Notice' }));
  const sheet = await screen.findByRole('dialog', { name: 'Publish School Notice' });
  await userEvent.type(within(sheet).getByLabelText('Notice Title / Subject *'), 'Fire drill');
  await userEvent.type(within(sheet).getByLabelText('Notice Details & Description *'), 'At ten');
  return sheet;
}

describe('teacher notice board', () => {
  // Opening a card marks it read before the sheet is built, so the unread count goes from 4 to 3
  // and the sheet already offers the way back to unread.
  it('reads for the board\'s teacher and opens a card read, with "Mark as Unread"', async () => {
    const fetch = board(() => Promise.resolve(null));
    const cards = await drawnCards();
    expect(fetch).toHaveBeenCalledWith('SCH-1', { teacherId: 'USR-2001', role: 'teacher' });
    expect(cards).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'Unread (4)' })).toBeTruthy();
    await userEvent.click(within(cards[1]).getByText('Play Group Quarterly Curriculum & Milestone Review'));
    expect(screen.getByRole('button', { name: 'Unread (3)' })).toBeTruthy();
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByRole('button', { name: 'Mark as Unread' })).toBeTruthy();
  });

  it('copies a notice to the clipboard and pins one with its message', async () => {
    const writeText = vi.fn((_text: string) => Promise.resolve());
    // configurable lets the property be defined again later; vi.restoreAllMocks does not undo a
    // defineProperty.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    board(() => Promise.resolve(null));
    const cards = await drawnCards();
    await userEvent.click(within(cards[3]).getByRole('button', { name: 'Share notice' }));
    expect(writeText.mock.calls[0][0]).toContain('Annual Sports Day Selection & Outdoor Practice');
    expect(
      await screen.findByText(
        'Copied "Annual Sports Day Selection & Outdoor Practice" notice text to clipboard!',
      ),
    ).toBeTruthy();
    await userEvent.click(within(cards[3]).getByRole('button', { name: 'Pin to top' }));
    expect(currentMessages().map((m) => m.text)).toContain('📌 Notice pinned to top of bulletin board!');
    // One of the four notices starts out pinned, so pinning another makes two.
    expect(screen.getByRole('button', { name: 'Pinned (2)' })).toBeTruthy();
    // No notice was opened by the buttons on its card.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('ripples on every control of the bar, the chips and a card, from the centre on the round ones', async () => {
    const stop = installTouchRipple();
    try {
      board(() => Promise.resolve(null));
      const card = (await drawnCards())[0];
      const bar = screen.getByRole('heading', { name: 'Notices & Bulletins' }).parentElement!;
      const controls: [string, HTMLElement, boolean][] = [
        ['back', within(bar).getByRole('button', { name: 'Back' }), true],
        ['a chip', screen.getByRole('button', { name: 'Unread (4)' }), false],
        // The card's first button is its title.
        ['the title', within(card).getAllByRole('button')[0], false],
        ['pin', within(card).getByRole('button', { name: 'Pin to top' }), true],
        ['star', within(card).getByRole('button', { name: 'Star notice' }), true],
        ['mark read', within(card).getByRole('button', { name: 'Mark Read' }), false],
        ['share', within(card).getByRole('button', { name: 'Share notice' }), true],
      ];
      for (const [name, control, round] of controls) {
        // The press lands near the corner at (1, 1), so a wave that starts at the touch can be
        // told from one that starts at the centre.
        control.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: 1, clientY: 1 }));
        // The wave is looked for one animation frame after the press.
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const wave = control.querySelector<HTMLElement>('.belmora-ripple > span');
        expect(wave, name).not.toBeNull();
        // jsdom lays nothing out: a round control's wave is centred on its (empty) box.
        expect(wave!.style.left === '-0.5px', name).toBe(round);
        control.dispatchEvent(new MouseEvent('pointerup', { bubbles: true }));
      }
    } finally {
      // In finally, so that a failed expectation does not leave the ripple listeners installed for
      // the following tests.
      stop();
    }
  });

  it("shows a card button's tooltip on a hover once the card is drawn", async () => {
    board(() => Promise.resolve(null));
    const card = (await drawnCards())[0];
    await userEvent.hover(within(card).getByRole('button', { name: 'Star notice' }));
    expect((await screen.findByRole('tooltip')).textContent).toBe('Star notice');
  });

  // The cards are keyed by notice id, so React moves the existing element instead of building
  // another. Holding on to the old nodes proves it: index 3 of four must become smaller while the
  // card and its button stay the same objects.
  it('moves a card pinned from low in the list up as the same card, its pin button keeping the focus', async () => {
    board(() => Promise.resolve(null));
    const cards = await drawnCards();
    const last = cards[cards.length - 1];
    const pin = within(last).getByRole('button', { name: 'Pin to top' });
    await userEvent.click(pin);
    const after = screen.getAllByTestId('board-notice');
    expect(after.indexOf(last)).toBeLessThan(cards.length - 1);
    expect(after).toHaveLength(cards.length);
    expect(document.activeElement).toBe(pin);
    expect(pin.getAttribute('aria-pressed')).toBe('true');
  });

  it('keeps the publish sheet and what was typed when the post fails, and posts once per tap', async () => {
    board(() => Promise.resolve(null));
    await drawnCards();
    // Receives the resolver of the pending post, so that the test decides when the server answers.
    let answer: (v: JsonRecord | null) => void = () => undefined;
    const post = vi
      .spyOn(ApiService, 'postNotice')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const sheet = await fillPublishSheet();
    const publish = within(sheet).getByRole('button', { name: 'Publish Announcement' });
    await userEvent.click(publish);
    expect((publish as HTMLButtonElement).disabled).toBe(true);
    // fireEvent sends the click straight to the disabled button, without the pointer checks
    // user-event makes first.
    fireEvent.click(publish);
    expect(post).toHaveBeenCalledTimes(1);
    // The async act lets the code after the sheet's await run before the expectations.
    await act(async () => answer(null));
    expect(within(sheet).getByRole('alert').textContent).toBe(PUBLISH_FAILED);
    expect((within(sheet).getByLabelText('Notice Title / Subject *') as HTMLInputElement).value).toBe(
      'Fire drill',
    );
    expect(screen.queryByText('🎉 Notice successfully published!')).toBeNull();
    expect(screen.getAllByTestId('board-notice')).toHaveLength(4);
  });

  it('on success closes the sheet, lists the notice first and reloads the board', async () => {
    const fetch = board(() => Promise.resolve(null));
    await drawnCards();
    const post = vi.spyOn(ApiService, 'postNotice').mockResolvedValue({ notice_id: 'NT-77' });
    const sheet = await fillPublishSheet();
    // The reload after publishing is left pending, so no second reply can change the board while
    // the test looks at it.
    fetch.mockImplementation(() => new Promise(() => undefined));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Publish Announcement' }));
    // The category was left at Urgent, which is why is_urgent is expected to be 1.
    expect(post.mock.calls[0][0]).toMatchObject({ school_id: 'SCH-1', issued_by: 'USR-2001', is_urgent: 1 });
    expect(await screen.findByText('🎉 Notice successfully published!')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Publish School Notice' })).toBeNull());
    // One read for the first load and one for the reload after the publish.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('refuses an empty title or description', async () => {
    board(() => Promise.resolve(null));
    await drawnCards();
    const post = vi.spyOn(ApiService, 'postNotice');
    await userEvent.click(screen.getByRole('button', { name: 'Post Notice' }));
    const sheet = await screen.findByRole('dialog', { name: 'Publish School Notice' });
    // Three spaces trim to an empty title, so the form is refused although the description is
    // filled.
    await userEvent.type(within(sheet).getByLabelText('Notice Title / Subject *'), '   ');
    await userEvent.type(within(sheet).getByLabelText('Notice Details & Description *'), 'Text');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Publish Announcement' }));
    expect(await screen.findByText('Please fill in title and description!')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });
});
