/*
 * Runs one learner through a concept's activities, storing progress at each step so that a closed
 * player can reopen where it stopped. On mount, start restores a matching resume point, writes it
 * back and then speaks the prompt. Answers from the activity engine go to answer: a wrong one
 * stores a checkpoint and locks input for a while, a right one builds a result that persist
 * records, after which next moves on. All of these share one mutable state object held in a ref,
 * and redraw makes its changes visible. After a wait they check that the screen is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CircleRounded from '@mui/icons-material/CircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import { onAppLifecycle } from '../../../platform/app_lifecycle';
import { showAppDialog } from '../../../platform/dialogs';
import { useMounted } from '../../../platform/mounted';
import { AppNavigator, useBackAction } from '../../../platform/navigator';
import { LearningAudio } from '../audio/learning_audio';
import type { LearningRepository } from '../data/learning_repository';
import {
  ActivityResult,
  STAGES,
  jsonText,
  learningUuid,
  type JsonMap,
  type LearningActivity,
  type LearningConcept,
} from '../domain/learning_models';
import { ActivityEngineRegistry } from './activity_engines';
import { LEARNING_INK, LEARNING_PAGE, LEARNING_TEAL, LEARNING_TEAL_TEXT } from './learning_theme';
import { LearningThemed } from './learning_themed';
import {
  CHECKPOINT_FAILED,
  LOCK_MS,
  OPENING_FAILED,
  PRAISE,
  RESULT_FAILED,
  assistLine,
  buildResult,
  demonstration,
  feedbackFor,
  nowMicros,
  resumePoint,
} from './player_logic';

/**
 * Turns pixels into rem at 16 to one, so text follows the root font size: 20 gives 1.25rem.
 */
const rem = (px: number) => `${px / 16}rem`;

/**
 * The player's working state. It is changed in place, so a change shows on screen after the next
 * redraw.
 */
interface PlayerState {
  index: number;
  sessionId: string;
  attemptId: string;
  mistakes: number;
  /**
   * Becomes true at the third mistake and stays so until the next activity. It brings up the
   * demonstration and keeps the activity itself blocked.
   */
  assisted: boolean;
  /**
   * Set as soon as an answer is accepted. A timer releases it after a wrong answer; after a right
   * one it holds until the next activity.
   */
  locked: boolean;
  completed: boolean;
  /**
   * False until the opening checkpoint is stored; until then a spinner or the opening error takes
   * the place of the activity.
   */
  ready: boolean;
  saving: boolean;
  feedback: string;
  error: string | null;
  /**
   * The result of a right answer, kept when saving fails so that a retry records the same one.
   */
  pendingResult: ActivityResult | null;
  /**
   * In microseconds, from nowMicros. The first activity counts from the first render, later ones
   * from the moment next moves on.
   */
  startedAt: number;
  /** Counts the activities shown, so that each one gets a fresh engine. */
  visit: number;
}

function StageTrack({ stage }: { stage: string }) {
  // An unknown stage gives -1, which leaves all dots grey and shows no star. With position 2, dots
  // 0 and 1 are teal, 2 is the teal star and the rest are grey.
  const current = (STAGES as readonly string[]).indexOf(stage);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1.5, minHeight: 36 }}>
      {STAGES.map((name, i) => {
        const color = current >= 0 && i <= current ? LEARNING_TEAL : '#DCE3EC';
        return (
          <Tooltip key={name} title={name}>
            <Box
              component="span"
              role="img"
              aria-label={name}
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                minWidth: 24,
                minHeight: 24,
              }}
            >
              {i === current ? (
                <StarRounded sx={{ fontSize: 30, color }} />
              ) : (
                <CircleRounded sx={{ fontSize: 10, color }} />
              )}
            </Box>
          </Tooltip>
        );
      })}
    </Box>
  );
}

