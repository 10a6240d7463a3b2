/*
 * Draws the home page of the learning activities and keeps the chosen learner's progress synced
 * with the school. On mount it works out the learners, loads a repository for the first one, or
 * for a preview without a learner, and then draws a recommendation, area filters and concept cards
 * from it. Opening a concept hands the same repository to the activity player, and the page
 * redraws and syncs on return. A gate for adults leads to a sheet with progress, a change of
 * learner and a manual sync. The asynchronous steps share the live ref, which has to be written
 * before a sync is started.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import FamilyRestroomRounded from '@mui/icons-material/FamilyRestroomRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import OfflinePinRounded from '@mui/icons-material/OfflinePinRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import { onAppLifecycle } from '../../../platform/app_lifecycle';
import { showAppDialog, showBottomSheet } from '../../../platform/dialogs';
import { useMounted } from '../../../platform/mounted';
import { AppNavigator } from '../../../platform/navigator';
import { CurriculumApi } from '../../../services/curriculum_api';
import { SchoolApi } from '../../../services/school_api';
import { LearningAudio } from '../audio/learning_audio';
import { LearningRepository, devicePreferences, type LearningPrefs } from '../data/learning_repository';
import { MasteryEngine, STAGES, jsonText, type LearningConcept } from '../domain/learning_models';
import { ActivityPlayerScreen } from './activity_player_screen';
import { LEARNING_INK, LEARNING_PAGE, LEARNING_TEAL, LEARNING_TEAL_TEXT } from './learning_theme';
import { LearningThemed } from './learning_themed';
import {
  AREAS,
  LOAD_FAILED,
  SYNC_EVERY_MS,
  SYNC_FAILED,
  accountOf,
  cardWidth,
  completionText,
  gateAccepts,
  learnerKeyOf,
  learnerLine,
  learnersFromRows,
  parseLearnerLine,
  type Learner,
} from './home_logic';

export { learningTheme } from './learning_theme';

/**
 * Sizes are given in pixels at a root font size of 16, so 20 becomes 1.25rem and the text grows
 * when the reader enlarges the root font.
 */
const rem = (px: number) => `${px / 16}rem`;

/**
 * Returns a ref callback and the width of the node it is attached to, 0 until a node has been
 * measured. The callback runs when the node appears, which matters because the card area is not
 * drawn until the repository is loaded; an effect run once on mount would find no node.
 */
