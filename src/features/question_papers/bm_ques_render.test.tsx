/*
 * Checks how a paper record becomes a flat list of render blocks, and how Markdown, formulas and
 * question blocks turn into DOM. The block tests build small papers from shared records and
 * compare the whole printed order, for the student copy and for the answer key. The remaining
 * tests cover file names, the page-break rule and hostile input, which has to come out as plain
 * text and never as live elements.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { QuesRecord } from './bm_ques_model';
import {
  QuesFormula,
  QuesMarkdown,
  quesBlockWidget,
  quesHeadingBreaks,
  quesPdfName,
  quesRenderBlocks,
  type QuesBlock,
} from './bm_ques_render';

// These pages render whole forms; give them room on a busy machine.
vi.setConfig({ testTimeout: 60_000 });

/**
 * Flattens blocks to strings so that a whole paper can be compared at once: text as it is,
 * formulas with a "math:" prefix, and anything else as "image".
 */
const texts = (blocks: QuesBlock[]) =>
  blocks.map((b) => ('text' in b ? b.text : 'math' in b ? `math:${b.math}` : 'image'));

/**
 * Gives six header lines in the output. The empty instructions add none, which is why tests can
 * skip a fixed number of blocks.
 */
const header: QuesRecord = {
  id: 'p1',
  title: 'Unit Test',
  school_name: 'Belmora',
  year: '2026-27',
  assessment: 'Term 1',
  class: '5',
  section: 'B',
  subject: 'Science',
  date: '2027-03-15',
  duration: '90',
  maximum: '10',
  language: 'English',
  instructions: '',
};

/**
 * The extra fields are spread last, so they can override the defaults, as the two-mark subquestion
 * below does.
 */
const short = (text: string, extra: QuesRecord = {}): QuesRecord => ({
  type: 'Short Answer',
  text,
  marks: '1',
  ...extra,
});

describe('render blocks', () => {
  it('splits a long line into chunks of at most 701 characters and skips blank lines', () => {
    // 250 words of 5 letters and 249 spaces make 1,499 characters.
    const line = Array.from({ length: 250 }, () => 'abcde').join(' ');
    expect(line).toHaveLength(1499);
    const blocks = quesRenderBlocks({ ...header, instructions: `${line}\n\n   \n  x  y` }, false);
    // Skips the six header lines.
    const instructions = blocks.slice(6);
    // A chunk ends at a space, which is dropped: 117 words take 117 × 5 + 116 = 701 characters.
    // Two such chunks leave 16 words, or 80 + 15 = 95. The last entry is the short line after the
    // blank ones.
    expect(instructions.map((b) => ('text' in b ? b.text.length : 0))).toEqual([701, 701, 95, 4]);
    // Spaces at the start of the line are trimmed, but the double space inside it stays.
    expect((instructions[3] as { text: string }).text).toBe('x  y');
  });

  it('prints the header, then numbers questions across sections with OR groups counted once', () => {
    // The neighbours q and r share choice A, so they form one OR group: both print as number 2,
    // and the section counts 3 questions and 3 marks although it holds four records. Section B
    // continues with number 4.
    const paper: QuesRecord = {
      ...header,
      sections: [
        {
          title: 'Section A',
          questions: [short('p'), short('q', { choice: 'A' }), short('r', { choice: 'A' }), short('s')],
        },
        { title: 'Section B', instructions: 'Any two.', questions: [short('t')] },
      ],
    };
    expect(texts(quesRenderBlocks(paper, false))).toEqual([
      'Belmora',
      'Unit Test ',
      'Term 1 • 2026-27',
      'Class 5 B • Science',
      'Time: 90 minutes | Maximum marks: 10',
      '2027-03-15 • English',
      'Section A (3 questions; 3 marks)',
      '1. p [1 marks]',
      '2. q [1 marks]',
      'OR',
      '2. r [1 marks]',
      '3. s [1 marks]',
      'Section B (1 questions; 1 marks)',
      'Any two.',
      '4. t [1 marks]',
    ]);
    // Headings are the school name, the title, the section titles and OR; questions and the other
    // header lines are not. In the answer key the title also gets a suffix.
    const headings = quesRenderBlocks(paper, true).filter((b) => 'heading' in b && b.heading);
    expect(texts(headings)).toEqual([
      'Belmora',
      'Unit Test - TEACHER ANSWER KEY',
      'Section A (3 questions; 3 marks)',
      'OR',
      'Section B (1 questions; 1 marks)',
    ]);
  });

  // The capital in "Moo" is deliberate input for the sort check, and the two-line guidance shows
  // that each line becomes a block of its own.
  const matching: QuesRecord = {
    type: 'Match the Following',
    text: 'Match.',
    marks: '3',
    guidance: 'One mark each.\nNo half marks.',
    pairs: [
      { left: 'dog', right: 'bark' },
      { left: 'cat', right: 'meow' },
      { left: 'cow', right: 'Moo' },
    ],
  };
  // Has both an answer text and a correct option, to show which of them the answer key prints.
  const mcq: QuesRecord = {
    type: 'MCQ',
    text: 'Hottest planet?',
    marks: '1',
    answer: 'ignored',
    math: 'x^2',
    image: 'iVBORw0KGgo=',
    options: [
      { text: 'Mars', correct: false },
      { text: 'Venus', correct: true },
    ],
  };
  const parent: QuesRecord = {
    type: 'Comprehension',
    text: 'Read.',
    marks: '3',
    children: [short('Name one planet.', { answer: 'Mars' }), short('Another.', { marks: '2' })],
  };
  const paper: QuesRecord = {
    ...header,
    logo: 'iVBORw0KGgo=',
    sections: [{ title: 'A', questions: [matching, mcq, parent] }],
  };

  it('gives the student copy a sorted right column and no answers', () => {
    // False asks for the student copy, true for the answer key.
    const blocks = quesRenderBlocks(paper, false);
    expect(blocks[0]).toEqual({ image: 'iVBORw0KGgo=', logo: true });
    // Skips the logo, the six header lines and the section heading. The right column sorts as Moo,
    // bark, meow because capitals come before small letters, while the left column keeps its
    // order.
    expect(texts(blocks).slice(8)).toEqual([
      '1. Match. [3 marks]',
      '1. dog          A. Moo',
      '2. cat          B. bark',
      '3. cow          C. meow',
      '2. Hottest planet? [1 marks]',
      'math:x^2',
      'image',
      'a) Mars',
      'b) Venus',
      '3. Read. [3 marks]',
      '(3a). Name one planet. [1 marks]',
      '(3b). Another. [2 marks]',
    ]);
  });

  it('gives the answer key its answers, guidance lines and the pairs in their own order', () => {
    const lines = texts(quesRenderBlocks(paper, true)).slice(8);
    // The pairs stay as entered. The MCQ answer comes from the option marked correct, not from its
    // answer field. A parent prints its own answer and guidance before its children, and an empty
    // answer or guidance still prints its label.
    expect(lines).toEqual([
      '1. Match. [3 marks]',
      '1. dog          A. bark',
      '2. cat          B. meow',
      '3. cow          C. Moo',
      'Answer: ',
      'Marking guidance: One mark each.',
      'No half marks.',
      '2. Hottest planet? [1 marks]',
      'math:x^2',
      'image',
      'a) Mars',
      'b) Venus',
      'Answer: Venus',
      'Marking guidance: ',
      '3. Read. [3 marks]',
      'Answer: ',
      'Marking guidance: ',
      '(3a). Name one planet. [1 marks]',
      'Answer: Mars',
      'Marking guidance: ',
      '(3b). Another. [2 marks]',
      'Answer: ',
      'Marking guidance: ',
    ]);
  });

  it('starts with the school name when there is no logo, and names the files', () => {
    expect(texts(quesRenderBlocks(header, false))[0]).toBe('Belmora');
    // The record's id goes into the file name, and the flag chooses the ending.
    expect(quesPdfName(header, false)).toBe('bm_ques_p1_paper.pdf');
    expect(quesPdfName(header, true)).toBe('bm_ques_p1_answer_key.pdf');
  });
});