async function askToLeave(): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <LearningThemed>
      <DialogTitle>Take a little break?</DialogTitle>
      <DialogContent>
        <Typography>Your completed activities are saved. You can come back and keep exploring.</Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1, px: 3, pb: 2 }}>
        <Button variant="text" onClick={() => close(false)}>
          Keep learning
        </Button>
        <Button variant="contained" onClick={() => close(true)}>
          Save &amp; leave
        </Button>
      </DialogActions>
    </LearningThemed>
  ));
  // Closing the dialog without choosing a button counts as staying, since anything but true means
  // no.
  return answer === true;
}

/**
 * Resolves when the learner has closed the message. It cannot be dismissed otherwise, so the
 * caller can wait for it before popping the screen.
 */
async function showClosing(): Promise<void> {
  await showAppDialog<void>(
    (close) => (
      <LearningThemed>
        <DialogTitle>You explored something new!</DialogTitle>
        <DialogContent sx={{ textAlign: 'center' }}>
          <AutoAwesomeRounded aria-hidden sx={{ fontSize: 72, color: LEARNING_TEAL }} />
          <Typography>Wonderful learning. Your next adventure will be here when you’re ready.</Typography>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button variant="contained" onClick={() => close()}>
            Back to learning
          </Button>
        </DialogActions>
      </LearningThemed>
    ),
    { dismissible: false },
  );
}