function useWidth(): [(node: HTMLElement | null) => void, number] {
  const [width, setWidth] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = (node: HTMLElement | null) => {
    // The callback is a new function on each drawing, so React calls the previous one with null
    // and the new one with the node. Disconnecting first keeps one observer at a time and also
    // releases it when the node goes away.
    observer.current?.disconnect();
    observer.current = null;
    if (node === null) return;
    // Measuring at once gives a width even where ResizeObserver does not exist, as in some test
    // environments. There the width is not followed between drawings.
    setWidth(node.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver(() => setWidth(node.clientWidth));
    observer.current.observe(node);
  };
  return [ref, width];
}

/**
 * The card has two buttons side by side in the markup: a large one that opens the concept and a
 * small one laid over its corner that speaks the title. Keeping the small one outside the large
 * one avoids a button within a button, and a press on it does not open the concept. The stage
 * icons are hidden from screen readers, which get the hidden sentence with the stage names
 * instead.
 */
function ConceptCard({
  concept,
  stages,
  width,
  onOpen,
  onListen,
}: {
  concept: LearningConcept;
  /** The stages of the concept that the learner has results of. */
  stages: ReadonlySet<string>;
  /**
   * A number of pixels once the card area is measured, and '100%' before that.
   */
  width: number | string;
  onOpen: () => void;
  onListen: () => void;
}) {
  // Filtering STAGES, not the learner's set, keeps the order of STAGES and drops a recorded stage
  // name that is not among them.
  const done = STAGES.filter((stage) => stages.has(stage));
  const title = concept.title;
  return (
    <Box
      data-concept-id={jsonText(concept.json.id)}
      sx={{
        position: 'relative',
        width,
        bgcolor: '#FFFFFF',
        borderRadius: '22px',
        border: '1px solid #E1E6EE',
      }}
    >
      <ButtonBase
        onClick={onOpen}
        sx={{ width: '100%', borderRadius: '22px', p: 2, display: 'block', textAlign: 'left' }}
      >
        <Typography
          aria-hidden
          sx={{ fontSize: rem(44), lineHeight: 1.1, color: LEARNING_TEAL, pr: 7, minHeight: rem(48) }}
        >
          {concept.symbol}
        </Typography>
        <Typography component="h3" sx={{ mt: 1, fontSize: rem(20), fontWeight: 700, color: LEARNING_INK }}>
          {title}
        </Typography>
        <Typography
          sx={{ fontSize: rem(15), color: '#4A5A73' }}
        >{`${concept.area} · ${concept.topic}`}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1.5 }}>
          <Box component="span" sx={visuallyHidden}>
            {done.length === 0 ? 'No stages done yet' : `Stages done: ${done.join(', ')}`}
          </Box>
          {STAGES.map((stage) =>
            done.includes(stage) ? (
              <StarRounded
                key={stage}
                aria-hidden
                data-stage={stage}
                data-done="true"
                sx={{ fontSize: 24, color: LEARNING_TEAL }}
              />
            ) : (
              <RadioButtonUncheckedRounded
                key={stage}
                aria-hidden
                data-stage={stage}
                sx={{ fontSize: 22, color: '#B4BFCE' }}
              />
            ),
          )}
          <ArrowForwardRounded aria-hidden sx={{ ml: 'auto', color: LEARNING_INK }} />
        </Box>
      </ButtonBase>
      <Tooltip title={`Hear ${title}`}>
        <IconButton
          aria-label={`Hear ${title}`}
          onClick={onListen}
          sx={{ position: 'absolute', top: 8, right: 8, width: 48, height: 48, color: LEARNING_TEAL_TEXT }}
        >
          <VolumeUpRounded />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * Takes text out of sight but leaves it for screen readers, which 'display: none' would not do. It
 * is read while drawing, after the module has been evaluated, so standing below ConceptCard is
 * fine. The const assertion keeps the literal types that sx expects.
 */
const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * Resolves to true when the sum is answered correctly and to false in every other case. A wrong
 * answer closes the dialog as well, so another try starts from the grown-up button.
 */
async function askGate(): Promise<boolean> {
  // A plain variable is enough because the field keeps its own text and nothing is redrawn from
  // it. Enter and Continue both read the latest value here.
  let typed = '';
  const answer = await showAppDialog<boolean>((close) => (
    <LearningThemed>
      <DialogTitle>For grown-ups</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>To view progress, enter the answer: 6 + 8</Typography>
        <TextField
          autoFocus
          fullWidth
          label="Answer"
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          onChange={(e) => {
            typed = e.target.value;
          }}
          onKeyDown={(e) => {
            // The field is not inside a form, so Enter would do nothing without this.
            if (e.key === 'Enter') close(gateAccepts(typed));
          }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1, flexWrap: 'wrap' }}>
        <Button variant="text" onClick={() => close(false)}>
          Back
        </Button>
        <Button variant="contained" onClick={() => close(gateAccepts(typed))}>
          Continue
        </Button>
      </DialogActions>
    </LearningThemed>
  ));
  // A dialog closed without an answer may give something other than a boolean; the strict
  // comparison counts that as a refusal.
  return answer === true;
}

/**
 * Shows the last eight records of a concept in reverse order: of ten records r1 to r10 it lists
 * r10 down to r3. The slice makes a new array, so the reversal cannot disturb the list that
 * evidence returned.
 */
