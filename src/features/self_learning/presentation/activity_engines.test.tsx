/*
 * Drives the activity engines through the registry with simulated taps and checks what they report
 * through two recorded callbacks, answer and speak. A helper builds an activity from a few JSON
 * fields and renders the engine its type selects, so each test describes its case as data. Cards
 * are mostly found by accessible name, and their state is read from attributes such as
 * aria-pressed and data-glow rather than from colours. The random source of the shuffles is shared
 * module state, so it is fixed before each test and put back afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LearningActivity, type JsonMap } from '../domain/learning_models';
import { ActivityEngineRegistry, setShuffleRandom, type EngineInput } from './activity_engines';

/**
 * Spreads the test's fields after the defaults, so a test can override any of them. Both callbacks
 * resolve without doing anything, which leaves the engine on screen after an answer and lets a
 * test go on tapping.
 */
function setup(json: JsonMap, hint = false) {
  const answer = vi.fn(async (_correct: boolean, _response: JsonMap) => undefined);
  const speak = vi.fn(async (_text: string, _audio: string | null) => undefined);
  const input: EngineInput = {
    activity: new LearningActivity({
      id: 'a',
      stage: 'PLAY',
      status: 'published',
      prompt: 'Do it.',
      ...json,
    }),
    answer,
    speak,
    hint,
  };
  const view = render(<>{ActivityEngineRegistry.build(input)}</>);
  return {
    answer,
    speak,
    view,
    // Passes the same activity object with another hint, so React updates the mounted engine
    // instead of starting a new one, and its shuffled order and picks survive.
    rerender: (h: boolean) => view.rerender(<>{ActivityEngineRegistry.build({ ...input, hint: h })}</>),
  };
}

/**
 * A string name must equal the whole accessible name, so card('Apple') does not find a card that
 * now reads "2. Apple".
 */
const card = (name: string) => screen.getByRole('button', { name, exact: true } as never);
const items3: JsonMap[] = [
  { id: 'a', label: 'Apple', symbol: '🍎', labelAudio: 'audio/apple.mp3' },
  { id: 'b', label: 'Ball' },
  { id: 'c', label: 'Cat' },
];

// With 0.5, three items come out as a, c, b: the first step swaps indexes 2 and 1, the second
// swaps index 1 with itself.
beforeEach(() => setShuffleRandom(() => 0.5));
afterEach(() => setShuffleRandom(null));

describe('choice', () => {
  it('tap and hear: every card once, then "Let’s play" answers with the first-tap order', async () => {
    const user = userEvent.setup();
    const { answer, speak } = setup({ type: 'tap_hear', items: items3 });
    const play = screen.getByRole('button', { name: 'Let’s play' });
    // Ball is tapped twice to show that a repeat is spoken again but not counted: the button still
    // waits for Cat.
    await user.click(card('Ball'));
    await user.click(card('Ball'));
    await user.click(card('Apple'));
    expect(play).toBeDisabled();
    await user.click(card('Cat'));
    expect(card('Ball')).toHaveAttribute('aria-pressed', 'true');
    await user.click(play);
    expect(answer).toHaveBeenCalledWith(true, { explored: ['b', 'a', 'c'] });
    expect(speak).toHaveBeenCalledWith('Apple', 'audio/apple.mp3');
    expect(speak.mock.calls.filter(([t]) => t === 'Ball')).toHaveLength(2);
  });

  it('choose: a tap answers with its id, and the hint marks the answer', async () => {
    const user = userEvent.setup();
    const { answer, rerender } = setup({
      type: 'choose',
      correctAnswer: 'c',
      items: items3,
      pattern: ['🔴', '🔵'],
    });
    // The function compares the raw textContent, because the default text matching collapses the
    // runs of three spaces.
    expect(screen.getByText((_, el) => el?.textContent === '🔴   🔵   ?')).toBeInTheDocument();
    await user.click(card('Ball'));
    await user.click(card('Cat'));
    expect(answer.mock.calls).toEqual([
      [false, { selected: 'b' }],
      [true, { selected: 'c' }],
    ]);
    expect(card('Cat')).not.toHaveAttribute('data-glow');
    rerender(true);
    expect(card('Cat')).toHaveAttribute('data-glow', 'true');
  });

  it('shuffles with the random source it is given', () => {
    // Must run before setup, since the order is drawn on the first render. Zero picks index 0 at
    // each step: a, b, c becomes c, b, a, then b, c, a.
    setShuffleRandom(() => 0);
    setup({ type: 'choose', correctAnswer: 'a', items: items3 });
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('data-item-id'))).toEqual(['b', 'c', 'a']);
  });
});

