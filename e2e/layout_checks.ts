import { expect, type Page } from '@playwright/test';

/**
 * Layout checks for large text and touch, run on what is on screen: the page
 * on top of the navigation stack and any open dialog or sheet (when one is open,
 * only the topmost one, since it covers the page).
 *
 * - a word (a run of text without white space) that is split across lines;
 * - text cut off by its box or a clipping ancestor, unless the cut ends in an ellipsis;
 * - text that sticks out sideways of the box drawn around it (a card, a chip: the nearest
 *   ancestor with a background or a border);
 * - a field hint (placeholder) wider than its field, or a field label that runs past its field;
 * - text in a face other than Inter (Fredoka is allowed for the brand's lettering);
 * - two pieces of text, icons, pictures or fields that overlap;
 * - a control whose touch area is under 48 x 48 CSS px (tested by hit-testing a
 *   48 x 48 square around its centre, so an enlarged hit area counts and a
 *   neighbour that takes the taps does not).
 *
 * An element (and what it holds) marked `data-layout-overlap-ok` may overlap
 * others: for drawings that lie on top of each other by design (a badge on a
 * photo). Use it sparingly.
 */
export interface LayoutProblem {
  kind:
    | 'split word'
    | 'cut text'
    | 'spills out'
    | 'hint too wide'
    | 'label past field'
    | 'overlap'
    | 'small control'
    | 'font';
  detail: string;
}

export const MIN_TOUCH = 48;

