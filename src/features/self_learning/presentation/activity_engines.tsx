/*
 * Turns one learning activity into an interactive screen: the registry looks up the activity's
 * type and returns the engine that plays it. The engines here share one card component and read
 * loosely typed JSON items through small field readers. Each keeps its own progress in React state
 * and reports outward through the speak and answer callbacks, without waiting for either. That
 * state lives as long as the mounted component, so showing a new activity from the start needs a
 * fresh mount. Shuffles draw on one replaceable random source shared by the module.
 */
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import { FallbackImage, assetUrl } from '../../../platform/images';
import { jsonText, type Json, type JsonMap, type LearningActivity } from '../domain/learning_models';
import { LEARNING_INK, LEARNING_TEAL, LEARNING_TEAL_TEXT } from './learning_theme';
import { TraceEngine } from './trace_engine';

/**
 * Sizes are written in pixels at 16 to the rem, so 72 becomes 4.5rem and grows with the root font
 * size.
 */
const rem = (px: number) => `${px / 16}rem`;

/** What every engine is given by the player. */
export interface EngineInput {
  activity: LearningActivity;
  /**
   * May be called many times, for wrong answers as well as right ones; the keys of response differ
   * by engine.
   */
  answer: (correct: boolean, response: JsonMap) => Promise<void>;
  speak: (text: string, audio: string | null) => Promise<void>;
  /**
   * Read by the choice, pair and scene engines, which mark the expected card; counting, ordering,
   * pages and action ignore it.
   */
  hint: boolean;
}

// ---------------------------------------------------------------------------
// Shuffles

let shuffleRandom: () => number = Math.random;

/** Replaces the random source of the shuffles (tests); null brings back the default. */
export function setShuffleRandom(random: (() => number) | null): void {
  shuffleRandom = random ?? Math.random;
}

