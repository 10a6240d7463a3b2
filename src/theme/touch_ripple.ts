/**
 * The touch ripple of every button-like control, drawn with plain elements and
 * one static stylesheet instead of a React component per control.
 *
 * It looks and times as the material ripple does: a wave in the control's
 * text colour grows from the touch point (from the centre on round controls)
 * over 550 ms, clipped to the control's shape, and fades out over 550 ms once
 * the touch ends; a touch that may be the start of a scroll shows it only
 * after 80 ms; a control reached with the keyboard pulses gently while it has
 * the focus. Mounting the material one cost a render of the control and a
 * forced layout on its first touch, which on a slow phone held up the tap
 * itself. The theme turns the material ripple off (`disableRipple`).
 */

const HOST = '.MuiButtonBase-root';
/** Controls whose ripple grows from their centre. */
const CENTERED =
  '.MuiIconButton-root, .MuiSwitch-switchBase, .MuiCheckbox-root, .MuiRadio-root, .MuiPickersDay-root';
/** Controls that show a pulsing ripple while focused from the keyboard. */
const FOCUS_PULSE =
  '.MuiButton-root, .MuiIconButton-root, .MuiFab-root, .MuiTab-root, .MuiToggleButton-root, ' +
  '.MuiSwitch-switchBase, .MuiCheckbox-root, .MuiRadio-root';

export const RIPPLE_MS = 550;
/** A touch waits this long before its ripple shows, in case it turns out to be a scroll. */
export const TOUCH_DELAY_MS = 80;
const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';

const CSS = `
.belmora-ripple { overflow: hidden; pointer-events: none; position: absolute; z-index: 0;
  inset: 0; border-radius: inherit; }
.belmora-ripple > span { position: absolute; opacity: 0.3; transform: scale(1);
  animation: belmora-ripple-enter ${RIPPLE_MS}ms ${EASE}; }
.belmora-ripple > span.pulsate { animation-duration: 200ms; }
.belmora-ripple > span > span { display: block; width: 100%; height: 100%; border-radius: 50%;
  background-color: currentColor; opacity: 1; }
.belmora-ripple > span.pulsate > span { position: absolute; left: 0; top: 0;
  animation: belmora-ripple-pulsate 2500ms ${EASE} 200ms infinite; }
.belmora-ripple > span.leaving > span { opacity: 0; animation: belmora-ripple-exit ${RIPPLE_MS}ms ${EASE}; }
@keyframes belmora-ripple-enter { 0% { transform: scale(0); opacity: 0.1; } 100% { transform: scale(1); opacity: 0.3; } }
@keyframes belmora-ripple-exit { 0% { opacity: 1; } 100% { opacity: 0; } }
@keyframes belmora-ripple-pulsate { 0% { transform: scale(1); } 50% { transform: scale(0.92); } 100% { transform: scale(1); } }
`;

interface Wave {
  host: HTMLElement;
  at: { x: number; y: number } | null;
  pulsate: boolean;
  el: HTMLElement | null;
  /** The touch delay, while it runs. */
  timer: ReturnType<typeof setTimeout> | null;
  /** The frame the wave is drawn in, once asked for. */
  frame: number | null;
  leaving: boolean;
}

/**
 * Where a wave sits in a control and how big it is: `rect` is the control's box in the page,
 * `inner` its size inside the borders, `at` the touch point in the page (none for a key or a focus).
 */
export function waveBox(
  rect: { left: number; top: number; width: number; height: number },
  inner: { width: number; height: number },
  at: { x: number; y: number } | null,
  centered: boolean,
): { left: number; top: number; size: number } {
  const fromCentre = centered || at === null || (at.x === 0 && at.y === 0);
  const x = fromCentre ? Math.round(rect.width / 2) : Math.round(at.x - rect.left);
  const y = fromCentre ? Math.round(rect.height / 2) : Math.round(at.y - rect.top);
  let size: number;
  if (centered) {
    size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
    // An odd size keeps the wave's centre on a whole pixel.
    if (size % 2 === 0) size += 1;
  } else {
    const sizeX = Math.max(Math.abs(inner.width - x), x) * 2 + 2;
    const sizeY = Math.max(Math.abs(inner.height - y), y) * 2 + 2;
    size = Math.sqrt(sizeX ** 2 + sizeY ** 2);
  }
  return { left: -(size / 2) + x, top: -(size / 2) + y, size };
}

function layerOf(host: HTMLElement): HTMLElement {
  // Found wherever it stands: the control's own children may have been added after it.
  let layer = host.querySelector<HTMLElement>(':scope > .belmora-ripple');
  if (layer === null) {
    layer = document.createElement('span');
    layer.className = 'belmora-ripple';
    layer.setAttribute('aria-hidden', 'true');
    host.appendChild(layer);
  }
  return layer;
}