/** One learner works through the activities of one concept, one at a time. */
export function ActivityPlayerScreen({
  repository,
  concept,
  studentId,
}: {
  repository: LearningRepository;
  concept: LearningConcept;
  studentId: string;
}) {
  const mounted = useMounted();
  // The lazy initialiser creates one audio object for the life of the screen; the effect's cleanup
  // disposes of it.
  const [audio] = useState(() => new LearningAudio());
  // Taken once, so the stored index keeps pointing into the same list even if the concept prop
  // changes.
  const [activities] = useState<LearningActivity[]>(() => concept.activities);
  // A ref rather than React state, because the asynchronous steps below must read current values
  // after each wait, not those of the render they started in.
  const st = useRef<PlayerState>({
    index: 0,
    sessionId: learningUuid(),
    attemptId: learningUuid(),
    mistakes: 0,
    assisted: false,
    locked: false,
    completed: false,
    ready: false,
    saving: false,
    feedback: '',
    error: null,
    pendingResult: null,
    startedAt: nowMicros(),
    visit: 0,
  });
  // The counter's value is never read; raising it forces a render after the ref has changed.
  const [, setTick] = useState(0);
  const lockTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const conceptId = jsonText(concept.json.id);
  // The same object as st.current, as is each local p below. The object is changed but never
  // replaced, so these references stay current across waits.
  const s = st.current;
  // The list needs at least one activity: with an empty one the index would come out as -1 and
  // find nothing.
  const activity = activities[Math.min(s.index, activities.length - 1)];

  const redraw = () => {
    if (mounted()) setTick((t) => t + 1);
  };
  const update = (changes: Partial<PlayerState>) => {
    Object.assign(st.current, changes);
    redraw();
  };
  // Looks the activity up at call time, for code that may run after the index has moved on from
  // the last render.
  const current = () => activities[Math.min(st.current.index, activities.length - 1)];
  // Builds the resume point from the present ids and mistake count but stores nothing;
  // repository.checkpoint does that.
  const checkpoint = (index: number) => {
    const p = st.current;
    return resumePoint(conceptId, index, p.sessionId, p.attemptId, p.mistakes, p.assisted);
  };
  const playPrompt = () => {
    const a = current();
    void audio.play(jsonText(a.json.prompt), { asset: a.audio });
  };

  // Runs on mount and again from "Retry saving". A resume point of another concept is ignored, and
  // the fresh ids made on opening are used instead.
  const start = async () => {
    update({ error: null });
    const resume = repository.resume;
    if (resume !== null && resume.conceptId === conceptId) {
      // Fractions are cut and the result is kept inside the list: with two activities a stored 9
      // becomes 1, and -3 becomes 0.
      const stored = typeof resume.index === 'number' ? Math.trunc(resume.index) : 0;
      // Each field falls back separately when its type is wrong, so one bad value does not discard
      // the rest of the stored point.
      Object.assign(st.current, {
        index: Math.max(0, Math.min(activities.length - 1, stored)),
        sessionId: typeof resume.sessionId === 'string' ? resume.sessionId : st.current.sessionId,
        attemptId: typeof resume.attemptId === 'string' ? resume.attemptId : learningUuid(),
        mistakes: typeof resume.mistakes === 'number' ? resume.mistakes : 0,
        assisted: resume.assisted === true,
      });
    }
    try {
      // Stored before the activity is shown, so the attempt and session ids are on record before
      // an answer can use them. On failure ready stays false and the learner gets "Retry saving".
      await repository.checkpoint(checkpoint(st.current.index));
    } catch {
      if (mounted()) update({ error: OPENING_FAILED });
      return;
    }
    if (!mounted()) return;
    update({ ready: true, error: null });
    playPrompt();
  };

  // Stores the pending result together with the place to go on from. It can be called again after
  // a failure, because the result stays in pendingResult until next clears it.
  const persist = async () => {
    const p = st.current;
    if (p.pendingResult === null) return;
    update({ saving: true, error: null });
    try {
      const last = p.index >= activities.length - 1;
      // The attempt id of the next activity is made here and stored with the result; next reads it
      // back from the repository. With two activities, index 1 is the last and passes null,
      // leaving nothing to resume.
      const next = last ? null : resumePoint(conceptId, p.index + 1, p.sessionId, learningUuid(), 0, false);
      await repository.record(p.pendingResult, next);
      if (!mounted()) return;
      // The button to move on waits for the praise, since completed is set after this call
      // settles. Until then saving also holds off exit.
      await audio.play(PRAISE);
      if (!mounted()) return;
      update({ saving: false, feedback: PRAISE, completed: true });
    } catch {
      // The lock is left on, so the learner can retry the saving but cannot answer the same
      // activity again.
      if (mounted()) update({ saving: false, error: RESULT_FAILED });
    }
  };

  const answer = async (correct: boolean, response: JsonMap) => {
    const p = st.current;
    // Drops taps that arrive during the lock, during saving or after completion, so that one
    // activity cannot count an answer twice.
    if (p.locked || p.completed || p.saving) return;
    update({ locked: true });
    const a = current();
    if (correct) {
      // Built once per right answer, which fixes its end time here. A later retry sends this same
      // object, so the time spent failing to save is not added.
      p.pendingResult = new ActivityResult(
        buildResult({
          attemptId: p.attemptId,
          sessionId: p.sessionId,
          studentId,
          activity: a,
          conceptId,
          mistakes: p.mistakes,
          assisted: p.assisted,
          response,
          startedAtMicros: p.startedAt,
          nowMicros: nowMicros(),
          deviceId: repository.deviceId,
        }),
      );
      await persist();
      return;
    }
    // The count goes up before the checkpoint, so a reopened player still knows about this
    // mistake. Going from 2 to 3 turns assistance on.
    p.mistakes += 1;
    p.assisted = p.mistakes >= 3;
    p.feedback = feedbackFor(p.mistakes);
    try {
      await repository.checkpoint(checkpoint(p.index));
    } catch {
      // A failed checkpoint does not stop the round: the message appears with the feedback below,
      // and "Retry" can store the point later.
      if (mounted()) p.error = CHECKPOINT_FAILED;
    }
    if (!mounted()) return;
    redraw();
    await audio.play(p.feedback);
    if (p.assisted) {
      // Spoken after the feedback has finished, so the two lines do not overlap. Null means this
      // activity has no such line.
      const line = assistLine(a);
      if (line !== null) await audio.play(line);
    }
    if (lockTimer.current !== null) clearTimeout(lockTimer.current);
    // The lock time counts from the end of the speech, not from the tap.
    lockTimer.current = setTimeout(() => {
      lockTimer.current = null;
      if (mounted()) update({ locked: false });
    }, LOCK_MS);
  };

  // An unsaved result comes first, because recording it also stores the next resume point. With
  // none waiting, the failure was a checkpoint, which is written again from the present state.
  const retry = async () => {
    if (st.current.pendingResult !== null) {
      await persist();
      return;
    }
    try {
      await repository.checkpoint(checkpoint(st.current.index));
      if (mounted()) update({ error: null });
    } catch {
      // The message stays.
    }
  };

  const next = async () => {
    const p = st.current;
    if (!p.completed || p.saving) return;
    await audio.stop();
    if (!mounted()) return;
    // At the last activity, index 1 of two, the closing message is shown and the screen is popped
    // once it has been closed.
    if (p.index + 1 >= activities.length) {
      await showClosing();
      if (mounted()) AppNavigator.pop();
      return;
    }
    // Holds the point that persist stored for the coming activity. Taking over its attempt id
    // keeps the next result in line with what a reopened player would use.
    const stored = repository.resume;
    // Clearing pendingResult matters: otherwise a retry after a failed checkpoint would record the
    // previous activity again. Raising visit changes the key of the activity's box, so its engine
    // starts fresh.
    update({
      index: p.index + 1,
      mistakes: 0,
      assisted: false,
      locked: false,
      completed: false,
      feedback: '',
      pendingResult: null,
      attemptId: typeof stored?.attemptId === 'string' ? stored.attemptId : learningUuid(),
      startedAt: nowMicros(),
      visit: p.visit + 1,
    });
    playPrompt();
  };

  // Keeps a second back action or tap from opening another dialog while the first is still being
  // answered.
  const leaving = useRef(false);
  const exit = async () => {
    // Leaving is refused while a result is being saved.
    if (st.current.saving || leaving.current) return;
    leaving.current = true;
    try {
      await audio.stop();
      if (!mounted()) return;
      if ((await askToLeave()) && mounted()) AppNavigator.pop();
    } finally {
      // Also runs when the learner chooses to stay, so the question can be asked again later.
      leaving.current = false;
    }
  };
  useBackAction(() => void exit());

  useEffect(() => {
    void start();
    const stopListening = onAppLifecycle((state) => {
      // Any state other than resumed silences the audio. Coming back does not replay the prompt;
      // "Hear again" does that on request.
      if (state !== 'resumed') void audio.stop();
    });
    return () => {
      // The timer goes first so that no unlock fires for a closed player; disposing of the audio
      // ends what is still playing.
      if (lockTimer.current !== null) clearTimeout(lockTimer.current);
      stopListening();
      audio.dispose();
    };
    // The player starts once, with the concept it was opened on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const blocked = s.locked || s.completed || s.assisted;
  const last = s.index >= activities.length - 1;

  return (
    <LearningThemed>
      <Box
        component="main"
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: LEARNING_PAGE }}
      >
        <Box
          component="header"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1,
            py: 0.5,
            minHeight: 56,
            bgcolor: LEARNING_PAGE,
          }}
        >
          <Tooltip title="Take a break">
            <IconButton
              aria-label="Take a break"
              onClick={() => void exit()}
              sx={{ width: 48, height: 48, color: LEARNING_INK }}
            >
              <CloseRounded />
            </IconButton>
          </Tooltip>
          <Typography
            component="h1"
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: rem(20),
              fontWeight: 700,
              color: LEARNING_INK,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {concept.title}
          </Typography>
          <Tooltip title="Hear again">
            <IconButton
              aria-label="Hear again"
              onClick={playPrompt}
              sx={{ width: 48, height: 48, color: LEARNING_TEAL_TEXT }}
            >
              <VolumeUpRounded />
            </IconButton>
          </Tooltip>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box sx={{ maxWidth: 780, mx: 'auto', px: 2, pb: 4 }}>
            {!s.ready ? (
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pt: 8 }}>
                {s.error === null ? (
                  <CircularProgress aria-label="Opening the activity" />
                ) : (
                  <>
                    <Typography sx={{ textAlign: 'center' }}>{s.error}</Typography>
                    <Button variant="contained" onClick={() => void start()}>
                      Retry saving
                    </Button>
                  </>
                )}
              </Box>
            ) : (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
                <StageTrack stage={jsonText(activity.json.stage)} />
                <Typography
                  sx={{
                    textAlign: 'center',
                    fontSize: rem(13),
                    fontWeight: 700,
                    letterSpacing: '2px',
                    color: LEARNING_TEAL_TEXT,
                  }}
                >
                  {jsonText(activity.json.stage)}
                </Typography>
                <Typography
                  component="h2"
                  sx={{
                    textAlign: 'center',
                    fontSize: rem(25),
                    fontWeight: 700,
                    color: LEARNING_INK,
                    lineHeight: 1.3,
                  }}
                >
                  {jsonText(activity.json.prompt)}
                </Typography>
                <Box
                  key={`${s.index}-${s.visit}`}
                  inert={blocked ? true : undefined}
                  data-blocked={blocked ? 'true' : undefined}
                  sx={{ pointerEvents: blocked ? 'none' : undefined }}
                >
                  {ActivityEngineRegistry.build({
                    activity,
                    answer,
                    // Engines speak through the player's own audio, so the stops on leaving,
                    // moving on and going to the background cover them too.
                    speak: (text, asset) => audio.play(text, { asset }),
                    hint: s.mistakes >= 2,
                  })}
                </Box>
                {s.assisted && !s.completed && (
                  <Box
                    sx={{
                      bgcolor: '#FFF3DD',
                      borderRadius: '18px',
                      p: 2.5,
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'center',
                      gap: 1.5,
                    }}
                  >
                    <Typography
                      component="h3"
                      sx={{ fontSize: rem(18), fontWeight: 700, color: LEARNING_INK }}
                    >
                      Let’s see it together
                    </Typography>
                    <Typography
                      sx={{
                        fontSize: rem(26),
                        textAlign: 'center',
                        whiteSpace: 'pre-line',
                        color: LEARNING_INK,
                      }}
                    >
                      {demonstration(activity)}
                    </Typography>
                    <Button
                      variant="contained"
                      startIcon={<StarRounded />}
                      disabled={s.locked}
                      onClick={() => void answer(true, { demonstrated: true })}
                    >
                      Now I know
                    </Button>
                  </Box>
                )}
                {s.feedback !== '' && (
                  <Typography
                    role="status"
                    sx={{
                      textAlign: 'center',
                      fontSize: rem(20),
                      fontWeight: 600,
                      color: LEARNING_TEAL_TEXT,
                    }}
                  >
                    {s.feedback}
                  </Typography>
                )}
                {s.error !== null && (
                  <Box
                    sx={{
                      display: 'flex',
                      flexWrap: 'wrap',
                      alignItems: 'center',
                      justifyContent: 'center',
                      gap: 1,
                    }}
                  >
                    <Typography role="alert" sx={{ textAlign: 'center', color: '#9A1C1C' }}>
                      {s.error}
                    </Typography>
                    <Button variant="text" onClick={() => void retry()}>
                      Retry
                    </Button>
                  </Box>
                )}
                {s.saving && (
                  <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                    <CircularProgress aria-label="Saving" />
                  </Box>
                )}
                {s.completed && (
                  <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                    <Button variant="contained" endIcon={<ArrowForwardRounded />} onClick={() => void next()}>
                      {last ? 'Finish adventure' : 'Keep exploring'}
                    </Button>
                  </Box>
                )}
              </Box>
            )}
          </Box>
        </Box>
      </Box>
    </LearningThemed>
  );
}