/** A uniformly shuffled copy. */
export function shuffled<T>(list: readonly T[]): T[] {
  const out = [...list];
  // Fisher–Yates from the end: after each step place i is settled and later steps touch lower
  // places alone. Empty and one-item lists skip the loop.
  for (let i = out.length - 1; i > 0; i--) {
    // The source must stay in 0 up to but not including 1; a value of 1 would point past i. With
    // 0.5 and three items, i = 2 gives floor(1.5) = 1 and i = 1 gives 1, so a, b, c becomes a, c,
    // b.
    const j = Math.floor(shuffleRandom() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

// ---------------------------------------------------------------------------
// Item fields

export const idOf = (item: JsonMap): string => jsonText(item.id);
export const labelOf = (item: JsonMap): string => jsonText(item.label);
const optionalText = (value: Json | undefined): string | null => (typeof value === 'string' ? value : null);
export const labelAudioOf = (item: JsonMap): string | null => optionalText(item.labelAudio);
export const symbolOf = (item: JsonMap): string => (typeof item.symbol === 'string' ? item.symbol : '★');
/**
 * Zero, negative, infinite and non-numeric scales all count as 1, so such a value cannot make the
 * glyph vanish.
 */
export const scaleOf = (item: JsonMap): number =>
  typeof item.scale === 'number' && Number.isFinite(item.scale) && item.scale > 0 ? item.scale : 1;

/** An image path of the pack as the address of the packaged asset. */
export function packImageUrl(pathName: string): string {
  // Leading slashes go first, then one assets/ prefix, so that "images/a.png", "/images/a.png" and
  // "assets/images/a.png" all become "assets/images/a.png". In the other order
  // "/assets/images/a.png" would keep its prefix and get a second one.
  return assetUrl(`assets/${pathName.replace(/^\/+/, '').replace(/^assets\//, '')}`);
}

// ---------------------------------------------------------------------------
// The item card

export function LearningTile({
  item,
  onTap,
  glow,
  selected,
  width = 145,
}: {
  item: JsonMap;
  /**
   * null disables the card, as the floating copy of a dragged picture needs; the disabled style
   * keeps the normal text colour.
   */
  onTap: (() => void) | null;
  glow: boolean;
  selected: boolean;
  width?: number;
}) {
  const label = labelOf(item);
  const symbol = symbolOf(item);
  // Built up front because it serves twice: as the picture of a card without an image and as the
  // fallback when the image fails to load.
  const glyph = (
    <Box
      aria-hidden
      sx={{
        minHeight: rem(88),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: rem(48 * scaleOf(item)),
        lineHeight: 1,
        color: LEARNING_INK,
      }}
    >
      {symbol}
    </Box>
  );
  const image = typeof item.image === 'string' && item.image !== '' ? item.image : null;
  return (
    <ButtonBase
      onClick={onTap ?? undefined}
      disabled={onTap === null}
      aria-label={label || symbol}
      aria-pressed={selected}
      data-item-id={idOf(item)}
      data-glow={glow ? 'true' : undefined}
      sx={{
        // Sizes follow the text scale, so that a label that fits at the normal size always fits.
        width: rem(width),
        maxWidth: '100%',
        minWidth: rem(110),
        minHeight: rem(120),
        p: '12px',
        borderRadius: '22px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-start',
        bgcolor: selected ? '#E1F3EF' : '#FFFFFF',
        border: glow ? '3px solid #F08A00' : selected ? `3px solid ${LEARNING_TEAL}` : '1px solid #E1E6EE',
        transition: 'background-color 200ms, border-color 200ms',
        overflow: 'hidden',
        '&.Mui-disabled': { color: 'inherit' },
      }}
    >
      {image !== null ? (
        <FallbackImage
          sources={[packImageUrl(image)]}
          alt=""
          fallback={glyph}
          style={{ height: 72, objectFit: 'contain' }}
        />
      ) : (
        glyph
      )}
      <Typography
        component="span"
        sx={{
          mt: 1,
          fontSize: rem(18),
          fontWeight: 600,
          color: LEARNING_INK,
          textAlign: 'center',
          lineHeight: 1.25,
        }}
      >
        {label}
      </Typography>
      {selected && <CheckCircleRounded aria-hidden sx={{ fontSize: 20, color: LEARNING_TEAL, mt: 0.5 }} />}
    </ButtonBase>
  );
}

function Cards({
  children,
  gap,
  align = 'center',
}: {
  children: ReactNode;
  gap: number;
  align?: 'center' | 'start';
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: align === 'center' ? 'center' : 'flex-start',
        gap: `${gap}px`,
      }}
    >
      {children}
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Choice

export function ChoiceEngine({ input }: { input: EngineInput }) {
  // Plays in two modes. In tap_hear a card tap speaks and marks the card, and the button answers
  // once all have been heard; for the other types each tap is itself an answer and may be repeated
  // after a wrong one.
  const { activity } = input;
  // The initializer runs on mount alone, so a re-render, for instance when the hint comes on, does
  // not move the cards.
  const [items] = useState(() => shuffled(activity.items));
  // Ids in order of first tap. The button compares its length with the number of items, so ids
  // must be distinct; a shared id would count once.
  const [explored, setExplored] = useState<string[]>([]);
  const tapHear = activity.json.type === 'tap_hear';
  const answer = activity.answer;
  const pattern = activity.json.pattern;
  return (
    <Box>
      {Array.isArray(pattern) && (
        <Typography
          aria-label={`${pattern.map((p) => jsonText(p)).join(', ')}, what comes next?`}
          sx={{ fontSize: rem(40), textAlign: 'center', mb: 2, whiteSpace: 'pre-wrap' }}
        >
          {`${pattern.map((p) => jsonText(p)).join('   ')}   ?`}
        </Typography>
      )}
      <Cards gap={14}>
        {items.map((item) => {
          const id = idOf(item);
          return (
            <LearningTile
              key={id}
              item={item}
              glow={input.hint && id === answer}
              selected={tapHear && explored.includes(id)}
              onTap={() => {
                if (tapHear) {
                  // The updater works from the latest list and returns it untouched for a repeat:
                  // Ball, Ball, Apple gives [b, a].
                  setExplored((list) => (list.includes(id) ? list : [...list, id]));
                  void input.speak(labelOf(item), labelAudioOf(item));
                } else {
                  void input.answer(id === answer, { selected: id });
                }
              }}
            />
          );
        })}
      </Cards>
      {tapHear && (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 3 }}>
          <Button
            variant="contained"
            endIcon={<ArrowForwardRounded />}
            disabled={explored.length !== items.length}
            onClick={() => void input.answer(true, { explored: [...explored] })}
          >
            Let’s play
          </Button>
        </Box>
      )}
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Pairs

interface Drag {
  id: string;
  pointerId: number;
  startX: number;
  startY: number;
  x: number;
  y: number;
  /**
   * Once true it stays true until release, even if the pointer returns to its start.
   */
  moved: boolean;
  over: string | null;
}

/**
 * Takes viewport coordinates, the same as clientX and clientY. The hit may be something inside a
 * card, so closest climbs to the wrapper carrying the basket id. Gives null away from the baskets,
 * outside the viewport, or where the DOM has no elementFromPoint.
 */
function basketAt(x: number, y: number): string | null {
  const el = typeof document.elementFromPoint === 'function' ? document.elementFromPoint(x, y) : null;
  const basket = el?.closest('[data-basket-id]');
  return basket ? basket.getAttribute('data-basket-id') : null;
}

/**
 * Pictures can be tapped and then matched with a basket, or dragged onto one; both ways end in
 * pair, which alone changes matched. Tap state is selectedId, drag state is drag.
 */
export function PairEngine({ input }: { input: EngineInput }) {
  const { activity } = input;
  const items = activity.items;
  const targets = activity.targets;
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [matched, setMatched] = useState<string[]>([]);
  const [drag, setDrag] = useState<Drag | null>(null);
  // Mirrors matched so that pair sees a match made before React has rendered it. Each render
  // brings the ref back in line with the state.
  const matchedRef = useRef(matched);
  matchedRef.current = matched;
  // Set when a drag ends, so that a click following the release is not taken as a tap. It is a ref
  // because nothing drawn depends on it.
  const suppressClick = useRef(false);

  const pair = (sourceId: string, basketId: string) => {
    const item = items.find((i) => idOf(i) === sourceId);
    // An unknown or already matched picture is dropped here, so matched holds no duplicates and
    // its length can be compared with the items.
    if (!item || matchedRef.current.includes(sourceId)) return;
    // A wrong basket reports the attempt and changes no state, so the picture stays and remains
    // selected if it was.
    if (jsonText(item.target) !== basketId) {
      void input.answer(false, { source: sourceId, target: basketId });
      return;
    }
    const next = [...matchedRef.current, sourceId];
    matchedRef.current = next;
    setMatched(next);
    setSelectedId(null);
    void input.speak('Lovely match!', null);
    if (next.length === items.length) void input.answer(true, { matched: next });
  };

  const source = items.filter((i) => !matched.includes(idOf(i)));
  // The hint follows the selected picture, else the first one left. Once all are matched there is
  // neither, focusTarget is null and no basket glows for the hint.
  const focus = selectedId !== null ? items.find((i) => idOf(i) === selectedId) : source[0];
  const focusTarget = focus ? jsonText(focus.target) : null;
  const dragged = drag?.moved ? items.find((i) => idOf(i) === drag.id) : undefined;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <Cards gap={12}>
        {source.map((item) => {
          const id = idOf(item);
          // A lifted card leaves its box mounted at a fixed minimum height, so the row keeps its
          // place and the box goes on receiving the captured pointer.
          const lifted = drag?.moved && drag.id === id;
          return (
            <Box
              key={id}
              data-source-id={id}
              sx={{
                touchAction: 'none',
                width: rem(130),
                maxWidth: '100%',
                minHeight: lifted ? rem(145) : undefined,
              }}
              onPointerDown={(e) => {
                if (e.button !== 0) return;
                // A drag may end without a click, and a flag left over from it would swallow the
                // next tap.
                suppressClick.current = false;
                setDrag({
                  id,
                  pointerId: e.pointerId,
                  startX: e.clientX,
                  startY: e.clientY,
                  x: e.clientX,
                  y: e.clientY,
                  moved: false,
                  over: null,
                });
              }}
              onPointerMove={(e) => {
                if (!drag || drag.pointerId !== e.pointerId) return;
                // More than 8 pixels from the start makes a drag: 6 across and 6 down is about 8.5
                // and counts, 5 and 6 is about 7.8 and does not.
                const moved = drag.moved || Math.hypot(e.clientX - drag.startX, e.clientY - drag.startY) > 8;
                // Captured only once it is a drag, so that a tap still reaches the card.
                if (moved && !drag.moved) (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
                const over = moved ? basketAt(e.clientX, e.clientY) : null;
                setDrag({ ...drag, x: e.clientX, y: e.clientY, moved, over });
              }}
              onPointerUp={(e) => {
                if (!drag || drag.pointerId !== e.pointerId) return;
                setDrag(null);
                if (!drag.moved) return;
                suppressClick.current = true;
                // Looked up at the point of release; the floating copy ignores pointer events and
                // so does not hide the basket below it. A drop away from the baskets sends no
                // answer.
                const basket = basketAt(e.clientX, e.clientY);
                if (basket !== null && !matchedRef.current.includes(drag.id)) pair(drag.id, basket);
              }}
              onPointerCancel={() => setDrag(null)}
              onClickCapture={(e) => {
                // Runs in the capture phase, ahead of the card's onClick, and uses up the flag on
                // the one click it stops.
                if (suppressClick.current) {
                  suppressClick.current = false;
                  e.stopPropagation();
                  e.preventDefault();
                }
              }}
            >
              {lifted ? null : (
                <LearningTile
                  item={item}
                  width={130}
                  glow={false}
                  selected={selectedId === id}
                  onTap={() => {
                    setSelectedId(id);
                    void input.speak(labelOf(item), labelAudioOf(item));
                  }}
                />
              )}
            </Box>
          );
        })}
      </Cards>
      <ArrowDownwardRounded aria-hidden sx={{ fontSize: 32, color: LEARNING_TEAL }} />
      <Cards gap={12}>
        {targets.map((target) => {
          const id = idOf(target);
          // During a drag the glow marks the basket under the pointer and the hint is held back,
          // so that the two do not show at once.
          const hovering = drag?.moved === true && drag.over === id;
          return (
            <Box key={id} data-basket-id={id}>
              <LearningTile
                item={target}
                glow={hovering || (!drag?.moved && input.hint && focusTarget === id)}
                selected={false}
                onTap={() => {
                  if (selectedId === null)
                    void input.speak('Touch a picture first, then its matching basket.', null);
                  else pair(selectedId, id);
                }}
              />
            </Box>
          );
        })}
      </Cards>
      {dragged && drag && (
        <Box
          aria-hidden
          sx={{
            position: 'fixed',
            left: drag.x - 65,
            top: drag.y - 60,
            pointerEvents: 'none',
            zIndex: 2000,
            opacity: 0.92,
          }}
        >
          <LearningTile item={dragged} width={130} glow={false} selected={false} onTap={null} />
        </Box>
      )}
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Counting

export function CountEngine({ input }: { input: EngineInput }) {
  const { activity } = input;
  const [counted, setCounted] = useState<string[]>([]);
  // Taken raw and compared with ===, so it has to be a number: the text "2" would not equal a
  // count of 2.
  const quantity = activity.json.quantity;
  return (
    <Box>
      <Cards gap={12}>
        {activity.items.map((item) => {
          const id = idOf(item);
          return (
            <LearningTile
              key={id}
              item={item}
              width={110}
              glow={false}
              selected={counted.includes(id)}
              onTap={() => {
                // Worked out before the state update because the speech needs the new length: with
                // a and b counted, tapping c says 3 and tapping it again says 2.
                const next = counted.includes(id) ? counted.filter((c) => c !== id) : [...counted, id];
                setCounted(next);
                void input.speak(String(next.length), null);
              }}
            />
          );
        })}
      </Cards>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 3 }}>
        <Button
          variant="contained"
          startIcon={<CheckRounded />}
          onClick={() => void input.answer(counted.length === quantity, { count: counted.length })}
        >
          All counted
        </Button>
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Ordering

export function SequenceEngine({ input }: { input: EngineInput }) {
  const { activity } = input;
  const [items] = useState(() => shuffled(activity.items));
  const [picked, setPicked] = useState<string[]>([]);
  const order = Array.isArray(activity.json.order) ? activity.json.order.map((o) => jsonText(o)) : [];
  return (
    <Box>
      <Cards gap={12} align="start">
        {items.map((item) => {
          const id = idOf(item);
          const position = picked.indexOf(id);
          // A numbered copy, so the item itself and its id stay as they were. With picks [b, a],
          // Apple reads "2. Apple"; removing b makes it "1. Apple" on the next render.
          const shown = position >= 0 ? { ...item, label: `${position + 1}. ${labelOf(item)}` } : item;
          return (
            <LearningTile
              key={id}
              item={shown}
              width={135}
              glow={false}
              selected={position >= 0}
              onTap={() =>
                setPicked((list) => (list.includes(id) ? list.filter((p) => p !== id) : [...list, id]))
              }
            />
          );
        })}
      </Cards>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 3 }}>
        <Button
          variant="contained"
          disabled={picked.length !== items.length}
          onClick={() => {
            const correct = order.join('|') === picked.join('|');
            void input.answer(correct, { order: [...picked] });
            // A wrong order starts over from no picks; a right one keeps its numbers on screen.
            if (!correct) setPicked([]);
          }}
        >
          Check my order
        </Button>
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Pages

function RoundIconButton({
  label,
  onClick,
  disabled = false,
  filled = false,
  children,
}: {
  label: string;
  onClick: () => void;
  disabled?: boolean;
  filled?: boolean;
  children: ReactElement;
}) {
  // The span gives the tooltip an element that still receives pointer events while the button is
  // disabled.
  return (
    <Tooltip title={label}>
      <span>
        <IconButton
          aria-label={label}
          onClick={onClick}
          disabled={disabled}
          sx={{
            width: 56,
            height: 56,
            bgcolor: filled ? LEARNING_TEAL_TEXT : '#DDEFEA',
            color: filled ? '#FFFFFF' : LEARNING_INK,
            '&:hover': { bgcolor: filled ? LEARNING_TEAL_TEXT : '#CBE6DF' },
            '&.Mui-disabled': { bgcolor: '#EEF1F5', color: '#9AA5B5' },
          }}
        >
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * Shows one picture at a time. Moving forward reads the new page, moving back is silent, and
 * nothing is read on mount.
 */
export function PagesEngine({ input }: { input: EngineInput }) {
  const { activity } = input;
  const items = activity.items;
  const [page, setPage] = useState(0);
  const textOf = (item: JsonMap) => (typeof item.narration === 'string' ? item.narration : labelOf(item));
  // Held to the last item in case the list gets shorter. With no items the index is -1, which
  // finds nothing, and the engine renders nothing.
  const item = items[Math.min(page, items.length - 1)];
  if (!item) return null;
  const read = (i: JsonMap) => void input.speak(textOf(i), labelAudioOf(i));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <LearningTile item={item} glow={false} selected={false} onTap={() => read(item)} />
      <Typography sx={{ fontSize: rem(22), textAlign: 'center', color: LEARNING_INK }}>
        {textOf(item)}
      </Typography>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <RoundIconButton label="Previous picture" disabled={page < 1} onClick={() => setPage(page - 1)}>
          <ArrowBackRounded />
        </RoundIconButton>
        <RoundIconButton label="Read this picture" filled onClick={() => read(item)}>
          <VolumeUpRounded />
        </RoundIconButton>
        <RoundIconButton
          label="Next picture"
          onClick={() => {
            // On the last page the button answers instead of moving, so page stays a valid index
            // and a further press answers again.
            if (page >= items.length - 1) {
              void input.answer(true, { pages: items.length });
              return;
            }
            setPage(page + 1);
            // page still has its old value in this handler, so the next item is picked by index;
            // read(item) would repeat the current page.
            read(items[page + 1]);
          }}
        >
          <ArrowForwardRounded />
        </RoundIconButton>
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Action and scene

export function ActionEngine({ input }: { input: EngineInput }) {
  const { activity } = input;
  // The first item alone is drawn, and an empty list leaves just the button. Tapping the picture
  // speaks the activity's prompt, not the item's label; the button reports success on the user's
  // word.
  const item = activity.items[0];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {item && (
        <LearningTile
          item={item}
          glow={false}
          selected={false}
          onTap={() => void input.speak(activity.prompt, activity.audio)}
        />
      )}
      <Button
        variant="contained"
        startIcon={<StarRounded />}
        sx={{ mt: '28px' }}
        onClick={() => void input.answer(true, { confirmed: true })}
      >
        I did it!
      </Button>
    </Box>
  );
}

/**
 * Cards speak on each tap. With an answer set, a tap is also checked against it; without one, the
 * button below finishes the scene and reports success.
 */
export function SceneEngine({ input }: { input: EngineInput }) {
  const { activity } = input;
  const answer = activity.answer;
  const scene = typeof activity.json.sceneImage === 'string' ? activity.json.sceneImage : null;
  return (
    <Box>
      {scene !== null && (
        <Box sx={{ display: 'flex', justifyContent: 'center', mb: 2 }}>
          <FallbackImage
            sources={[packImageUrl(scene)]}
            alt=""
            style={{ height: 220, maxWidth: '100%', objectFit: 'contain' }}
            fallback={<HomeRounded aria-hidden sx={{ fontSize: 120, color: LEARNING_TEAL }} />}
          />
        </Box>
      )}
      <Cards gap={12} align="start">
        {activity.items.map((item) => {
          const id = idOf(item);
          return (
            <LearningTile
              key={id}
              item={item}
              width={130}
              glow={input.hint && answer === id}
              selected={false}
              onTap={() => {
                const sentence = typeof item.sentence === 'string' ? item.sentence : labelOf(item);
                void input.speak(sentence, labelAudioOf(item));
                if (answer !== '') void input.answer(answer === id, { hotspot: id });
              }}
            />
          );
        })}
      </Cards>
      {answer === '' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 3 }}>
          <Button variant="contained" onClick={() => void input.answer(true, { explored: true })}>
            Finished exploring
          </Button>
        </Box>
      )}
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Registry

type Builder = (input: EngineInput) => ReactElement;

export class ActivityEngineRegistry {
  private static made: ReadonlyMap<string, Builder> | null = null;

  /**
   * Several types share an engine. Among the choice types the component tells tap_hear apart by
   * reading the type again; the pair, action, scene and page engines do not look at it, so the
   * types sharing one of them behave alike. A new type needs an entry here and, unless an existing
   * engine fits, a builder of its own.
   */
  static get builders(): ReadonlyMap<string, Builder> {
    if (ActivityEngineRegistry.made === null) {
      const choice: Builder = (input) => <ChoiceEngine input={input} />;
      const pairs: Builder = (input) => <PairEngine input={input} />;
      const action: Builder = (input) => <ActionEngine input={input} />;
      const scene: Builder = (input) => <SceneEngine input={input} />;
      const pages: Builder = (input) => <PagesEngine input={input} />;
      ActivityEngineRegistry.made = new Map<string, Builder>([
        ['tap_hear', choice],
        ['listen_find', choice],
        ['choose', choice],
        ['pattern_complete', choice],
        ['match', pairs],
        ['sort_group', pairs],
        ['drag_drop', pairs],
        ['count_tap', (input) => <CountEngine input={input} />],
        ['trace_draw', (input) => <TraceEngine input={input} />],
        ['sequence', (input) => <SequenceEngine input={input} />],
        ['action_activity', action],
        ['construction_canvas', action],
        ['picture_conversation', scene],
        ['pretend_scene', scene],
        ['rhyme_player', pages],
        ['story_player', pages],
      ]);
    }
    return ActivityEngineRegistry.made;
  }

  static build(input: EngineInput): ReactElement {
    // A type without an entry finds no builder and gets a plain line of text, so unknown content
    // does not break the page.
    const builder = ActivityEngineRegistry.builders.get(jsonText(input.activity.json.type));
    return builder ? (
      builder(input)
    ) : (
      <Typography sx={{ textAlign: 'center' }}>Let’s try another activity.</Typography>
    );
  }
}