async function showRecent(concept: LearningConcept, repository: LearningRepository): Promise<void> {
  const recent = repository.evidence(jsonText(concept.json.id)).slice(-8).reverse();
  await showAppDialog<void>((close) => (
    <LearningThemed>
      <DialogTitle>{concept.title}</DialogTitle>
      <DialogContent>
        {recent.length === 0 && <Typography>Nothing played yet.</Typography>}
        {recent.map((r, i) => (
          <Box key={`${r.json.attemptId as string}-${i}`} sx={{ py: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>{jsonText(r.json.stage)}</Typography>
            <Typography sx={{ color: '#4A5A73' }}>{completionText(r.json)}</Typography>
          </Box>
        ))}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="text" onClick={() => close()}>
          Close
        </Button>
      </DialogActions>
    </LearningThemed>
  ));
}

/** The entry page of the self-learning activities. */
export function LearningHomeScreen() {
  // Asked after an await, since the page may have been closed in the meantime.
  const mounted = useMounted();
  // The initializer function makes one player for the life of the page; a direct call would build
  // a new one on each drawing. The effect's cleanup disposes of it.
  const [audio] = useState(() => new LearningAudio());
  // Null means that loading is still running or has failed, and the error state tells which. While
  // it is null the grown-up button is disabled and no cards are drawn.
  const [repository, setRepository] = useState<LearningRepository | null>(null);
  const [students, setStudents] = useState<Learner[]>([]);
  // Null stands for preview: activities can be played, but nothing is uploaded.
  const [studentId, setStudentId] = useState<string | null>(null);
  const [area, setArea] = useState<string>('All');
  const [error, setError] = useState<string | null>(null);
  // Serves the spoken status text alone. The guard against two syncs at once is the flag in the
  // live ref.
  const [syncing, setSyncing] = useState(false);
  const [syncFailed, setSyncFailed] = useState(false);
  // The number itself is never read. The repository is the same object after an activity, so
  // setting it again would not redraw the page, while raising this counter does.
  const [, setTick] = useState(0);
  const [cardsRef, cardsWidth] = useWidth();
  // What the asynchronous steps read: the latest values, not those of the drawing they began in.
  const live = useRef({ repository, studentId, syncing, syncFailed });
  // Repository and learner are refreshed from the state on each drawing, while the spread carries
  // over the two sync flags that sync writes itself. Load and changeStudent write ref and state
  // with no await in between, so the next drawing copies the same values back.
  live.current = { ...live.current, repository, studentId };

  const account = () => accountOf(CurriculumApi.sessionUser);

  // Uploads the pending records of the current learner. It is called after a load, after an
  // activity, after a change of learner, from the sheet, on resume and by the timer, so it has to
  // be cheap and harmless when there is nothing to do.
  const sync = async () => {
    // Both are taken before the await, so the id belongs to the repository being sent even if the
    // learner is changed meanwhile.
    const { repository: repo, studentId: id } = live.current;
    // In preview the id is null and this returns even when records are pending.
    if (repo === null || id === null || live.current.syncing || repo.pending === 0) return;
    // Set in the ref before the await so that a timer tick during the upload sees it. The state
    // would still show the old value to callers holding an earlier drawing.
    live.current.syncing = true;
    if (mounted()) setSyncing(true);
    const ok = await repo.sync(id);
    // The flags in the ref are written whether or not the page is still mounted; the state is set
    // just while it is.
    live.current.syncing = false;
    live.current.syncFailed = !ok;
    if (mounted()) {
      setSyncing(false);
      setSyncFailed(!ok);
    }
  };

  // Runs in three steps: get the learner list, choose a learner, load that learner's repository. A
  // failed list request is absorbed by the inner catch and falls back to the stored list, while a
  // failure in loading the repository reaches the outer catch and shows the error. "Try again"
  // runs the whole sequence once more with a new repository.
  const load = async () => {
    try {
      const prefs: LearningPrefs = devicePreferences;
      let list: Learner[] = [];
      // Without a session the list stays empty, no request is made, and the page goes on in
      // preview.
      if (CurriculumApi.sessionUser !== null) {
        // The list is stored per account, for example under learning_students:SCH:U1, so two users
        // of one device do not see each other's learners.
        const listKey = `learning_students:${account()}`;
        try {
          const data = await SchoolApi.records('list', 'students');
          // An answer that is not a plain object has no usable rows, and undefined is passed on in
          // that case.
          const rows =
            data !== null && typeof data === 'object' && !Array.isArray(data) ? data.rows : undefined;
          list = learnersFromRows(rows);
          // A list that could not be stored is treated like a failed request: the throw lands in
          // the catch below, which goes on with the list stored earlier.
          if (!(await prefs.setString(listKey, JSON.stringify(list.map(learnerLine)))))
            throw new Error('The learner list was not kept.');
        } catch {
          const stored = await prefs.getString(listKey);
          let lines: unknown = [];
          try {
            // Nothing stored gives an empty list and so preview. Text that is not valid JSON ends
            // the same way through the catch, instead of failing the whole load.
            lines = stored === null ? [] : JSON.parse(stored);
          } catch {
            lines = [];
          }
          // Entries that are not strings are dropped before parsing: ['S7|Ann|Lee', 3] gives one
          // learner, S7.
          list = Array.isArray(lines) ? lines.filter((l) => typeof l === 'string').map(parseLearnerLine) : [];
        }
      }
      // With S1 and S2 in the list, S1 is chosen and its key part becomes SCH:U1:S1. An empty list
      // gives null, which is preview even for a signed-in user.
      const chosen = list.length > 0 ? list[0].student_id : null;
      const repo = new LearningRepository(prefs, learnerKeyOf(account(), chosen));
      // Must finish before the repository goes into the state, because the next drawing reads its
      // pack at once.
      await repo.load();
      if (!mounted()) return;
      // The state reaches the ref on the next drawing, which is later than the sync call below.
      // Without these two writes that sync would still find null and return.
      live.current.repository = repo;
      live.current.studentId = chosen;
      setStudents(list);
      setStudentId(chosen);
      setRepository(repo);
      // Not awaited, so a slow or failing upload does not hold back the page.
      void sync();
    } catch {
      if (mounted()) setError(LOAD_FAILED);
    }
  };

  // Stops the spoken title, shows the player, and afterwards brings cards and server up to date.
  const openConcept = async (concept: LearningConcept) => {
    await audio.stop();
    // Read after the await, so a learner change that ended meanwhile is taken into account.
    const repo = live.current.repository;
    if (!mounted() || repo === null) return;
    // The player gets this very repository, so results recorded there are in the object that the
    // cards and the sync below read.
    await AppNavigator.push(
      <ActivityPlayerScreen
        repository={repo}
        concept={concept}
        studentId={live.current.studentId ?? 'preview'}
      />,
    );
    if (mounted()) setTick((t) => t + 1);
    void sync();
  };

  // Builds a repository for the other learner and swaps it in once it has loaded. If loading
  // fails, the earlier learner and repository stay in place and the page remains usable.
  const changeStudent = async (id: string) => {
    await audio.stop();
    const current = live.current.repository;
    if (current === null) return;
    try {
      const repo = new LearningRepository(current.prefs, learnerKeyOf(account(), id));
      await repo.load();
      if (mounted()) {
        // Ref and state change together, the ref first, so the sync at the end works on the new
        // learner and not the previous one.
        live.current.repository = repo;
        live.current.studentId = id;
        setStudentId(id);
        setRepository(repo);
      }
    } catch {
      return;
    }
    void sync();
  };

  // Opens the sheet after the gate has been passed. The repository, the pending count and the
  // learner are read after the gate, not when the button was pressed, and then stay fixed for as
  // long as the sheet is open.
  const progress = async () => {
    if (!(await askGate()) || !mounted()) return;
    const repo = live.current.repository;
    if (repo === null) return;
    // A sync that ends while the sheet is open does not lower this number; opening the sheet again
    // shows the new one.
    const pending = repo.pending;
    const current = live.current.studentId;
    await showBottomSheet<void>(
      (close) => (
        <LearningThemed>
          <Box sx={{ px: 3, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Typography component="h2" sx={{ fontSize: rem(22), fontWeight: 700, color: LEARNING_INK }}>
              Learning progress
            </Typography>
            {students.length > 0 && (
              <TextField
                select
                label="Learner"
                value={current ?? ''}
                onChange={(e) => {
                  // The sheet is closed first because its contents belong to the repository of the
                  // learner being left.
                  close();
                  void changeStudent(e.target.value);
                }}
              >
                {students.map((s) => (
                  <MenuItem key={s.student_id} value={s.student_id} sx={{ minHeight: 48 }}>
                    {s.first_name === '' ? s.student_id : s.first_name}
                  </MenuItem>
                ))}
              </TextField>
            )}
            {current === null && (
              <Typography>Preview mode. Sign in with a linked learner to sync school progress.</Typography>
            )}
            <Typography sx={{ color: '#4A5A73' }}>
              Pilot audio uses device speech. Approved recorded narration has not yet been supplied. Offline
              speech depends on installed device voices.
            </Typography>
            <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
              {repo.pack.concepts.map((c) => (
                <Box
                  component="li"
                  key={jsonText(c.json.id)}
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 1,
                    py: 1,
                    borderBottom: '1px solid #E1E6EE',
                  }}
                >
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 600 }}>{c.title}</Typography>
                    <Typography sx={{ color: '#4A5A73' }}>
                      {MasteryEngine.status(repo.evidence(jsonText(c.json.id)))}
                    </Typography>
                  </Box>
                  <Tooltip title="Recent learning">
                    <IconButton
                      aria-label={`Recent learning: ${c.title}`}
                      sx={{ width: 48, height: 48 }}
                      onClick={() => void showRecent(c, repo)}
                    >
                      <HistoryRounded />
                    </IconButton>
                  </Tooltip>
                </Box>
              ))}
            </Box>
            <Typography>{`${pending} activities waiting to sync.`}</Typography>
            {live.current.syncFailed && <Typography role="status">{SYNC_FAILED}</Typography>}
            <Button
              variant="contained"
              startIcon={<SyncRounded />}
              onClick={() => {
                // The count in the sheet is fixed, so the sheet closes before the sync that would
                // make it out of date.
                close();
                void sync();
              }}
            >
              Sync progress
            </Button>
          </Box>
        </LearningThemed>
      ),
      { ariaLabel: 'Learning progress' },
    );
  };

  // The timer and the listener keep the sync function of the first drawing for as long as the page
  // lives. That works because sync reads the repository, the learner and the flags through the
  // live ref; reading them from the state would leave it with the null values of the start.
  useEffect(() => {
    void load();
    // A tick with nothing pending, no learner or a sync under way returns without a request.
    const timer = setInterval(() => void sync(), SYNC_EVERY_MS);
    const stopListening = onAppLifecycle((state) => {
      // Timers may be held back while the app is in the background, so coming back triggers a sync
      // at once.
      if (state === 'resumed') void sync();
    });
    // Ends the repeating calls and the audio. Steps already waiting on a promise are not
    // cancelled, which is why they ask mounted() before setting state.
    return () => {
      clearInterval(timer);
      stopListening();
      audio.dispose();
    };
    // The page starts once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let recommended: LearningConcept | null = null;
  let concepts: LearningConcept[] = [];
  if (repository !== null) {
    concepts = repository.pack.concepts;
    // Asked of the whole repository and not of the filtered cards, so choosing an area with no
    // concepts still leaves a recommendation.
    recommended = repository.recommend();
  }
  // 'All' lets everything through; any other choice has to equal the concept's area exactly.
  const shown = concepts.filter((c) => area === 'All' || c.area === area);
  // The records are read once per drawing: each read copies every stored record.
  const stagesOf = new Map<string, Set<string>>();
  for (const r of repository?.results ?? []) {
    const id = jsonText(r.json.conceptId);
    // Set.add returns the set itself, so one line creates or extends the entry. Two results of c1
    // at stage CHECK leave c1 with the single stage CHECK.
    stagesOf.set(id, (stagesOf.get(id) ?? new Set()).add(jsonText(r.json.stage)));
  }
  // Until the first measurement the width is 0, and full-width cards are drawn instead of passing
  // 0 to cardWidth.
  const width = cardsWidth > 0 ? cardWidth(cardsWidth) : '100%';

  return (
    <LearningThemed>
      <Box
        component="main"
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: LEARNING_PAGE }}
      >
        <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 56 }}>
          <Tooltip title="Back">
            <IconButton
              aria-label="Back"
              onClick={() => AppNavigator.pop()}
              sx={{ width: 48, height: 48, color: LEARNING_INK }}
            >
              <ArrowBackRounded />
            </IconButton>
          </Tooltip>
          <Typography
            component="h1"
            sx={{ flex: 1, fontSize: rem(20), fontWeight: 700, color: LEARNING_INK }}
          >
            Self Learning
          </Typography>
          <Tooltip title="Grown-up progress">
            <span>
              <IconButton
                aria-label="Grown-up progress"
                disabled={repository === null}
                onClick={() => void progress()}
                sx={{ width: 48, height: 48, color: LEARNING_INK }}
              >
                <FamilyRestroomRounded />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {repository === null ? (
            <Box
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pt: 10, px: 3 }}
            >
              {error === null ? (
                <CircularProgress aria-label="Loading your learning pack" />
              ) : (
                <>
                  <Typography role="alert" sx={{ textAlign: 'center' }}>
                    {error}
                  </Typography>
                  <Button
                    variant="text"
                    onClick={() => {
                      // Clearing the error first brings back the loading circle; otherwise the old
                      // message would stay up during the retry.
                      setError(null);
                      void load();
                    }}
                  >
                    Try again
                  </Button>
                </>
              )}
            </Box>
          ) : (
            <Box
              sx={{
                maxWidth: 900,
                mx: 'auto',
                px: 2,
                pb: 4,
                display: 'flex',
                flexDirection: 'column',
                gap: 2,
              }}
            >
              <Box>
                <Typography
                  sx={{
                    fontSize: rem(13),
                    fontWeight: 700,
                    letterSpacing: '1.5px',
                    color: LEARNING_TEAL_TEXT,
                  }}
                >
                  LITTLE STEPS, BIG DISCOVERIES
                </Typography>
                <Typography
                  component="h2"
                  sx={{ fontSize: rem(28), fontWeight: 800, color: LEARNING_INK, lineHeight: 1.2 }}
                >
                  What shall we learn today?
                </Typography>
                <Typography sx={{ color: '#4A5A73', mt: 0.5 }}>
                  Listen, touch and explore. Take your time.
                </Typography>
              </Box>
              {recommended !== null && (
                <Box
                  component="section"
                  aria-label="Your next little adventure"
                  sx={{
                    bgcolor: '#1D2B40',
                    color: '#FFFFFF',
                    borderRadius: '24px',
                    p: 3,
                    display: 'flex',
                    flexDirection: 'column',
                    gap: 1,
                    alignItems: 'flex-start',
                  }}
                >
                  <Typography
                    sx={{ fontSize: rem(13), fontWeight: 700, letterSpacing: '1.5px', color: '#9FE3D6' }}
                  >
                    YOUR NEXT LITTLE ADVENTURE
                  </Typography>
                  <Typography component="h2" sx={{ fontSize: rem(26), fontWeight: 800, color: '#FFFFFF' }}>
                    {recommended.title}
                  </Typography>
                  <Typography sx={{ color: '#D6DEEA' }}>A few happy minutes of discovery</Typography>
                  <Button
                    variant="contained"
                    startIcon={<PlayArrowRounded />}
                    sx={{ mt: 1, bgcolor: '#FFFFFF', color: LEARNING_INK, '&:hover': { bgcolor: '#E8F4F1' } }}
                    onClick={() => {
                      // Asks for the recommendation again at the press, so the concept opened
                      // comes from the repository in use at that moment.
                      const repo = live.current.repository;
                      if (repo) void openConcept(repo.recommend());
                    }}
                  >
                    {repository.resume !== null ? 'Continue learning' : 'Let’s begin'}
                  </Button>
                </Box>
              )}
              <Box
                sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 0.5 }}
                role="group"
                aria-label="Areas"
              >
                {AREAS.map((a) => (
                  <Chip
                    key={a}
                    label={a}
                    clickable
                    color={a === area ? 'primary' : 'default'}
                    variant={a === area ? 'filled' : 'outlined'}
                    aria-pressed={a === area}
                    onClick={() => setArea(a)}
                    sx={{
                      minHeight: 48,
                      height: 'auto',
                      borderRadius: '24px',
                      fontSize: rem(16),
                      px: 1,
                      flexShrink: 0,
                    }}
                  />
                ))}
              </Box>
              <Box ref={cardsRef} sx={{ display: 'flex', flexWrap: 'wrap', gap: '16px' }}>
                {shown.map((c) => (
                  <ConceptCard
                    key={jsonText(c.json.id)}
                    concept={c}
                    stages={stagesOf.get(jsonText(c.json.id)) ?? new Set()}
                    width={width}
                    onOpen={() => void openConcept(c)}
                    onListen={() => void audio.play(c.title)}
                  />
                ))}
              </Box>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: '#4A5A73' }}>
                <OfflinePinRounded aria-hidden sx={{ color: LEARNING_TEAL }} />
                <Typography sx={{ color: '#4A5A73' }}>Activities are saved on this device.</Typography>
              </Box>
              {syncing && (
                <Box component="span" sx={visuallyHidden} role="status">
                  Syncing progress
                </Box>
              )}
            </Box>
          )}
        </Box>
      </Box>
    </LearningThemed>
  );
}
