/*
 * Plays a rhyme's recording while its lyrics are on screen, and has the speech engine read the
 * lyrics when playing fails. The mount effect creates the player, subscribes to it and starts
 * playing at once; the player's events then fill the state behind the slider, the times and the
 * play button. The button handlers are asynchronous, so they take current values from a ref and
 * check that the screen is still shown before setting state. Leaving the screen stops player and
 * speech and releases the player.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Forward10Rounded from '@mui/icons-material/Forward10Rounded';
import LyricsRounded from '@mui/icons-material/LyricsRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Replay10Rounded from '@mui/icons-material/Replay10Rounded';
import { createAudioPlayer, type AudioPlayer } from '../../platform/audio';
import { debugLog, errorText } from '../../platform/debug_log';
import { FallbackImage, assetUrl } from '../../platform/images';
import { AppNavigator } from '../../platform/navigator';
import { speechEngine } from '../../platform/speech';
import { readableTextColor, rem } from '../../widgets/feature_placeholder';
import { argbHex, type NurseryRhymeItem } from './book_catalogue';
import { CatalogueIcon } from './book_icons';
import { _formatDuration, jumpTarget, sliderRange } from './library_logic';

/** The rhyme player's voice when the recording cannot play. */
export const RHYME_VOICE = { lang: 'en-US', rate: 0.38, pitch: 1.45 } as const;

/** The recording's path below "assets/": a leading "assets/" is dropped. */
export function rhymeAudioPath(rhyme: NurseryRhymeItem): string {
  // The 7 is the length of 'assets/': 'assets/audio/rhymes/x.mp3' becomes 'audio/rhymes/x.mp3'. A
  // path without the prefix passes through unchanged.
  return rhyme.audioAsset.startsWith('assets/') ? rhyme.audioAsset.slice(7) : rhyme.audioAsset;
}