function drawWave(host: HTMLElement, at: { x: number; y: number } | null, pulsate: boolean): HTMLElement {
  // The wave is placed in the ripple layer, which fills the control inside its borders.
  const outer = host.getBoundingClientRect();
  const inner = { width: host.clientWidth, height: host.clientHeight };
  const rect = { left: outer.left + host.clientLeft, top: outer.top + host.clientTop, ...inner };
  const box = waveBox(rect, inner, at, pulsate || host.matches(CENTERED));
  const wave = document.createElement('span');
  if (pulsate) wave.className = 'pulsate';
  wave.style.cssText = `width:${box.size}px;height:${box.size}px;top:${box.top}px;left:${box.left}px`;
  wave.appendChild(document.createElement('span'));
  layerOf(host).appendChild(wave);
  return wave;
}

function fadeOut(el: HTMLElement): void {
  el.classList.add('leaving');
  setTimeout(() => el.remove(), RIPPLE_MS);
}

/**
 * Draws the wave in the next frame: the control's box is read there, where the frame lays the
 * page out anyway, and not in the touch's own handler, where it would force a layout first.
 */
function show(wave: Wave): void {
  if (wave.timer !== null) clearTimeout(wave.timer);
  wave.timer = null;
  if (wave.frame !== null || wave.el !== null) return;
  wave.frame = requestAnimationFrame(() => {
    wave.frame = null;
    if (!wave.host.isConnected) return;
    const el = drawWave(wave.host, wave.at, wave.pulsate);
    wave.el = el;
    // A wave ended before it was drawn (a quick tap) still shows, and fades as it grows: drawn so
    // in this frame, not in one more restyle and frame just after it, in the middle of the tap.
    if (wave.leaving) fadeOut(el);
  });
}

function end(wave: Wave): void {
  wave.leaving = true;
  if (wave.timer !== null) show(wave);
  if (wave.el !== null) fadeOut(wave.el);
}

function newWave(host: HTMLElement, at: Wave['at'], pulsate: boolean): Wave {
  return { host, at, pulsate, el: null, timer: null, frame: null, leaving: false };
}

function hostOf(target: EventTarget | null): HTMLElement | null {
  const host = target instanceof Element ? target.closest<HTMLElement>(HOST) : null;
  if (!host || host.classList.contains('Mui-disabled') || host.hasAttribute('disabled')) return null;
  return host;
}

let installed: (() => void) | null = null;

/** Starts drawing ripples in `doc`; returns the function that stops it. Once per document. */
export function installTouchRipple(doc: Document = document): () => void {
  if (installed) return installed;
  const style = doc.createElement('style');
  style.setAttribute('data-belmora-ripple', '');
  style.textContent = CSS;
  doc.head.appendChild(style);

  let pressed: Wave | null = null;
  let focused: Wave | null = null;

  const release = () => {
    if (pressed !== null) end(pressed);
    pressed = null;
  };
  // A touch that turns into a scroll before its delay is up shows no wave at all.
  const cancel = () => {
    if (pressed !== null && pressed.timer !== null) {
      clearTimeout(pressed.timer);
      pressed = null;
    } else release();
  };
  const onDown = (event: PointerEvent) => {
    if (event.button !== 0) return;
    release();
    const host = hostOf(event.target);
    if (host === null) return;
    const wave = newWave(host, { x: event.clientX, y: event.clientY }, false);
    pressed = wave;
    if (event.pointerType === 'touch') wave.timer = setTimeout(() => show(wave), TOUCH_DELAY_MS);
    else show(wave);
  };
  const onLeave = (event: PointerEvent) => {
    if (pressed !== null && event.target === pressed.host) release();
  };
  const endFocusPulse = () => {
    if (focused !== null) end(focused);
    focused = null;
  };
  const onFocusIn = (event: FocusEvent) => {
    const host = hostOf(event.target);
    if (host === null || host !== event.target || !host.matches(FOCUS_PULSE)) return;
    let visible = false;
    try {
      visible = host.matches(':focus-visible');
    } catch {
      // a web view without :focus-visible shows no focus pulse
    }
    if (!visible) return;
    endFocusPulse();
    focused = newWave(host, null, true);
    show(focused);
  };
  const onFocusOut = (event: FocusEvent) => {
    if (focused !== null && event.target === focused.host) endFocusPulse();
  };
  // A key press on a focused control ends its pulse, as the press itself answers.
  const onKeyDown = (event: KeyboardEvent) => {
    if (focused !== null && event.target === focused.host && (event.key === ' ' || event.key === 'Enter')) {
      endFocusPulse();
    }
  };

  const listeners: [string, EventListener][] = [
    ['pointerdown', onDown as EventListener],
    ['pointerup', release],
    ['pointercancel', cancel],
    ['contextmenu', release],
    ['dragleave', release],
    ['pointerleave', onLeave as EventListener],
    ['focusin', onFocusIn as EventListener],
    ['focusout', onFocusOut as EventListener],
    ['keydown', onKeyDown as EventListener],
  ];
  for (const [type, listener] of listeners) doc.addEventListener(type, listener, true);
  installed = () => {
    for (const [type, listener] of listeners) doc.removeEventListener(type, listener, true);
    style.remove();
    installed = null;
  };
  return installed;
}
