/*
 * Lets a child trace a dotted guide or draw freely on a canvas, and judges the result when the
 * child presses the finish button. Pointer events append points to strokes held in state, each
 * change repaints the canvas, and the finish button hands the verdict and the raw points to the
 * activity's answer callback. Guide and strokes are kept as fractions of the area, so they survive
 * a change of size, and are scaled to pixels just for painting. The judging and dot-placing
 * functions are pure and can be used without the component.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import type { JsonMap } from '../domain/learning_models';
import type { EngineInput } from './activity_engines';
import { LEARNING_TEAL } from './learning_theme';

/**
 * An x and y pair as fractions of the area's width and height, with 0, 0 at the top left.
 */
export type TracePoint = readonly [number, number];
/**
 * The points of one press, in the order they were drawn.
 */
export type Stroke = TracePoint[];

/**
 * A vertical line down the middle, used when the activity has no path list.
 */
const DEFAULT_GUIDE: TracePoint[] = [
  [0.5, 0.15],
  [0.5, 0.85],
];

/** The guide line of a tracing activity; pairs that are not two numbers are left out. */
export function traceGuide(activity: JsonMap): TracePoint[] {
  const path = activity.path;
  // Only a path that is not a list gets the default. A list without usable pairs gives an empty
  // guide, which no drawing can satisfy outside free drawing.
  if (!Array.isArray(path)) return DEFAULT_GUIDE;
  const points: TracePoint[] = [];
  for (const entry of path) {
    if (Array.isArray(entry) && typeof entry[0] === 'number' && typeof entry[1] === 'number')
      points.push([entry[0], entry[1]]);
  }
  return points;
}

/**
 * Works in whatever unit its points have: fractions when judging, pixels when placing dots.
 */
const distance = (a: TracePoint, b: TracePoint) => Math.hypot(a[0] - b[0], a[1] - b[1]);

/** Whether a drawing traces the activity's guide (or, in free drawing, whether anything was drawn). */
export function traceValid(activity: JsonMap, strokes: readonly Stroke[]): boolean {
  // Three points in a single stroke are required, so taps do not add up to a drawing.
  if (activity.freeDraw === true) return strokes.some((s) => s.length >= 3);
  const points = strokes.flat();
  // Points of all strokes count together here, so lifting the finger midway is allowed.
  if (points.length < 8) return false;
  // The tolerance is a fraction too: 0.12 means 12 percent of the width sideways and 12 percent of
  // the height up or down.
  const tolerance = typeof activity.tolerance === 'number' ? activity.tolerance : 0.12;
  const guide = traceGuide(activity);
  const samples: TracePoint[] = [];
  for (let i = 0; i + 1 < guide.length; i++) {
    const [a, b] = [guide[i], guide[i + 1]];
    // Each segment gives 21 samples whatever its length, so a short segment weighs as much as a
    // long one, and a shared corner is counted twice.
    for (let j = 0; j <= 20; j++)
      samples.push([a[0] + ((b[0] - a[0]) * j) / 20, a[1] + ((b[1] - a[1]) * j) / 20]);
  }
  // A guide of fewer than two points has no samples, so there is no share to compute, and an empty
  // one has no end points for the direction check below.
  if (samples.length === 0) return false;
  const near = (p: TracePoint, q: TracePoint) => distance(p, q) < tolerance;
  // Two shares guard against opposite mistakes: covered finds parts of the guide that were left
  // out, close finds drawing that strayed from it.
  const covered = samples.filter((s) => points.some((p) => near(p, s))).length;
  const close = points.filter((p) => samples.some((s) => near(p, s))).length;
  let direction = true;
  // Only the very first and very last point are compared with the guide's ends; the order in
  // between is not checked.
  if (activity.directionMatters === true)
    direction = near(points[0], guide[0]) && near(points[points.length - 1], guide[guide.length - 1]);
  return covered / samples.length >= 0.7 && close / points.length >= 0.65 && direction;
}

/** Where the guide's dots go on an area of the given size: every 16 pixels or closer along each segment. */
export function guideDots(guide: readonly TracePoint[], width: number, height: number): TracePoint[] {
  const dots: TracePoint[] = [];
  for (let i = 0; i + 1 < guide.length; i++) {
    // Scaling comes before measuring, so the spacing is in pixels and does not depend on the shape
    // of the area.
    const a: TracePoint = [guide[i][0] * width, guide[i][1] * height];
    const b: TracePoint = [guide[i + 1][0] * width, guide[i + 1][1] * height];
    // At least one step keeps a segment of zero length from dividing by zero.
    const n = Math.max(1, Math.ceil(distance(a, b) / 16));
    for (let j = 0; j <= n; j++) dots.push([a[0] + ((b[0] - a[0]) * j) / n, a[1] + ((b[1] - a[1]) * j) / n]);
  }
  return dots;
}