/** Plays one rhyme's recording with its lyrics, or reads the lyrics aloud when the recording fails. */
export function RhymePlayerScreen({ rhyme }: { rhyme: NurseryRhymeItem }) {
  const [isPlaying, setIsPlaying] = useState(false);
  // In milliseconds, like position, and 0 until the player reports a length.
  const [duration, setDuration] = useState(0);
  const [position, setPosition] = useState(0);
  // Set by the mount effect and cleared on leaving. It stays set when playing fails, so a later
  // press of Play tries the recording again before speech.
  const player = useRef<AudioPlayer | null>(null);
  // True from mount to unmount. Callbacks and code after an await check it before they touch
  // state.
  const shown = useRef(false);
  // Holds the values of the latest render, so that a handler does not work with the ones its own
  // closure captured.
  const live = useRef({ isPlaying, duration, position });
  live.current = { isPlaying, duration, position };
  // The styles below append two hex digits of opacity, such as 40 for a quarter, so this has to be
  // a #RRGGBB string.
  const colour = argbHex(rhyme.color);
  const textColour = readableTextColor(colour, '#FFFFFF');
  const speech = speechEngine();

  // A speech failure is swallowed here, so callers can await this without handling errors.
  const speakLyrics = () => speech.speak({ text: rhyme.lyrics, ...RHYME_VOICE }).catch(() => undefined);

  useEffect(() => {
    shown.current = true;
    const isShown = () => shown.current;
    const stopFinished = speech.onFinished((text) => {
      // The engine reports which text has ended. Comparing it with the lyrics keeps the end of
      // some other text from switching the button back to Play.
      if (text === rhyme.lyrics && isShown()) setIsPlaying(false);
    });
    let unsubscribe: (() => void) | null = null;
    // Kept apart from player.current, so the clean-up reaches the player this effect made even if
    // it was never put in the ref.
    let created: AudioPlayer | null = null;
    const initAudio = async () => {
      const p = createAudioPlayer();
      created = p;
      // A page closed during the set-up leaves no player behind.
      if (!isShown()) {
        void p.stop().finally(() => p.release());
        return;
      }
      player.current = p;
      // Subscribed before play, so the events of the start are not missed. A state other than
      // 'playing' shows the Play button, and an event that is neither duration, position nor state
      // puts the screen back to the start.
      unsubscribe = p.subscribe((event) => {
        if (!isShown()) return;
        if (event.type === 'duration') setDuration(event.durationMs);
        else if (event.type === 'position') setPosition(event.positionMs);
        else if (event.type === 'state') setIsPlaying(event.state === 'playing');
        else {
          setIsPlaying(false);
          setPosition(0);
        }
      });
      try {
        await p.play(rhymeAudioPath(rhyme));
      } catch (error) {
        debugLog(`Audio asset play error, falling back to TTS: ${errorText(error)}`);
        if (!isShown()) return;
        // The player sends no 'playing' state for speech, so the button is switched by hand; the
        // onFinished callback switches it back.
        setIsPlaying(true);
        await speakLyrics();
      }
    };
    void initAudio();
    return () => {
      // Cleared first, so that whatever the stopping below sets off no longer changes state.
      shown.current = false;
      stopFinished();
      unsubscribe?.();
      const p = created;
      // Release waits for stop to settle, and finally runs it whether stop succeeded or not.
      if (p) void p.stop().finally(() => p.release());
      player.current = null;
      void speech.stop();
    };
    // The rhyme is fixed for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const togglePlayPause = async () => {
    const p = player.current;
    const now = live.current;
    // With no player at hand the button drives speech alone.
    if (!p) {
      if (now.isPlaying) {
        await speech.stop();
        if (shown.current) setIsPlaying(false);
      } else {
        // Set before the await, so the button changes at once and not when speak settles.
        if (shown.current) setIsPlaying(true);
        await speakLyrics();
      }
      return;
    }
    if (now.isPlaying) {
      // After a failed recording the player is still set while speech is what sounds, so both are
      // halted. The catch keeps a failed pause from skipping the speech stop.
      await p.pause().catch(() => undefined);
      await speech.stop();
      if (shown.current) setIsPlaying(false);
      return;
    }
    try {
      // A recording that stands at its end is rewound first. The check for a duration above 0
      // matters while the length is unknown, since 0 >= 0 would count as the end.
      if (now.duration > 0 && now.position >= now.duration) await p.seek(0);
      await p.play(rhymeAudioPath(rhyme));
    } catch {
      // The recording failed again, so speech takes over as it does after mount.
      if (shown.current) setIsPlaying(true);
      await speakLyrics();
    }
  };

  const seekRelative = async (seconds: number) => {
    const p = player.current;
    if (!p) return;
    const { position: pos, duration: dur } = live.current;
    // jumpTarget gets the position and length in milliseconds but answers in seconds, while seek
    // wants milliseconds: a target of 25 is sent as 25000.
    await p.seek(jumpTarget(pos, dur, seconds) * 1000);
  };

  // The slider counts in seconds, unlike the state it is made from, which is why its onChange
  // multiplies by 1000.
  const slider = sliderRange(position, duration);

  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 0.5,
          py: 0.5,
          borderBottom: '1px solid #E2E8F0',
        }}
      >
        <IconButton
          aria-label="Back"
          onClick={() => AppNavigator.pop()}
          sx={{ width: 48, height: 48, color: '#0F172A' }}
        >
          <ArrowBackRounded />
        </IconButton>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography component="h1" noWrap sx={{ fontSize: rem(18), fontWeight: 700, color: '#0F172A' }}>
            {rhyme.title}
          </Typography>
          <Typography noWrap sx={{ fontSize: rem(13), color: textColour, fontWeight: 600 }}>
            {`${rhyme.category} • ${rhyme.durationLabel}`}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2.5 }}>
        <Box sx={{ maxWidth: 640, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2.5 }}>
          <Box
            sx={{
              borderRadius: '20px',
              overflow: 'hidden',
              boxShadow: `0 10px 28px ${colour}40`,
              maxHeight: 220,
              display: 'flex',
              justifyContent: 'center',
              bgcolor: '#FFFFFF',
            }}
          >
            <FallbackImage
              sources={[assetUrl(rhyme.image)]}
              alt={rhyme.title}
              style={{ maxWidth: '100%', maxHeight: 220, objectFit: 'contain', display: 'block' }}
              fallback={
                <Box
                  sx={{
                    height: 180,
                    width: '100%',
                    bgcolor: `${colour}26`,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <CatalogueIcon icon={rhyme.icon} sx={{ fontSize: 72, color: colour }} />
                </Box>
              }
            />
          </Box>
          <Box
            sx={{ borderRadius: '20px', border: `1.5px solid ${colour}66`, bgcolor: `${colour}12`, p: 2.5 }}
          >
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 1,
                color: textColour,
                mb: 1.5,
              }}
            >
              <LyricsRounded aria-hidden />
              <Typography component="h2" sx={{ fontSize: rem(14), fontWeight: 800, letterSpacing: '0.12em' }}>
                LYRICS
              </Typography>
            </Box>
            <Typography
              sx={{
                whiteSpace: 'pre-line',
                textAlign: 'center',
                fontSize: rem(17),
                lineHeight: 1.7,
                color: '#1E293B',
              }}
            >
              {rhyme.lyrics}
            </Typography>
          </Box>
        </Box>
      </Box>
      <Box
        sx={{
          borderTop: '1px solid #E2E8F0',
          boxShadow: '0 -4px 12px rgba(15,23,42,0.05)',
          px: 3,
          pt: 1,
          pb: 2,
        }}
      >
        <Slider
          aria-label="Position"
          min={0}
          max={slider.max}
          value={slider.value}
          onChange={(_e, value) => {
            // MUI types the value as a number or an array, hence the check. Dragging to 12.7 seeks
            // to 12000 ms. No state is set here: the thumb follows once the player reports its new
            // position.
            const p = player.current;
            if (p && typeof value === 'number') void p.seek(Math.floor(value) * 1000);
          }}
          sx={{
            color: colour,
            // A 48 px band to touch, whatever the pointer.
            py: '22px',
            '@media (pointer: coarse)': { py: '22px' },
            '& .MuiSlider-thumb': { width: 20, height: 20 },
          }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: -0.5 }}>
          <Typography sx={{ fontSize: rem(12), color: '#475569' }}>{_formatDuration(position)}</Typography>
          <Typography sx={{ fontSize: rem(12), color: '#475569' }}>{_formatDuration(duration)}</Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 3, mt: 0.5 }}>
          <IconButton
            aria-label="Back 10 seconds"
            onClick={() => void seekRelative(-10)}
            sx={{ width: 48, height: 48, color: '#334155' }}
          >
            <Replay10Rounded sx={{ fontSize: 32 }} />
          </IconButton>
          <ButtonBase
            aria-label={isPlaying ? 'Pause' : 'Play'}
            onClick={() => void togglePlayPause()}
            sx={{
              width: 60,
              height: 60,
              borderRadius: '50%',
              bgcolor: colour,
              color: '#FFFFFF',
              transition: 'background-color 200ms, transform 200ms',
              boxShadow: `0 6px 16px ${colour}55`,
            }}
          >
            {isPlaying ? <PauseRounded sx={{ fontSize: 34 }} /> : <PlayArrowRounded sx={{ fontSize: 36 }} />}
          </ButtonBase>
          <IconButton
            aria-label="Forward 10 seconds"
            onClick={() => void seekRelative(10)}
            sx={{ width: 48, height: 48, color: '#334155' }}
          >
            <Forward10Rounded sx={{ fontSize: 32 }} />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}

export default RhymePlayerScreen;