/** Every layout problem of what is on screen. */
export async function layoutProblems(page: Page): Promise<LayoutProblem[]> {
  // Let fonts, page and sheet transitions, and text fitting settle, and the parts of a screen
  // drawn just after its first frame come in.
  await page.waitForFunction(() => document.querySelector('[data-pending-section]') === null);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.evaluate(async () => {
    for (let round = 0; round < 3; round++) {
      // Endless ones (a spinner) never finish and are left alone.
      const running = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      if (running.length === 0) break;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
  return page.evaluate((minTouch: number): LayoutProblem[] => {
    const problems: LayoutProblem[] = [];
    const TOLERANCE = 1;

    const describe = (el: Element): string => {
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      const label = el.getAttribute('aria-label') ?? el.getAttribute('placeholder');
      const tag = el.tagName.toLowerCase();
      const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
      return `<${tag}${cls ? '.' + cls : ''}>${label ? ` [${label}]` : ''}${text ? ` "${text}"` : ''}`;
    };

    // What is on screen: the topmost open dialog or sheet, else the page on top.
    const dialogs = [
      ...document.querySelectorAll<HTMLElement>(
        '[role="dialog"], [role="presentation"] [role="menu"], [role="listbox"]',
      ),
    ].filter((d) => d.getClientRects().length > 0);
    const roots: HTMLElement[] =
      dialogs.length > 0
        ? [dialogs[dialogs.length - 1]]
        : [...document.querySelectorAll<HTMLElement>('[data-page-top="true"]')];
    if (roots.length === 0) roots.push(document.body);

    const shown = (el: Element): boolean => {
      for (let e: Element | null = el; e !== null; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0)
          return false;
        // Visually hidden text, for screen readers only.
        if (/^rect\(0px,? 0px,? 0px,? 0px\)$/.test(style.clip) || style.clipPath === 'inset(50%)')
          return false;
      }
      return true;
    };

    /** The visible part of a rectangle after every clipping ancestor; null when nothing of it shows. */
    const clipped = (rect: DOMRect, el: Element, self = true): DOMRect | null => {
      let { left, top, right, bottom } = rect;
      for (let e = self ? el : el.parentElement; e !== null && e !== document.body; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = e.getBoundingClientRect();
        left = Math.max(left, box.left);
        top = Math.max(top, box.top);
        right = Math.min(right, box.right);
        bottom = Math.min(bottom, box.bottom);
      }
      left = Math.max(left, 0);
      top = Math.max(top, 0);
      right = Math.min(right, window.innerWidth);
      bottom = Math.min(bottom, window.innerHeight);
      if (right - left < 0.5 || bottom - top < 0.5) return null;
      return new DOMRect(left, top, right - left, bottom - top);
    };

    const ellipsised = (el: Element): boolean => {
      for (let e: Element | null = el; e !== null; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') return true;
        if (style.display !== 'inline' && style.overflowX !== 'visible') return false;
      }
      return false;
    };

    /** The nearest box drawn around an element: an ancestor (or itself) with a background or a border. */
    const drawnBox = (el: Element): Element | null => {
      for (let e: Element | null = el; e !== null && !roots.includes(e as HTMLElement); e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.display === 'inline') continue;
        const filled =
          style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent';
        const bordered = ['Left', 'Right'].some(
          (side) => parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0,
        );
        if (filled || bordered) return e;
      }
      return null;
    };

    // ---------------------------------------------------------------- text
    interface Piece {
      el: Element;
      rect: DOMRect;
      what: string;
    }
    const pieces: Piece[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const parent = node.parentElement;
        if (parent === null || text.trim() === '' || !shown(parent)) continue;
        if (parent.closest('[aria-hidden="true"] svg, style, script')) continue;
        const family = getComputedStyle(parent).fontFamily;
        if (!/^"?(Inter|Fredoka)"?(,|$)/.test(family)) {
          problems.push({ kind: 'font', detail: `${family} in ${describe(parent)}` });
        }
        const range = document.createRange();
        // Words: each run of non-blank characters.
        for (const match of text.matchAll(/\S+/g)) {
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
          if (rects.length === 0) continue;
          const tops = new Set(rects.map((r) => Math.round(r.top)));
          const lines = [...tops].sort((a, b) => a - b).filter((t, i, all) => i === 0 || t - all[i - 1] > 2);
          if (lines.length > 1) {
            problems.push({ kind: 'split word', detail: `"${match[0]}" in ${describe(parent)}` });
          }
          for (const rect of rects) {
            const visible = clipped(rect, parent);
            const cut =
              visible === null ||
              visible.width < rect.width - TOLERANCE ||
              // A line box a little lower than the letters' own box (line height 1) cuts nothing visible.
              visible.height < rect.height * 0.75;
            // Text scrolled out of view inside a scroll area is not cut.
            if (cut && !ellipsised(parent) && !inScrollArea(parent, rect)) {
              problems.push({ kind: 'cut text', detail: `"${match[0]}" in ${describe(parent)}` });
              break;
            }
            const frame = drawnBox(parent);
            if (frame !== null && visible !== null) {
              const edge = frame.getBoundingClientRect();
              if (visible.left < edge.left - TOLERANCE || visible.right > edge.right + TOLERANCE) {
                problems.push({ kind: 'spills out', detail: `"${match[0]}" in ${describe(parent)}` });
                break;
              }
            }
            // The letters' box is taller than the letters; a tight line height lets the boxes of
            // two lines touch without the letters doing so, so the middle of the box is compared.
            if (visible !== null) {
              const inset = visible.height * 0.15;
              const ink = new DOMRect(
                visible.left,
                visible.top + inset,
                visible.width,
                visible.height - 2 * inset,
              );
              pieces.push({ el: parent, rect: ink, what: `"${match[0]}"` });
            }
          }
        }
      }
    }

    // Text out of view inside a scroll area is not cut: a strip that scrolls sideways (and not
    // up and down), or an area that scrolls up and down. A page that scrolls up and down but has
    // grown wider than its box is not a sideways scroll area: what sticks out is cut.
    function inScrollArea(el: Element, rect: DOMRect): boolean {
      for (let e = el.parentElement; e !== null; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (!['auto', 'scroll'].includes(style.overflowX) && !['auto', 'scroll'].includes(style.overflowY))
          continue;
        const box = e.getBoundingClientRect();
        const outside = {
          x: rect.left < box.left - 0.5 || rect.right > box.right + 0.5,
          y: rect.top < box.top - 0.5 || rect.bottom > box.bottom + 0.5,
        };
        const scrollsY = e.scrollHeight > e.clientHeight + 1;
        const scrollsX = e.scrollWidth > e.clientWidth + 1 && !scrollsY;
        if ((outside.x && scrollsX) || (outside.y && scrollsY)) return true;
        if (outside.x || outside.y) return false;
      }
      return rect.bottom > window.innerHeight || rect.top < 0;
    }

    // --------------------------------------------------- field hints and boxes
    const fields = roots.flatMap((r) => [
      ...r.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'),
    ]);
    const textWidth = (text: string, font: CSSStyleDeclaration): number => {
      const probe = document.createElement('span');
      probe.textContent = text;
      probe.style.cssText = 'position:absolute;visibility:hidden;white-space:pre;left:-9999px;top:0';
      for (const key of ['fontFamily', 'fontSize', 'fontWeight', 'fontStyle', 'letterSpacing'] as const)
        probe.style[key] = font[key];
      document.body.appendChild(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      return width;
    };
    const wrappedHeight = (text: string, font: CSSStyleDeclaration, width: number): number => {
      const probe = document.createElement('div');
      probe.textContent = text;
      probe.style.cssText = `position:absolute;visibility:hidden;white-space:pre-wrap;left:-9999px;top:0;width:${width}px`;
      for (const key of [
        'fontFamily',
        'fontSize',
        'fontWeight',
        'fontStyle',
        'letterSpacing',
        'lineHeight',
      ] as const)
        probe.style[key] = font[key];
      document.body.appendChild(probe);
      const height = probe.getBoundingClientRect().height;
      probe.remove();
      return height;
    };
    for (const input of fields) {
      if (!shown(input) || input.type === 'checkbox' || input.type === 'radio' || input.type === 'hidden')
        continue;
      const hint = input.placeholder;
      if (hint && input.value === '') {
        const style = getComputedStyle(input);

        const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        const font = getComputedStyle(input, '::placeholder');
        if (input instanceof HTMLTextAreaElement) {
          // A text area's hint wraps between its words: each word must fit its width, and its lines the rows shown.
          const longest = Math.max(...hint.split(/\s+/).map((word) => textWidth(word, font)));
          const rows = input.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
          if (longest > room + TOLERANCE || wrappedHeight(hint, font, room) > rows + TOLERANCE) {
            problems.push({ kind: 'hint too wide', detail: `${describe(input)}, in its rows` });
          }
        } else if (textWidth(hint, font) > room + TOLERANCE) {
          problems.push({ kind: 'hint too wide', detail: describe(input) });
        }
      }
      const label = input.labels?.[0];
      const field = input.closest('.MuiInputBase-root');
      if (label && field && shown(label)) {
        const range = document.createRange();
        range.selectNodeContents(label);
        // What shows of it: a label that ends in an ellipsis is clipped by its own box.
        const text = clipped(range.getBoundingClientRect(), label);
        const edge = field.getBoundingClientRect();
        if (text !== null && (text.right > edge.right + TOLERANCE || text.left < edge.left - TOLERANCE)) {
          problems.push({ kind: 'label past field', detail: describe(label) });
        }
      }
      const box = clipped(input.getBoundingClientRect(), input, false);
      if (box !== null) pieces.push({ el: input, rect: box, what: 'field' });
    }
    for (const root of roots) {
      for (const el of root.querySelectorAll('svg, img, [role="img"]')) {
        if (!shown(el) || el.parentElement?.closest('svg')) continue;
        const box = clipped(el.getBoundingClientRect(), el, false);
        if (box !== null) pieces.push({ el, rect: box, what: 'picture' });
      }
    }

    // ---------------------------------------------------------------- overlap
    // A field's own label lies over the empty field by design (it moves up once the field is used).
    const labelOf = (el: Element) => el.closest('label')?.control ?? null;
    const related = (a: Element, b: Element) =>
      a === b || a.contains(b) || b.contains(a) || labelOf(a) === b || labelOf(b) === a;
    const excused = (el: Element) => el.closest('[data-layout-overlap-ok]') !== null;
    const reported = new Set<string>();
    for (let i = 0; i < pieces.length; i++) {
      const a = pieces[i];
      if (excused(a.el)) continue;
      for (let j = i + 1; j < pieces.length; j++) {
        const b = pieces[j];
        if (related(a.el, b.el) || excused(b.el)) continue;
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (w <= 2 || h <= 2) continue;
        const key = `${describe(a.el)} / ${describe(b.el)}`;
        if (reported.has(key)) continue;
        reported.add(key);
        problems.push({
          kind: 'overlap',
          detail: `${a.what} in ${describe(a.el)} and ${b.what} in ${describe(b.el)}`,
        });
      }
    }

    // --------------------------------------------------------------- controls
    const CONTROLS =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="menuitem"], [role="option"], [role="combobox"], [role="slider"]';
    const controls = new Set<HTMLElement>();
    for (const root of roots) {
      for (const el of root.querySelectorAll<HTMLElement>(CONTROLS)) {
        if (!shown(el) && !(el instanceof HTMLInputElement)) continue;
        if ((el as HTMLButtonElement).disabled || el.closest('[aria-hidden="true"], [inert]')) continue;
        // A field's whole outlined box takes its taps; a check box's input covers its box.
        // A slider takes its taps along its whole rail, not only on the thumb that holds its input.
        const target = el.closest<HTMLElement>('.MuiInputBase-root, .MuiSlider-root') ?? el;
        if (target.getClientRects().length === 0) continue;
        // A control inside another control is judged with it.
        if (target.parentElement?.closest(CONTROLS) && !target.matches('input, select, textarea')) continue;
        controls.add(target);
      }
    }
    const hits = (control: HTMLElement, x: number, y: number): boolean => {
      const at = document.elementFromPoint(x, y);
      if (at === null) return false;
      if (control.contains(at)) return true;
      // A label forwards its taps to its control.
      const label = at.closest('label');
      return (
        label !== null &&
        (label.control === control || control.contains(label.control) || label.contains(control))
      );
    };
    const scrollers = new Map<Element, [number, number]>();
    for (const control of controls) {
      for (let e = control.parentElement; e !== null; e = e.parentElement)
        if (!scrollers.has(e)) scrollers.set(e, [e.scrollLeft, e.scrollTop]);
      control.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      const box = control.getBoundingClientRect();
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      // Hit testing snaps boxes at fractional positions to device pixels, which moves an edge by up
      // to a pixel: the points lie a pixel inside the square.
      const half = minTouch / 2 - 1;
      const points: [number, number][] = [
        [cx, cy],
        [cx - half, cy],
        [cx + half, cy],
        [cx, cy - half],
        [cx, cy + half],
        [cx - half, cy - half],
        [cx + half, cy - half],
        [cx - half, cy + half],
        [cx + half, cy + half],
      ];
      const missed = points.filter(([x, y]) => !hits(control, x, y));
      if (missed.length > 0) {
        problems.push({
          kind: 'small control',
          detail: `${describe(control)} drawn ${Math.round(box.width)}x${Math.round(box.height)}, ${missed.length} of 9 points of its 48 x 48 square miss it`,
        });
      }
    }
    // Put every scrolled area back where it was.
    for (const [el, [left, top]] of scrollers) {
      el.scrollLeft = left;
      el.scrollTop = top;
    }
    return problems;
  }, MIN_TOUCH);
}

/** Fails with every layout problem of what is on screen, labelled with where it was seen. */
export async function expectGoodLayout(page: Page, label: string): Promise<void> {
  const problems = await layoutProblems(page);
  expect(
    problems.map((p) => `${p.kind}: ${p.detail}`),
    `layout problems on ${label}`,
  ).toEqual([]);
}