describe('pairs', () => {
  const json = {
    type: 'sort_group',
    targets: [
      { id: 'farm', label: 'Farm' },
      { id: 'pot', label: 'Pot' },
    ],
    items: [
      { id: 'cow', label: 'Cow', target: 'farm' },
      { id: 'rose', label: 'Rose', target: 'pot' },
      { id: 'hen', label: 'Hen', target: 'farm' },
    ],
  };

  it('taps a picture then a basket: wrong keeps it, right removes it, the last answers with the matching order', async () => {
    const user = userEvent.setup();
    const { answer, speak } = setup(json);
    await user.click(card('Farm'));
    expect(speak).toHaveBeenLastCalledWith('Touch a picture first, then its matching basket.', null);
    await user.click(card('Rose'));
    await user.click(card('Farm'));
    expect(answer).toHaveBeenLastCalledWith(false, { source: 'rose', target: 'farm' });
    // The pick survives the wrong basket, so the tap on Pot needs no second tap on Rose.
    expect(card('Rose')).toHaveAttribute('aria-pressed', 'true');
    await user.click(card('Pot'));
    expect(screen.queryByRole('button', { name: 'Rose' })).toBeNull();
    expect(speak).toHaveBeenLastCalledWith('Lovely match!', null);
    // Hen goes before Cow, so the expected list shows the order of matching and not that of the
    // items. Each name is looked up when its turn comes, because a matched card is gone from the
    // page.
    for (const name of ['Hen', 'Farm', 'Cow', 'Farm']) await user.click(card(name));
    expect(answer).toHaveBeenLastCalledWith(true, { matched: ['rose', 'hen', 'cow'] });
  });

  it('with the hint, the basket of the picked picture glows, else that of the first one left', async () => {
    const user = userEvent.setup();
    setup(json, true);
    expect(card('Farm')).toHaveAttribute('data-glow', 'true');
    await user.click(card('Rose'));
    expect(card('Pot')).toHaveAttribute('data-glow', 'true');
    expect(card('Farm')).not.toHaveAttribute('data-glow');
  });
});

describe('counting, ordering, pages, action and scene', () => {
  it('counts and uncounts, speaking the running count, and keeps the count after a wrong answer', async () => {
    const user = userEvent.setup();
    const { answer, speak } = setup({ type: 'count_tap', quantity: 2, items: items3 });
    await user.click(card('Apple'));
    await user.click(card('Ball'));
    await user.click(card('Cat'));
    await user.click(card('Cat'));
    expect(speak.mock.calls.map(([t]) => t)).toEqual(['1', '2', '3', '2']);
    // Removing Apple leaves Ball alone, a wrong count of 1. Ball is still counted after that
    // answer, so adding Apple again gives the right 2.
    await user.click(card('Apple'));
    await user.click(screen.getByRole('button', { name: 'All counted' }));
    await user.click(card('Apple'));
    await user.click(screen.getByRole('button', { name: 'All counted' }));
    expect(answer.mock.calls).toEqual([
      [false, { count: 1 }],
      [true, { count: 2 }],
    ]);
  });

  it('numbers picked cards, renumbers on untap, and clears after a wrong order', async () => {
    const user = userEvent.setup();
    const { answer } = setup({ type: 'sequence', order: ['a', 'b', 'c'], items: items3 });
    const check = screen.getByRole('button', { name: 'Check my order' });
    // Ball is 1 and Apple 2; taking Ball away moves Apple up to 1. The untap has to use the name
    // "1. Ball", since the number is part of the label.
    await user.click(card('Ball'));
    await user.click(card('Apple'));
    expect(screen.getByRole('button', { name: '2. Apple' })).toBeInTheDocument();
    await user.click(card('1. Ball'));
    expect(screen.getByRole('button', { name: '1. Apple' })).toBeInTheDocument();
    expect(check).toBeDisabled();
    await user.click(card('Cat'));
    await user.click(card('Ball'));
    await user.click(check);
    expect(answer).toHaveBeenLastCalledWith(false, { order: ['a', 'c', 'b'] });
    expect(screen.queryByRole('button', { name: /^1\. / })).toBeNull();
    for (const name of ['Apple', 'Ball', 'Cat']) await user.click(card(name));
    await user.click(check);
    expect(answer).toHaveBeenLastCalledWith(true, { order: ['a', 'b', 'c'] });
  });

  it('pages through the pictures, reading each, and answers on the last page without moving', async () => {
    const user = userEvent.setup();
    const { answer, speak } = setup({
      type: 'story_player',
      items: [
        { id: 'p1', label: 'One', narration: 'Once upon a time.' },
        { id: 'p2', label: 'Two' },
      ],
    });
    const previous = screen.getByRole('button', { name: 'Previous picture' });
    expect(previous).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Next picture' }));
    expect(speak).toHaveBeenLastCalledWith('Two', null);
    // This press is on the last page: it answers and leaves Two on screen, which is why Previous
    // then leads back to the first page.
    await user.click(screen.getByRole('button', { name: 'Next picture' }));
    expect(answer).toHaveBeenCalledWith(true, { pages: 2 });
    expect(screen.getByText('Two', { selector: 'p' })).toBeInTheDocument();
    await user.click(previous);
    expect(screen.getByText('Once upon a time.', { selector: 'p' })).toBeInTheDocument();
  });

  // Each row holds a name, the activity, the buttons to tap and the responses expected. The
  // comparison drops the correct flag, so a row stands for the payloads alone. In the first two
  // rows the card tap speaks without answering; in the last one each card tap answers.
  it.each<[string, JsonMap, string[], JsonMap[]]>([
    ['action', { type: 'action_activity', items: items3 }, ['Apple', 'I did it!'], [{ confirmed: true }]],
    [
      'scene without an answer',
      { type: 'picture_conversation', items: items3 },
      ['Ball', 'Finished exploring'],
      [{ explored: true }],
    ],
    [
      'scene with an answer',
      { type: 'pretend_scene', correctAnswer: 'c', items: items3 },
      ['Ball', 'Cat'],
      [{ hotspot: 'b' }, { hotspot: 'c' }],
    ],
  ])('%s answers with its response', async (_name, json, taps, responses) => {
    const user = userEvent.setup();
    const { answer } = setup(json);
    for (const name of taps) await user.click(screen.getByRole('button', { name }));
    expect(answer.mock.calls.map(([, r]) => r)).toEqual(responses);
  });

  it('a scene with an answer has no finishing button and speaks the sentence or the label', async () => {
    const user = userEvent.setup();
    const { speak } = setup({
      type: 'pretend_scene',
      correctAnswer: 'c',
      items: [
        { id: 'c', label: 'Cat', sentence: 'Miaow!' },
        { id: 'b', label: 'Ball' },
      ],
    });
    expect(screen.queryByRole('button', { name: 'Finished exploring' })).toBeNull();
    await user.click(card('Cat'));
    await user.click(card('Ball'));
    expect(speak.mock.calls.map(([t]) => t)).toEqual(['Miaow!', 'Ball']);
  });

  it('draws a card without a symbol as a star, scales the glyph and shows the symbol for a missing picture', () => {
    setup({
      type: 'action_activity',
      items: [{ id: 'x', label: 'X', scale: 1.5, image: 'images/missing.png' }],
    });
    const img = document.querySelector('img');
    expect(img).not.toBeNull();
    // The load failure is fired by hand, which brings up the glyph. Its 48 px times 1.5 is 72 px,
    // or 4.5rem at 16 px each.
    fireEvent.error(img as HTMLImageElement);
    const glyph = screen.getByText('★');
    expect(glyph).toHaveStyle({ fontSize: '4.5rem' });
  });

  it('an unknown type shows a line instead of an engine', () => {
    setup({ type: 'paint', items: items3 });
    expect(screen.getByText('Let’s try another activity.')).toBeInTheDocument();
  });
});

