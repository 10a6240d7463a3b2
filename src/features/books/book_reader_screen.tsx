/*
 * Shows a book one page at a time and reads the current page aloud through the shared speech
 * engine. The pager decides which page is current: the Prev and Next buttons only ask it to move,
 * and it reports the new index through onPageChanged, which also ends any reading. Speech runs
 * outside React, so a listener set up on mounting brings the button back when a reading finishes,
 * and unmounting silences the engine.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import VolumeOffRounded from '@mui/icons-material/VolumeOffRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import { AppNavigator } from '../../platform/navigator';
import { speechEngine } from '../../platform/speech';
import { readableTextColor, rem } from '../../widgets/feature_placeholder';
import { argbHex, type TomelyBook } from './book_catalogue';
import { CardPager, type CardPagerHandle } from './card_pager';
import { pageSpeech } from './library_logic';

/**
 * Spread into each speak call, so every page is read with the same settings.
 */
export const READER_VOICE = { lang: 'en-US', rate: 0.38, pitch: 1.45 } as const;
const TURN_MS = 250;

/** Pages through one book, reading the page aloud on demand. */
export function TomelyBookReaderScreen({ book }: { book: TomelyBook }) {
  const [currentPage, setCurrentPage] = useState(0);
  const [isSpeaking, setIsSpeaking] = useState(false);
  const pager = useRef<CardPagerHandle>(null);
  // True while the screen is mounted. Speech calls can settle after the screen has closed, and
  // their state updates check this first.
  const shown = useRef(false);
  const speaking = useRef(false);
  // Refreshed on every render, so speakCurrentPage decides between starting and stopping by the
  // last rendered state.
  speaking.current = isSpeaking;
  const speech = speechEngine();
  const pages = book.pages;

  useEffect(() => {
    // Set here and not only at declaration, because the cleanup clears it and React may run the
    // effect again on the same component, as Strict Mode does in development.
    shown.current = true;
    const stop = speech.onFinished(() => {
      if (shown.current) setIsSpeaking(false);
    });
    return () => {
      // Cleared before the engine is stopped, so that whatever the stop sets off finds the screen
      // gone and leaves its state alone.
      shown.current = false;
      stop();
      void speech.stop();
    };
  }, [speech]);

  const speakCurrentPage = async () => {
    const page = pages[currentPage];
    // A press during a reading stops it and returns, so the same button never starts a second
    // reading on top of the first.
    if (speaking.current) {
      await speech.stop();
      if (shown.current) setIsSpeaking(false);
      return;
    }
    // The flag goes up before speak is awaited, so the button changes to "Stop reading" at once.
    // Nothing after the await lowers it; that is left to the onFinished listener, a second press
    // or a page turn.
    if (shown.current) setIsSpeaking(true);
    // A rejection is swallowed here because the click handler discards the promise, and it would
    // otherwise surface as an unhandled rejection.
    await speech.speak({ text: pageSpeech(page), ...READER_VOICE }).catch(() => undefined);
  };

  // Keeps its identity between renders for as long as the speech engine object stays the same.
  const onPageChanged = useCallback(
    (index: number) => {
      // The only place where currentPage changes. With four pages and currentPage 0, Next asks the
      // pager for index 1, and the label turns to "Page 2 of 4" once the pager reports it.
      setCurrentPage(index);
      void speech.stop();
      // The reading of the page left behind is over.
      setIsSpeaking(false);
    },
    [speech],
  );

  // The buttons' disabled tests keep requests within the book: Prev is off at index 0 and Next at
  // the last index, which is 3 for four pages.
  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 0.5, py: 0.5 }}>
        <IconButton aria-label="Close" onClick={() => AppNavigator.pop()} sx={{ width: 48, height: 48 }}>
          <CloseRounded />
        </IconButton>
        <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: rem(18), fontWeight: 700 }}>
          {book.title}
        </Typography>
        <IconButton
          aria-label={isSpeaking ? 'Stop reading' : 'Read aloud'}
          onClick={() => void speakCurrentPage()}
          sx={{ width: 48, height: 48, color: '#2563EB' }}
        >
          {isSpeaking ? <VolumeOffRounded /> : <VolumeUpRounded />}
        </IconButton>
      </Box>
      <CardPager ref={pager} count={pages.length} label={book.title} onPageChanged={onPageChanged}>
        {(index) => {
          const page = pages[index];
          // Six hex digits are needed here because the circle's background adds "1F" as an alpha
          // pair: #F59E0B becomes #F59E0B1F, about 12% opaque (31 of 255).
          const colour = argbHex(page.color);
          return (
            <Box
              sx={{
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 2,
                px: 3,
                overflowY: 'auto',
              }}
            >
              <Box
                sx={{
                  width: 150,
                  height: 150,
                  borderRadius: '50%',
                  border: `3px solid ${colour}`,
                  bgcolor: `${colour}1F`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  flexShrink: 0,
                }}
              >
                <Typography
                  sx={{ fontSize: 54, fontWeight: 800, color: readableTextColor(colour, '#FFFFFF', true) }}
                >
                  {page.letter}
                </Typography>
              </Box>
              <Typography component="h2" sx={{ fontSize: rem(26), fontWeight: 800, textAlign: 'center' }}>
                {page.word}
              </Typography>
              <Box
                sx={{
                  border: '1px solid #E2E8F0',
                  bgcolor: '#F8FAFC',
                  borderRadius: '14px',
                  px: 2,
                  py: 1.5,
                  maxWidth: 520,
                }}
              >
                <Typography sx={{ textAlign: 'center', fontSize: rem(16), color: '#334155' }}>
                  {page.sentence}
                </Typography>
              </Box>
            </Box>
          );
        }}
      </CardPager>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 1,
          px: 1,
          py: 1,
          borderTop: '1px solid #E2E8F0',
          flexWrap: 'wrap',
        }}
      >
        <Button
          startIcon={<ChevronLeftRounded />}
          disabled={currentPage < 1}
          onClick={() => pager.current?.animateTo(currentPage - 1, TURN_MS)}
          sx={{ minHeight: 48 }}
        >
          Prev
        </Button>
        <Typography
          sx={{ fontSize: rem(14), color: '#475569' }}
        >{`Page ${currentPage + 1} of ${pages.length}`}</Typography>
        <Button
          endIcon={<ChevronRightRounded />}
          disabled={currentPage >= pages.length - 1}
          onClick={() => pager.current?.animateTo(currentPage + 1, TURN_MS)}
          sx={{ minHeight: 48 }}
        >
          Next
        </Button>
      </Box>
    </Box>
  );
}

export default TomelyBookReaderScreen;
