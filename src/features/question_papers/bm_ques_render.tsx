/*
 * Turns a question paper into a flat, ordered list of blocks (text, formula or picture), shows
 * them on a preview page and exports the same blocks as an A4 PDF. The preview and the off-screen
 * export stage draw blocks with the same component, so a style change there reaches both. The
 * export validates the paper, builds blocks, rasterises them in the browser and places the images
 * with pdfmake. Results stay matched to blocks by index, so the block order must survive every
 * step. The export runs inside the mounted preview and stops when that page is gone.
 */
import { createElement, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import MarkdownIt from 'markdown-it';
type Token = ReturnType<InstanceType<typeof MarkdownIt>['parse']>[number];
import katex from 'katex';
import 'katex/dist/katex.min.css';
import './bm_ques_fonts.css';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { errorText } from '../../platform/debug_log';
import { showSnackBar } from '../../platform/dialogs';
import { useMounted } from '../../platform/mounted';
import { shareFile } from '../../platform/share';
import {
  QuesStateError,
  quesCopy,
  quesMarks,
  quesQuestionMarks,
  quesRows,
  quesSectionMarks,
  quesStudentPaper,
  quesText,
  validateQuesPaper,
  type QuesRecord,
} from './bm_ques_model';
import { QuesPage } from './bm_ques_page';

// ---------------------------------------------------------------------------
// Safe Markdown and formulas
//
// Markdown is parsed with raw HTML off and its tokens are turned into React
// elements from a fixed list of tags: typed HTML stays text, a link is shown
// as its text and opens nothing, and every image is replaced by a text of the
// caller's. Formulas are typeset by KaTeX with `trust: false`.

const markdown = new MarkdownIt({ html: false, linkify: false, typographer: false });

/**
 * Tags an element may be created with; any other tag, such as the "a" of a link, becomes a plain
 * span in elementFor.
 */
const BLOCK_TAGS = new Set([
  'p',
  'ul',
  'ol',
  'li',
  'blockquote',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
  'strong',
  'em',
  's',
]);

/**
 * An element that has been opened but not yet closed. Its children collect here until the closing
 * token arrives, and token is kept because the closing step reads attributes from the opening one.
 */
interface Frame {
  tag: string;
  token: Token | null;
  children: ReactNode[];
}

function elementFor(frame: Frame, key: number, styles: MarkdownStyles): ReactNode {
  const tag = BLOCK_TAGS.has(frame.tag) ? frame.tag : 'span';
  const props: Record<string, unknown> = { key };
  if (tag === 'ol') {
    // A question line such as "3. Name a gas." is itself an ordered list to Markdown. markdown-it
    // stores a start attribute when the first number is not 1, so carrying it over keeps question
    // 3 from being shown as 1.
    const start = Number(frame.token?.attrGet('start') ?? '1');
    if (Number.isFinite(start)) props.start = start;
  }
  const style = styles[tag as keyof MarkdownStyles];
  if (style) props.style = style;
  return createElement(tag, props, ...frame.children);
}

/**
 * Walks the flat token list with a stack of open frames: an opening token pushes a frame, a
 * closing one pops it and adds the finished element to the frame below. For "a **b**" the inline
 * token's children are rendered by a recursive call, giving the text "a " and a strong element,
 * which land in the enclosing paragraph.
 */
function renderTokens(tokens: readonly Token[], imageText: string, styles: MarkdownStyles): ReactNode[] {
  const root: Frame = { tag: 'root', token: null, children: [] };
  const stack: Frame[] = [root];
  let key = 0;
  const add = (node: ReactNode) => stack[stack.length - 1].children.push(node);
  for (const token of tokens) {
    if (token.type === 'inline') {
      for (const node of renderTokens(token.children ?? [], imageText, styles)) add(node);
    } else if (token.nesting === 1) {
      // A tight list's paragraphs are hidden: their text goes straight into the item.
      stack.push({ tag: token.hidden ? '' : token.tag, token, children: [] });
    } else if (token.nesting === -1) {
      // The root frame is not popped, so the stack keeps a frame for add to write to.
      const frame = stack.length > 1 ? stack.pop()! : root;
      // An empty tag marks a hidden paragraph: its children move up into the list item without a
      // wrapper element.
      if (frame.tag === '') stack[stack.length - 1].children.push(...frame.children);
      else add(elementFor(frame, key++, styles));
    } else {
      switch (token.type) {
        case 'image':
          add(imageText);
          break;
        case 'softbreak':
          add(' ');
          break;
        case 'hardbreak':
          add(createElement('br', { key: key++ }));
          break;
        case 'code_inline':
          add(createElement('code', { key: key++ }, token.content));
          break;
        case 'fence':
        case 'code_block':
          add(createElement('pre', { key: key++, style: styles.pre }, token.content));
          break;
        case 'hr':
          add(createElement('hr', { key: key++ }));
          break;
        default:
          add(token.content);
      }
    }
  }
  // Closes frames still open when the tokens run out, innermost first, so their text is kept.
  while (stack.length > 1) {
    const frame = stack.pop()!;
    stack[stack.length - 1].children.push(elementFor(frame, key++, styles));
  }
  return root.children;
}

type MarkdownStyles = Partial<Record<'p' | 'strong' | 'ol' | 'ul' | 'li' | 'pre' | 'h1', CSSProperties>>;

/** Markdown shown safely; every image is replaced by `imageText`. */
export function QuesMarkdown({
  text,
  imageText,
  styles = {},
}: {
  text: string;
  imageText: string;
  styles?: MarkdownStyles;
}) {
  return <>{renderTokens(markdown.parse(text, {}), imageText, styles)}</>;
}

/** A TeX formula; one that cannot be read shows `errorPrefix` and the parser's message. */
export function QuesFormula({
  math,
  errorPrefix,
  style,
}: {
  math: string;
  errorPrefix: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const [error, setError] = useState<string | null>(null);
  // KaTeX writes straight into the inner span, which React renders without children and so leaves
  // alone. A layout effect runs before the browser paints, and also before flushSync returns in
  // rasterise, so a formula is in place when its block is measured.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    try {
      katex.render(math, el, { throwOnError: true, trust: false, displayMode: false, strict: 'ignore' });
      setError(null);
    } catch (e) {
      // Clears what an earlier formula may have left, so that the message does not stand beside an
      // outdated one.
      el.textContent = '';
      setError(e instanceof Error ? e.message : String(e));
    }
  }, [math]);
  return (
    <span style={style}>
      <span ref={ref} />
      {error !== null && `${errorPrefix}${error}`}
    </span>
  );
}