describe('trace', () => {
  it('answers with the verdict and every stroke, one-point strokes too; "Try again" wipes them', async () => {
    const user = userEvent.setup();
    const { answer } = setup({ type: 'trace_draw', items: items3 });
    const area = screen.getByTestId('trace-area');
    // Gives the area a size of 200 by 100, so that each expected point can be worked out as a
    // fraction of width and height.
    area.getBoundingClientRect = () => ({
      left: 0,
      top: 0,
      width: 200,
      height: 100,
      right: 200,
      bottom: 100,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
    // Pointer events are fired directly, since the stroke needs exact coordinates: down the middle
    // from y 10 to 90 in steps of 5.
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 100, clientY: 10 });
    for (let y = 15; y <= 90; y += 5) fireEvent.pointerMove(area, { pointerId: 1, clientX: 100, clientY: y });
    // This move lies outside the area and is expected at its corner, [1, 1], rather than beyond
    // it.
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 500, clientY: 200 });
    fireEvent.pointerUp(area, { pointerId: 1 });
    // A press and release without a move still counts as a stroke: 20 of 200 and 20 of 100 give
    // [0.1, 0.2].
    fireEvent.pointerDown(area, { pointerId: 2, clientX: 20, clientY: 20 });
    fireEvent.pointerUp(area, { pointerId: 2 });
    await user.click(screen.getByRole('button', { name: 'All done' }));
    const [correct, response] = answer.mock.calls[0];
    expect(correct).toBe(true);
    expect(response.strokeCount).toBe(2);
    const points = response.points as number[][][];
    expect(points[0][0]).toEqual([0.5, 0.1]);
    expect(points[0].at(-1)).toEqual([1, 1]);
    expect(points[1]).toEqual([[0.1, 0.2]]);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await user.click(screen.getByRole('button', { name: 'All done' }));
    expect(answer).toHaveBeenLastCalledWith(false, { strokeCount: 0, points: [] });
  });
});
