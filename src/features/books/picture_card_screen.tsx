/*
 * Builds the common frame of the picture-card screens and the drawing parts for their cards. The
 * screen creates one controller per deck and sends it taps, page changes and presses of Play All;
 * the controller answers through host callbacks that move the pager or switch the button. During
 * Play All the two form a loop: the controller asks for a move, the pager scrolls, and the page it
 * reports goes back to the controller. The glyph, name, picture and icon parts keep no state and
 * draw only what they are given.
 */
import '@fontsource/fredoka/600.css';
import '@fontsource/fredoka/700.css';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import PlayCircleFilledRounded from '@mui/icons-material/PlayCircleFilledRounded';
import StopCircleRounded from '@mui/icons-material/StopCircleRounded';
import SwipeRounded from '@mui/icons-material/SwipeRounded';
import { createAudioPlayer } from '../../platform/audio';
import { AppNavigator } from '../../platform/navigator';
import { speechEngine } from '../../platform/speech';
import { FallbackImage, assetUrl } from '../../platform/images';
import { rem } from '../../widgets/feature_placeholder';
import { CardPager, type CardPagerHandle } from './card_pager';
import { PictureCardController, type PictureCardDeck } from './picture_card_controller';

export const CARD_FONT = '"Fredoka", "Inter", system-ui, sans-serif';

/**
 * What sets one card screen apart from another: its texts, its button colour and how a card is
 * drawn. `T` ties the deck's items to `cardName` and `renderCard`.
 */
export interface PictureCardScreenProps<T> {
  /** What the page is called for assistive technology ("Alphabet cards"). */
  label: string;
  /**
   * Pass the same object on every render. The effect below depends on it, so a new but equal deck
   * would dispose the controller, cut off the sound and pronounce the first card again.
   */
  deck: PictureCardDeck<T>;
  hint: string;
  /**
   * Serves as both tooltip and accessible name while Play All is off; "Stop Speech" takes its
   * place during a walk.
   */
  playTooltip: string;
  playColor: string;
  /** Name of the card for assistive technology and the tap target ("A", "Guinea Pig"). */
  cardName(item: T): string;
  /**
   * Called for every item on each render of the pager, not just for the card in view. The result
   * sits inside a button, so it should not contain controls of its own.
   */
  renderCard(item: T): ReactNode;
}

/** The frame shared by the seven picture-card screens: bar with back and Play All, hint, pager. */
export function PictureCardScreen<T>({
  label,
  deck,
  hint,
  playTooltip,
  playColor,
  cardName,
  renderCard,
}: PictureCardScreenProps<T>) {
  // Changed only by the controller's callback, not by the press itself, so the icon follows the
  // walk even when it ends on its own.
  const [isPlayingAll, setIsPlayingAll] = useState(false);
  const [, setCurrentIndex] = useState(0);
  const pager = useRef<CardPagerHandle>(null);
  // A ref, not state, because the controller asks from timers and after awaits and needs the value
  // of that moment, not of an old render.
  const shown = useRef(false);
  const controller = useRef<PictureCardController<T> | null>(null);

  useEffect(() => {
    // Set on every run of the effect, since the cleanup for a previous deck has left it false.
    shown.current = true;
    // Each controller gets its own player because `dispose` releases it; a released player is not
    // handed to the next controller.
    const c = new PictureCardController(deck, createAudioPlayer(), speechEngine(), {
      isShown: () => shown.current,
      animateTo: (index, ms) => pager.current?.animateTo(index, ms),
      setPlayingAll: (playing) => setIsPlayingAll(playing),
      setCurrentIndex: (index) => setCurrentIndex(index),
    });
    controller.current = c;
    c.start();
    return () => {
      // Must come before `dispose`: a pronouncing that is still awaiting its stops then finds the
      // screen closed and does not start the clip.
      shown.current = false;
      c.dispose();
    };
  }, [deck]);

  // Reads the controller from the ref at call time, so the callback can stay the same for the life
  // of the screen and still reach the controller of the current deck.
  const onPageChanged = useCallback((index: number) => controller.current?.pageChanged(index), []);

  return (
    <Box
      component="main"
      aria-label={label}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: 0.5,
          minHeight: 56,
        }}
      >
        <IconButton
          aria-label="Back"
          onClick={() => AppNavigator.pop()}
          sx={{ width: 48, height: 48, color: '#0F172A' }}
        >
          <ChevronLeftRounded sx={{ fontSize: 30 }} />
        </IconButton>
        <Tooltip title={isPlayingAll ? 'Stop Speech' : playTooltip}>
          <IconButton
            aria-label={isPlayingAll ? 'Stop Speech' : playTooltip}
            onClick={() => void controller.current?.togglePlayAll()}
            sx={{ width: 48, height: 48 }}
          >
            {isPlayingAll ? (
              <StopCircleRounded sx={{ fontSize: 36, color: '#DC2626' }} />
            ) : (
              <PlayCircleFilledRounded sx={{ fontSize: 36, color: playColor }} />
            )}
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pb: 1, minWidth: 0 }}>
        <SwipeRounded aria-hidden sx={{ color: '#64748B', fontSize: rem(20), flexShrink: 0 }} />
        <Typography
          sx={{
            fontSize: rem(14),
            color: '#475569',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {hint}
        </Typography>
      </Box>
      <CardPager ref={pager} count={deck.items.length} label={label} onPageChanged={onPageChanged}>
        {(index) => {
          // The pager counts from 0 to `deck.items.length - 1`, so there is an item for each
          // index.
          const item = deck.items[index];
          return (
            <ButtonBase
              aria-label={`Say ${cardName(item)}`}
              onClick={() => controller.current?.tap(index)}
              sx={{ width: '100%', height: '100%', display: 'flex', p: 2, boxSizing: 'border-box' }}
            >
              {renderCard(item)}
            </ButtonBase>
          );
        }}
      </CardPager>
    </Box>
  );
}