describe('the page-break rule', () => {
  // For level 1 the limit lies between 693 and 694 pt, so a heading starting near the foot of the
  // page moves to the next one. A block without a level stays even at 760.
  it.each<[number | undefined, number, boolean]>([
    [1, 693, false],
    [1, 694, true],
    [1, 48, false],
    [undefined, 760, false],
  ])('a block of headline level %s at %d pt breaks: %s', (level, top, breaks) => {
    expect(quesHeadingBreaks({ headlineLevel: level, startPosition: { top } })).toBe(breaks);
  });
});

describe('safe rendering', () => {
  // Joined by blank lines so that each entry is a Markdown paragraph of its own: a script, an
  // image with an error handler, three kinds of link, and a Markdown image.
  const hostile = [
    'Hello <script>window.hacked = 1</script>',
    '<img src=x onerror="window.hacked = 2">',
    '[click me](javascript:window.hacked=3) and <a href="javascript:alert(1)">raw</a> and [site](https://example.com)',
    '![diagram](https://example.com/x.png)',
  ].join('\n\n');

  it('shows typed HTML as text and links as text, and replaces every image', () => {
    const { container } = render(<QuesMarkdown text={hostile} imageText="Use attached media." />);
    // The attribute selectors also catch a link target, source or handler that ended up on some
    // other element.
    expect(container.querySelector('script, img, a, iframe, [href], [src], [onerror]')).toBeNull();
    expect(container.textContent).toContain('<script>window.hacked = 1</script>');
    expect(container.textContent).toContain('<img src=x onerror="window.hacked = 2">');
    // A link with a javascript: target stays visible as its typed source, while the ordinary link
    // below is reduced to its label.
    expect(container.textContent).toContain('[click me](javascript:window.hacked=3) and');
    expect(container.textContent).toContain('and site');
    expect(container.textContent).toContain('Use attached media.');
    // Would be set if the script or one of the handlers had run.
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
  });

  it('renders a question block the same way', () => {
    // The block is built by a plain function call and not as a component, so the fragment wraps
    // its result for rendering.
    const { container } = render(
      <>{quesBlockWidget({ text: '1. <script>x()</script> **bold**', heading: false })}</>,
    );
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('strong')?.textContent).toBe('bold');
    expect(container.textContent).toContain('<script>x()</script>');
  });

  it('typesets a formula, refuses untrusted commands and reports an unreadable one', () => {
    // Backslashes in a JSX attribute string are taken literally, so the commands need no doubling
    // here.
    const { container, rerender } = render(<QuesFormula math="\frac{a}{b}" errorPrefix="Invalid math: " />);
    expect(container.querySelector('.katex')).not.toBeNull();
    rerender(<QuesFormula math="\href{javascript:alert(1)}{x}" errorPrefix="Invalid math: " />);
    // KaTeX makes a link from \href only when told to trust the input, so no anchor may appear.
    expect(container.querySelector('a')).toBeNull();
    rerender(<QuesFormula math="\frac{a" errorPrefix="Invalid formula: " />);
    // The unclosed brace makes KaTeX fail to parse; the page then shows the given prefix followed
    // by KaTeX's own message instead of a formula.
    expect(screen.getByText(/^Invalid formula: KaTeX parse error/)).toBeInTheDocument();
  });
});