function imageSource(base64: string): string {
  // The first characters alone choose the type: data starting with "/9j/", as Base64 of a JPEG
  // does, is labelled JPEG and anything else PNG. Characters outside the Base64 alphabet, such as
  // line breaks, are dropped from the data URL.
  const mime = base64.startsWith('/9j/') ? 'image/jpeg' : 'image/png';
  return `data:${mime};base64,${base64.replace(/[^A-Za-z0-9+/=]/g, '')}`;
}

/** PNG or JPEG bytes (Base64) at a given height, or `fallback` when they are not a picture. */
export function QuesPicture({
  base64,
  height,
  fallback,
  alt,
}: {
  base64: string;
  height: number;
  fallback: string;
  alt: string;
}) {
  // Holds the data that failed rather than a flag, so a different picture passed later gets its
  // own attempt.
  const [broken, setBroken] = useState<string | null>(null);
  if (broken === base64) return <span>{fallback}</span>;
  return (
    <img
      src={imageSource(base64)}
      alt={alt}
      onError={() => setBroken(base64)}
      style={{ height, maxWidth: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
}

// ---------------------------------------------------------------------------
// Render blocks

export type QuesBlock =
  { text: string; heading: boolean } | { math: string } | { image: string; logo?: true };

/**
 * Longest text block in characters, counted before the joining space. A chunk of 400 and a word of
 * 300 still fit together, while a word of 301 starts a new block.
 */
const MAX_CHUNK = 700;

function letter(base: string, i: number): string {
  return String.fromCharCode(base.charCodeAt(0) + i);
}

/** The paper (student copy, or answer key when `answerKey`) as an ordered list of blocks. */
export function quesRenderBlocks(paper: QuesRecord, answerKey: boolean): QuesBlock[] {
  const blocks: QuesBlock[] = [];
  // The student copy is built from what quesStudentPaper returns and the key from a copy of the
  // full paper; everything below reads p, not paper.
  const p = answerKey ? quesCopy(paper) : quesStudentPaper(paper);

  // Makes a block per non-empty line and splits long lines between words. A single word longer
  // than the limit stays whole. Runs of spaces inside a line survive, because split gives empty
  // words that are joined back with spaces; the wide gap in matching pairs depends on this.
  const text = (value: string, heading = false) => {
    for (const line of value.split('\n')) {
      if (line === '') continue;
      let chunk = '';
      for (const word of line.split(' ')) {
        if (chunk !== '' && chunk.length + word.length > MAX_CHUNK) {
          blocks.push({ text: chunk, heading });
          chunk = '';
        }
        chunk = chunk === '' ? word : `${chunk} ${word}`;
      }
      // A line made of spaces alone leaves the chunk empty and adds no block. This also covers the
      // title line of a student copy whose title is empty.
      if (chunk !== '') blocks.push({ text: chunk, heading });
    }
  };

  // Adds a question's blocks in printing order: text with marks, formula, picture, options,
  // matching pairs, answer lines in the key, then its sub-questions by recursion.
  const question = (q: QuesRecord, label: string) => {
    text(`${label}. ${quesText(q.text)} [${quesMarks(quesQuestionMarks(q))} marks]`);
    const math = quesText(q.math);
    if (math !== '') blocks.push({ math });
    const image = quesText(q.image);
    if (image !== '') blocks.push({ image });
    const options = quesRows(q.options);
    options.forEach((o, i) => text(`${letter('a', i)}) ${quesText(o.text)}`));
    const pairs = quesRows(q.pairs);
    // The key lists each right-hand item beside its true partner. The student copy takes the right
    // column from matching_right in the order stored there, and shows an empty string for a row
    // that has no entry.
    const right = answerKey
      ? pairs.map((pair) => quesText(pair.right))
      : Array.isArray(q.matching_right)
        ? q.matching_right.map(quesText)
        : [];
    pairs.forEach((pair, i) =>
      text(`${i + 1}. ${quesText(pair.left)}          ${letter('A', i)}. ${right[i] ?? ''}`),
    );
    if (answerKey) {
      // Options marked correct take precedence, joined as "x; y"; the written answer is used when
      // no correct option gives any text. The newline below puts the answer and the guidance in
      // separate blocks.
      const correct = options
        .filter((o) => o.correct === true)
        .map((o) => quesText(o.text))
        .join('; ');
      text(
        `Answer: ${correct === '' ? quesText(q.answer) : correct}\nMarking guidance: ${quesText(q.guidance)}`,
      );
    }
    // Labels nest: the first child of question 3 is "(3a)", and that child's second child is
    // "((3a)b)".
    quesRows(q.children).forEach((child, i) => question(child, `(${label}${letter('a', i)})`));
  };

  const logo = quesText(p.logo);
  if (logo !== '') blocks.push({ image: logo, logo: true });
  text(quesText(p.school_name), true);
  text(`${quesText(p.title)} ${answerKey ? '- TEACHER ANSWER KEY' : ''}`, true);
  const v = (key: string) => quesText(p[key]);
  text(
    `${v('assessment')} • ${v('year')}\nClass ${v('class')} ${v('section')} • ${v('subject')}\n` +
      `Time: ${v('duration')} minutes | Maximum marks: ${v('maximum')}\n${v('date')} • ${v('language')}`,
  );
  text(v('instructions'));

  // Runs on across sections, so if Section A ends with question 5, Section B starts with 6.
  let counter = 0;
  for (const section of quesRows(p.sections)) {
    const questions = quesRows(section.questions);
    // Alternatives sharing a choice name count as one question in the section heading. Choices
    // "A", "A" and "" give one compulsory question plus one group, so 2 questions.
    const groups = new Set<string>();
    let compulsory = 0;
    for (const q of questions) {
      const choice = quesText(q.choice);
      if (choice === '') compulsory += 1;
      else groups.add(choice);
    }
    text(
      `${quesText(section.title)} (${compulsory + groups.size} questions; ${quesMarks(quesSectionMarks(section))} marks)`,
      true,
    );
    text(quesText(section.instructions));
    // Remembers the number each OR group received. The map is new for each section, so the same
    // group name in a later section gets a fresh number. Choices "A", "A", "" print as 1, OR, 1,
    // 2.
    const numbers = new Map<string, number>();
    for (const q of questions) {
      const choice = quesText(q.choice);
      let number: number;
      const known = choice === '' ? undefined : numbers.get(choice);
      if (known !== undefined) {
        blocks.push({ text: 'OR', heading: true });
        number = known;
      } else {
        counter += 1;
        number = counter;
        if (choice !== '') numbers.set(choice, number);
      }
      question(q, String(number));
    }
  }
  return blocks;
}

// ---------------------------------------------------------------------------
// Showing a block

export const QUES_FONT = '"Inter", "QuesDevanagari", sans-serif';

const BASE: CSSProperties = { color: '#000000', fontSize: 13, fontFamily: QUES_FONT, lineHeight: 1.4 };

/**
 * The h1 entry reuses the paragraph style, so text typed with a leading "#" does not grow. Lists
 * get the same size and weight because a numbered question is rendered as a list, with its number
 * inside the text column.
 */
function paragraphStyles(heading: boolean): MarkdownStyles {
  const p: CSSProperties = { margin: 0, fontSize: heading ? 17 : 13, fontWeight: heading ? 700 : 400 };
  return {
    p,
    h1: p,
    strong: { fontSize: 13, fontWeight: 700 },
    ol: { margin: 0, paddingLeft: 0, listStylePosition: 'inside', ...p },
    ul: { margin: 0, paddingLeft: 18, ...p },
    li: { margin: 0 },
    pre: { margin: 0, fontFamily: 'monospace', whiteSpace: 'pre-wrap' },
  };
}

/** The component that shows one block, in the paper's own type (black, 13 px, "QuesDevanagari" fallback). */
export function quesBlockWidget(block: QuesBlock): ReactNode {
  // A block's kind is told by which key it has, so a new kind needs its own key and a branch
  // before the text case at the end.
  if ('image' in block) {
    return (
      <QuesPicture
        base64={block.image}
        height={block.logo ? 60 : 220}
        fallback="Invalid image"
        alt={block.logo ? 'School logo' : 'Attached image'}
      />
    );
  }
  if ('math' in block) {
    return (
      <div style={BASE}>
        <QuesFormula math={block.math} errorPrefix="Invalid math: " />
      </div>
    );
  }
  return (
    <div
      data-heading={block.heading ? 'true' : undefined}
      style={{ ...BASE, width: 'fit-content', maxWidth: '100%', whiteSpace: 'pre-wrap', userSelect: 'none' }}
    >
      <QuesMarkdown
        text={block.text}
        imageText="Use attached media."
        styles={paragraphStyles(block.heading)}
      />
    </div>
  );
}

function isHeading(block: QuesBlock): boolean {
  return 'text' in block && block.heading;
}

// ---------------------------------------------------------------------------
// PDF

/** What the export needs of the preview: whether it is still shown, and where to lay out off-screen. */
export interface QuesPdfContext {
  /**
   * Asked again between captures, so it must report the current state and not a value fixed when
   * the export began.
   */
  isShown: () => boolean;
  host: HTMLElement;
}

/**
 * Page measures are in points. A4 is about 595.28 wide, which less two margins of 48 leaves
 * 499.28, hence blocks of 499. The height between the margins is 745.89, so a slice of 650 fits on
 * a page.
 */
const PAGE_HEIGHT = 841.89;
const MARGIN = 48;
const BLOCK_WIDTH = 499;
const MAX_BLOCK_HEIGHT = 650;
const PIXEL_RATIO = 2.5;
const HEADING_ROOM = 100;

export const QUES_PDF_LAYOUT = { PAGE_HEIGHT, MARGIN, BLOCK_WIDTH, MAX_BLOCK_HEIGHT, HEADING_ROOM };

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Cuts rows [top, bottom) of a raster into PNG slices, each at most 650 pt high; nothing of a tall block is lost. */
function slices(canvas: HTMLCanvasElement, top: number, bottom: number): string[] {
  // Slice height in raster pixels: 650 × 2.5 = 1625. A block 4000 pixels high is cut into slices
  // of 1625, 1625 and 750.
  const step = Math.floor(MAX_BLOCK_HEIGHT * PIXEL_RATIO);
  const out: string[] = [];
  // The second condition yields one slice even for a block without height, so each block has at
  // least one image.
  for (let y = top; y < bottom || out.length === 0; y += step) {
    const part = document.createElement('canvas');
    part.width = canvas.width;
    part.height = Math.max(1, Math.min(step, bottom - y));
    part
      .getContext('2d')
      ?.drawImage(canvas, 0, y, canvas.width, part.height, 0, 0, canvas.width, part.height);
    out.push(part.toDataURL('image/png'));
  }
  return out;
}

// Blocks are captured a group at a time (fonts go into each capture once), in
// groups short enough for any canvas, and then cut apart block by block.
const GROUP_HEIGHT = 4000;

/**
 * Lays out the blocks in the given groups, each member being an index into blocks. The data-group
 * and data-block attributes are what rasterise looks up to measure and cut.
 */
function Stage({ blocks, groups }: { blocks: QuesBlock[]; groups: number[][] }) {
  return (
    <>
      {groups.map((members, g) => (
        <div key={g} data-group={g} style={{ width: BLOCK_WIDTH, background: '#FFFFFF' }}>
          {members.map((i) => (
            <div
              key={i}
              data-block={i}
              style={{ width: BLOCK_WIDTH, boxSizing: 'border-box', paddingBottom: 8, background: '#FFFFFF' }}
            >
              {quesBlockWidget(blocks[i])}
            </div>
          ))}
        </div>
      ))}
    </>
  );
}

/** The blocks rasterised off-screen, 499 wide at pixel ratio 2.5, through one capture context. */
async function rasterise(context: QuesPdfContext, blocks: QuesBlock[]): Promise<string[][]> {
  const out: string[][] = [];
  if (blocks.length === 0) return out;
  const stage = document.createElement('div');
  stage.setAttribute('aria-hidden', 'true');
  Object.assign(stage.style, {
    position: 'fixed',
    left: '-20000px',
    top: '0',
    width: `${BLOCK_WIDTH}px`,
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  // The stage must be in the document to have a layout; it is moved far to the left instead of
  // hidden, since elements with display none have no size to measure.
  context.host.appendChild(stage);
  const root = createRoot(stage);
  try {
    // First every block in one group, to measure them once their fonts are in.
    flushSync(() => root.render(<Stage blocks={blocks} groups={[blocks.map((_, i) => i)]} />));
    await nextFrame();
    // Passing the real text lets the browser pick the font faces those characters need. The sizes
    // and weights match the body and heading styles in paragraphStyles. A face that fails to load
    // rejects here and ends the export, whereas a picture that cannot be decoded is tolerated
    // below.
    const text = stage.textContent ?? '';
    await Promise.all([
      document.fonts.load(`13px ${QUES_FONT}`, text),
      document.fonts.load(`bold 17px ${QUES_FONT}`, text),
    ]);
    await document.fonts.ready;
    await Promise.all(
      Array.from(stage.querySelectorAll('img')).map((img) => img.decode().catch(() => undefined)),
    );
    const heights = Array.from(stage.querySelectorAll<HTMLElement>('[data-block]')).map(
      (el) => el.getBoundingClientRect().height,
    );
    const groups: number[][] = [[]];
    let filled = 0;
    // Fills groups in order up to 4000 high: heights 2500, 1000 and 800 become [0, 1] and [2],
    // since 3500 + 800 is too much. The check on filled lets a block taller than the limit have a
    // group to itself without leaving an empty one before it.
    heights.forEach((height, i) => {
      if (filled > 0 && filled + height > GROUP_HEIGHT) {
        groups.push([]);
        filled = 0;
      }
      groups[groups.length - 1].push(i);
      filled += height;
    });
    flushSync(() => root.render(<Stage blocks={blocks} groups={groups} />));
    await nextFrame();

    const { createContext, destroyContext, domToCanvas } = await import('modern-screenshot');
    const groupElements = Array.from(stage.querySelectorAll<HTMLElement>('[data-group]'));
    const capture = await createContext(groupElements[0], {
      scale: PIXEL_RATIO,
      backgroundColor: '#FFFFFF',
      width: BLOCK_WIDTH,
      height: Math.ceil(groupElements[0].getBoundingClientRect().height),
    });
    try {
      for (const group of groupElements) {
        // Each capture takes time, during which the page may be closed. Throwing here still runs
        // both finally blocks, which release the capture context and the stage.
        if (!context.isShown()) throw new QuesStateError('Preview was closed.');
        const box = group.getBoundingClientRect();
        capture.node = group;
        capture.width = BLOCK_WIDTH;
        capture.height = Math.max(1, Math.ceil(box.height));
        const canvas = await domToCanvas(capture);
        for (const element of Array.from(group.querySelectorAll<HTMLElement>('[data-block]'))) {
          if (!context.isShown()) throw new QuesStateError('Preview was closed.');
          const rect = element.getBoundingClientRect();
          // Converts page positions to raster rows relative to the group: a block from 100 to 160
          // below the group's top covers rows 250 to 400. The lower edge is clamped because
          // rounding could pass the end of the canvas.
          const top = Math.round((rect.top - box.top) * PIXEL_RATIO);
          const bottom = Math.min(canvas.height, Math.round((rect.bottom - box.top) * PIXEL_RATIO));
          out.push(slices(canvas, top, bottom));
        }
      }
    } finally {
      destroyContext(capture);
    }
    return out;
  } finally {
    root.unmount();
    stage.remove();
  }
}

interface PdfNode {
  headlineLevel?: number;
  startPosition: { top: number };
}

/** Whether a heading must move to the next page: less than 100 pt remain below its top. */
export function quesHeadingBreaks(node: PdfNode): boolean {
  // The limit is 841.89 − 48 − 100 = 693.89: a heading starting at 700 moves to the next page, one
  // at 690 stays.
  return node.headlineLevel === 1 && node.startPosition.top > PAGE_HEIGHT - MARGIN - HEADING_ROOM;
}

/** The PDF of the paper (answer key when `answerKey`): validated, rasterised blocks on A4. */
export async function generateQuesPdf(
  context: QuesPdfContext,
  paper: QuesRecord,
  answerKey: boolean,
): Promise<Uint8Array> {
  const problems = validateQuesPaper(paper);
  if (problems.length > 0) throw new QuesStateError(problems.join('\n'));
  const blocks = quesRenderBlocks(paper, answerKey);
  const started = performance.now();
  const rasters = await rasterise(context, blocks);
  // Timings for the export benchmark.
  performance.measure('ques-pdf-raster', { start: started, detail: { blocks: blocks.length } });
  const written = performance.now();
  // Slices of one block follow each other as separate images. Just the first slice of a heading
  // gets headlineLevel, the mark quesHeadingBreaks looks for.
  const content = blocks.flatMap((block, i) =>
    rasters[i].map((image, part) => ({
      image,
      width: BLOCK_WIDTH,
      alignment: 'center' as const,
      ...(part === 0 && isHeading(block) ? { headlineLevel: 1 } : {}),
    })),
  );
  const [{ default: pdfMake }, { default: helvetica }] = await Promise.all([
    import('pdfmake/build/pdfmake.min'),
    import('pdfmake/build/standard-fonts/Helvetica'),
  ]);
  // The paper's words are already images, so this font serves the page numbers in the footer. It
  // has to be registered under the name that defaultStyle uses.
  pdfMake.addFontContainer(helvetica);
  const doc = pdfMake.createPdf({
    info: {
      title: `${quesText(paper.title)}${answerKey ? ' - Answer Key' : ''}`,
      author: quesText(paper.school_name),
    },
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: MARGIN,
    defaultStyle: { font: 'Helvetica' },
    content,
    footer: (page: number, count: number) => ({
      text: `${page} / ${count}`,
      alignment: 'right',
      fontSize: 9,
      margin: [MARGIN, 18, MARGIN, 0],
    }),
    pageBreakBefore: (node) => quesHeadingBreaks(node as unknown as PdfNode),
  });
  const buffer = await doc.getBuffer();
  performance.measure('ques-pdf-write', { start: written });
  return new Uint8Array(buffer);
}

// ---------------------------------------------------------------------------
// Preview

export function quesPdfName(paper: QuesRecord, answerKey: boolean): string {
  return `bm_ques_${quesText(paper.id)}_${answerKey ? 'answer_key' : 'paper'}.pdf`;
}

/** The student copy or the answer key as it will print, with "Generate PDF". */
export function BmQuesPreview({
  paper,
  answerKey,
  onExport,
}: {
  paper: QuesRecord;
  answerKey: boolean;
  onExport: () => Promise<void>;
}) {
  const isMounted = useMounted();
  const [busy, setBusy] = useState(false);
  const host = useRef<HTMLDivElement>(null);
  // Built once when the page mounts; later renders, such as those from busy, reuse the same
  // blocks.
  const [blocks] = useState(() => quesRenderBlocks(paper, answerKey));

  // The order matters: the PDF is made first, then onExport runs, and the file is shared last. If
  // onExport rejects, nothing is shared and its message is shown, so a caller can withhold the
  // file by throwing.
  const generate = async () => {
    setBusy(true);
    try {
      const bytes = await generateQuesPdf(
        { isShown: isMounted, host: host.current ?? document.body },
        paper,
        answerKey,
      );
      await onExport();
      await shareFile(quesPdfName(paper, answerKey), bytes, 'application/pdf');
    } catch (e) {
      // The page may have been closed during the export, in which case neither a message nor a
      // state update is wanted.
      if (isMounted()) showSnackBar(errorText(e));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <QuesPage
      title={answerKey ? 'Teacher answer key' : 'Student paper preview'}
      actions={
        <Button onClick={() => void generate()} disabled={busy} sx={{ minHeight: 48, fontWeight: 700 }}>
          {busy ? 'Generating…' : 'Generate PDF'}
        </Button>
      }
    >
      <Box ref={host} sx={{ maxWidth: 750, mx: 'auto' }}>
        <Box
          sx={{ bgcolor: '#FFFFFF', p: { xs: 2, sm: 3 }, border: '1px solid #E2E8F0', borderRadius: '8px' }}
        >
          {blocks.map((block, i) => (
            <Box key={i} sx={{ mb: '14px', maxWidth: BLOCK_WIDTH }}>
              {quesBlockWidget(block)}
            </Box>
          ))}
        </Box>
      </Box>
    </QuesPage>
  );
}