/** A glyph ("A", "10") as large as its card allows, filled with a three-colour gradient. */
export function GlyphCard({
  glyph,
  gradient,
}: {
  /**
   * More than one character switches to the narrower width limit, so that "10" fits beside the
   * single letters.
   */
  glyph: string;
  gradient: readonly [string, string, string];
}) {
  // The outer box is a size container, so the glyph's `cqh` and `cqw` units measure the card and
  // not the window. On a card 400 px wide and 500 px high, "A" gets min(375, 340) = 340 px and
  // "10" gets min(350, 208) = 208 px. The text itself is transparent; the gradient shows because
  // the background is clipped to the letters.
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        containerType: 'size',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        component="span"
        aria-hidden
        sx={{
          fontFamily: CARD_FONT,
          fontWeight: 700,
          lineHeight: 1,
          fontSize: glyph.length > 1 ? 'min(70cqh, 52cqw)' : 'min(75cqh, 85cqw)',
          backgroundImage: `linear-gradient(135deg, ${gradient[0]}, ${gradient[1]}, ${gradient[2]})`,
          backgroundClip: 'text',
          WebkitBackgroundClip: 'text',
          color: 'transparent',
          WebkitTextFillColor: 'transparent',
          userSelect: 'none',
        }}
      >
        {glyph}
      </Box>
    </Box>
  );
}

/** A name under a card's picture, in upper case, shrunk to the card's width when `fit`. */
export function CardName({ name, color = '#0F172A', fit }: { name: string; color?: string; fit: boolean }) {
  // With `fit`, the width share per letter sets the size: "Guinea Pig" has 10 characters, so 100 /
  // 10 * 1.45 = 14.5cqi, or 29 px on a card 200 px wide. A short name such as "Red" would get
  // 48cqi and is held at `rem(44)`. The lower limit of 1 on the length avoids dividing by zero for
  // an empty name. The `cqi` unit needs the outer box as its container.
  return (
    <Box sx={{ width: '100%', containerType: 'inline-size', textAlign: 'center', flexShrink: 0, pt: 1.5 }}>
      <Typography
        component="span"
        sx={{
          display: 'block',
          fontFamily: CARD_FONT,
          fontWeight: 700,
          color,
          lineHeight: 1.1,
          letterSpacing: '0.04em',
          whiteSpace: 'nowrap',
          // Scaled down to fit the width when asked; otherwise its size follows the user's text size.
          fontSize: fit ? `min(${rem(44)}, ${(100 / Math.max(name.length, 1)) * 1.45}cqi)` : rem(40),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name.toUpperCase()}
      </Typography>
    </Box>
  );
}

/** A card with a picture that takes all the height left and a name under it. */
export function PictureCard({
  image,
  alt,
  fallback,
  framed,
  rounded,
  name,
}: {
  image: string;
  alt: string;
  fallback: ReactNode;
  /**
   * Adds a border and padding around the picture; `border-box` counts them within the area's own
   * size, so the name below is not pushed down.
   */
  framed: boolean;
  /**
   * Chooses between corner radii of 24 and 16, so the picture has round corners either way.
   */
  rounded: boolean;
  /**
   * Drawn below the picture as it is, so the caller decides its colour and fitting, for instance
   * with `CardName`.
   */
  name: ReactNode;
}) {
  // The picture area takes the height the name leaves. Its `minHeight: 0` lets it shrink below the
  // picture's natural height; without that, a tall picture could push the name out of the card.
  return (
    <Box
      sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...(framed
            ? {
                border: '6px solid #FDE68A',
                borderRadius: '28px',
                bgcolor: '#FFFBEB',
                p: 1.5,
                boxSizing: 'border-box',
              }
            : {}),
        }}
      >
        <FallbackImage
          sources={[assetUrl(image)]}
          alt={alt}
          fallback={fallback}
          style={{
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            borderRadius: rounded ? 24 : 16,
          }}
        />
      </Box>
      {name}
    </Box>
  );
}

/** A fallback icon filling a picture area. */
export function FallbackIcon({ children }: { children: ReactNode }) {
  // The nested `svg` rule outranks the size an icon sets through its own class, so an icon can be
  // passed without a size and comes out at 120 px.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        color: '#94A3B8',
        '& svg': { fontSize: 120 },
      }}
    >
      {children}
    </Box>
  );
}