/** Paints the area: white rounded card, the dotted guide with its start marker, and the strokes. */
function paintTrace(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  guide: readonly TracePoint[],
  strokes: readonly Stroke[],
  freeDraw: boolean,
): void {
  ctx.clearRect(0, 0, width, height);
  ctx.fillStyle = '#FFFFFF';
  ctx.beginPath();
  // Browsers without roundRect get a plain rectangle; the element's own border radius still rounds
  // the visible corners.
  if (typeof ctx.roundRect === 'function') ctx.roundRect(0, 0, width, height, 22);
  else ctx.rect(0, 0, width, height);
  ctx.fill();
  // Without guide points there is nothing to draw the dots or the start marker at.
  if (!freeDraw && guide.length > 0) {
    ctx.fillStyle = '#BFCBDD';
    for (const [x, y] of guideDots(guide, width, height)) {
      ctx.beginPath();
      ctx.arc(x, y, 4, 0, Math.PI * 2);
      ctx.fill();
    }
    // Painted after the dots so that the larger marker covers the first of them.
    ctx.fillStyle = '#F08A00';
    ctx.beginPath();
    ctx.arc(guide[0][0] * width, guide[0][1] * height, 12, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.strokeStyle = LEARNING_TEAL;
  ctx.lineWidth = 12;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const stroke of strokes) {
    // A tap has no line to draw, yet it stays in the list and its point still counts in the
    // judgement.
    if (stroke.length < 2) continue;
    ctx.beginPath();
    ctx.moveTo(stroke[0][0] * width, stroke[0][1] * height);
    for (const [x, y] of stroke.slice(1)) ctx.lineTo(x * width, y * height);
    ctx.stroke();
  }
}

/**
 * A captured pointer can move outside the canvas, so its position is held within 0 to 1.
 */
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

export function TraceEngine({ input }: { input: EngineInput }) {
  const json = input.activity.json;
  const freeDraw = json.freeDraw === true;
  const [strokes, setStrokes] = useState<Stroke[]>([]);
  // Refreshed on each render, so the handlers read the strokes of the latest render.
  const strokesRef = useRef<Stroke[]>(strokes);
  strokesRef.current = strokes;
  const canvas = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The id of the pointer that owns the current stroke, or null between strokes. It is a ref
  // because changing it needs no repaint.
  const drawing = useRef<number | null>(null);

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const measure = () => {
      const width = el.clientWidth;
      // Uses the same 1.15 ratio as the canvas style; a width of 345 gives a height of 300.
      setSize({ width, height: width / 1.15 });
    };
    measure();
    // Without an observer the size measured on mounting is kept.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // With no dependency list this runs after each render, before the browser shows the frame, so a
  // resized canvas is not seen empty.
  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext?.('2d');
    if (!el || !ctx || size.width === 0) return;
    const ratio = window.devicePixelRatio || 1;
    // Setting the width or height clears a canvas and resets its context, so the transform and the
    // painting must follow. At a pixel ratio of 2, an area of 345 by 300 gets 690 by 600 device
    // pixels.
    el.width = Math.round(size.width * ratio);
    el.height = Math.round(size.height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintTrace(ctx, size.width, size.height, traceGuide(json), strokes, freeDraw);
  });

  const pointOf = (e: React.PointerEvent<HTMLCanvasElement>): TracePoint => {
    const rect = e.currentTarget.getBoundingClientRect();
    return [clamp01((e.clientX - rect.left) / rect.width), clamp01((e.clientY - rect.top) / rect.height)];
  };

  return (
    <Box>
      <canvas
        ref={canvas}
        role="img"
        aria-label={freeDraw ? 'Drawing area' : 'Tracing area with a dotted line to follow'}
        data-testid="trace-area"
        style={{
          display: 'block',
          width: '100%',
          height: size.height || undefined,
          aspectRatio: '1.15',
          touchAction: 'none',
          borderRadius: 22,
          boxShadow: '0 0 0 1px #E1E6EE',
        }}
        onPointerDown={(e) => {
          // A second finger is ignored while a stroke is in progress.
          if (drawing.current !== null) return;
          drawing.current = e.pointerId;
          // Capturing keeps the move and up events coming here after the pointer leaves the
          // canvas.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          setStrokes([...strokesRef.current, [pointOf(e)]]);
        }}
        onPointerMove={(e) => {
          if (drawing.current !== e.pointerId) return;
          const list = strokesRef.current;
          const last = list[list.length - 1];
          if (!last) return;
          // The last stroke is replaced by a longer copy, so React sees a new list and repaints.
          setStrokes([...list.slice(0, -1), [...last, pointOf(e)]]);
        }}
        onPointerUp={(e) => {
          // Lifting some other finger must not end the stroke.
          if (drawing.current === e.pointerId) drawing.current = null;
        }}
        onPointerCancel={() => {
          // The points drawn before the cancel are kept.
          drawing.current = null;
        }}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, mt: '20px', justifyContent: 'center' }}>
        <Button variant="outlined" startIcon={<RefreshRounded />} onClick={() => setStrokes([])}>
          Try again
        </Button>
        <Button
          variant="contained"
          startIcon={<StarRounded />}
          onClick={() => {
            const list = strokesRef.current;
            // A drawing that fails the check is sent as well, with its points copied into plain
            // arrays.
            void input.answer(traceValid(json, list), {
              strokeCount: list.length,
              points: list.map((s) => s.map(([x, y]) => [x, y])),
            });
          }}
        >
          All done
        </Button>
      </Box>
    </Box>
  );
}
