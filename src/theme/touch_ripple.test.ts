// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RIPPLE_MS, TOUCH_DELAY_MS, installTouchRipple, waveBox } from './touch_ripple';

describe('waveBox', () => {
  // With sides of 38, the centred case expects 39, starting at (38 - 39) / 2 = -0.5. The corner
  // touch expects a square of 2 * 38 + 2 = 78, whose diagonal of about 110.3 is the size. From the
  // centre the square is 2 * 19 + 2 = 40, with a diagonal of about 56.6.
  const rect = { left: 10, top: 20, width: 38, height: 38 };
  it.each([
    // A round control: from its centre, as wide as its corners, an odd size.
    ['centred', { x: 12, y: 22 }, true, { left: -0.5, top: -0.5, size: 39 }],
    // A touch at the top left corner reaches the far corner.
    [
      'from a corner',
      { x: 10, y: 20 },
      false,
      { left: -Math.hypot(78, 78) / 2, top: -Math.hypot(78, 78) / 2, size: Math.hypot(78, 78) },
    ],
    // A key or a focus has no touch point: from the centre, sized as from a touch there.
    [
      'without a touch point',
      null,
      false,
      { left: 19 - Math.hypot(40, 40) / 2, top: 19 - Math.hypot(40, 40) / 2, size: Math.hypot(40, 40) },
    ],
  ] as const)('%s', (_, at, centered, box) => {
    const got = waveBox(rect, rect, at, centered);
    expect(got.size).toBeCloseTo(box.size, 6);
    expect(got.left).toBeCloseTo(box.left, 6);
    expect(got.top).toBeCloseTo(box.top, 6);
  });
});

describe('the touch ripple', () => {
  let stop: () => void;
  let button: HTMLButtonElement;
  // Waits for one animation frame; the tests look for a new wave only after it.
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const waves = () => [...button.querySelectorAll('.belmora-ripple > span')];
  const pointer = (type: string, pointerType = 'mouse') => {
    // A `MouseEvent` takes no `pointerType` in its options, so that is defined on the event
    // afterwards. `pointerleave` does not bubble, as in a browser.
    const event = new MouseEvent(type, {
      bubbles: type !== 'pointerleave',
      clientX: 5,
      clientY: 5,
      button: 0,
    });
    Object.defineProperty(event, 'pointerType', { value: pointerType });
    button.dispatchEvent(event);
  };

  beforeEach(() => {
    // Installed before the button exists, so the ripple has to work on controls added later.
    stop = installTouchRipple();
    button = document.createElement('button');
    button.className = 'MuiButtonBase-root';
    button.innerHTML = '<span>Fees</span>';
    document.body.appendChild(button);
  });
  afterEach(() => {
    stop();
    button.remove();
    vi.useRealTimers();
  });

  it('grows a wave on a press, fades it on release and then removes it', async () => {
    pointer('pointerdown');
    await frame();
    expect(waves()).toHaveLength(1);
    expect(button.lastElementChild?.getAttribute('aria-hidden')).toBe('true');
    // The wave's layer sits inside the button and must add nothing to its text.
    expect(button.textContent).toBe('Fees');
    pointer('pointerup');
    // Checked without waiting for a frame: the fade has to start within the release event itself.
    expect(waves()[0].classList.contains('leaving')).toBe(true);
    await new Promise((r) => setTimeout(r, RIPPLE_MS + 50));
    expect(waves()).toHaveLength(0);
  });

  it('ends the wave when the pointer leaves the control, and draws none on a disabled one', async () => {
    pointer('pointerdown');
    await frame();
    pointer('pointerleave');
    expect(waves()[0].classList.contains('leaving')).toBe(true);

    button.classList.add('Mui-disabled');
    // Lets the first wave go, so that the empty result below can only be about the press on the
    // disabled button.
    await new Promise((r) => setTimeout(r, RIPPLE_MS + 50));
    pointer('pointerdown');
    await frame();
    expect(waves()).toHaveLength(0);
  });

  it('shows no wave for a touch that turns into a scroll, and a fading one for a quick tap', async () => {
    pointer('pointerdown', 'touch');
    await frame();
    expect(waves()).toHaveLength(0);
    pointer('pointercancel', 'touch'); // the touch became a scroll
    // Waits past the touch delay, when a wave that had merely been postponed would have shown up.
    await new Promise((r) => setTimeout(r, TOUCH_DELAY_MS + 20));
    await frame();
    expect(waves()).toHaveLength(0);

    pointer('pointerdown', 'touch');
    // Released well before the touch delay is over: the wave must still be drawn, but already
    // fading.
    pointer('pointerup', 'touch');
    await frame();
    await new Promise((r) => setTimeout(r, 0));
    expect(waves()).toHaveLength(1);
    expect(waves()[0].classList.contains('leaving')).toBe(true);
  });
});
