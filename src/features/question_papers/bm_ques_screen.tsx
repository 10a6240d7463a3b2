/*
 * Draws the screens of a question-paper builder: a filtered list of papers, an editor for one
 * paper and a bank of reusable questions. The list opens a BmQuesStore for the session user or for
 * the demo and hands that same object to the editor and the bank, so they share one workspace. The
 * editor changes its own copy of a paper; saving checks that copy, commits it through the store
 * and takes over the committed version on success. Screens opened with AppNavigator.push can
 * return a question to the screen that pushed them. Export starts in the preview but runs as a
 * callback in the editor, which locks the paper before generating.
 */
import { lazy, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LocalLibraryRounded from '@mui/icons-material/LocalLibraryRounded';
import { CurriculumApi } from '../../services/curriculum_api';
import { bytesToBase64 } from '../../platform/base64';
import { errorText } from '../../platform/debug_log';
import { showAppDialog, showSnackBar, type Close } from '../../platform/dialogs';
import { pickFile } from '../../platform/file_picker';
import { useMounted } from '../../platform/mounted';
import { AppNavigator, useBackGuard } from '../../platform/navigator';
import { rem } from '../../widgets/feature_placeholder';
import {
  QUES_TYPE_NAMES,
  QuesStateError,
  newQuesPaper,
  newQuesSection,
  quesCopy,
  quesId,
  quesMarks,
  quesPaperMarks,
  quesQuestionMarks,
  quesRows,
  quesSectionMarks,
  quesText,
  validateQuesPaper,
  type QuesRecord,
} from './bm_ques_model';
import {
  QUES_BORDER,
  QUES_INK,
  QUES_MUTED,
  QUES_TOUCH,
  QuesButtonRow,
  QuesField,
  QuesMessages,
  QuesPage,
  QuesSelect,
} from './bm_ques_page';
import {
  BmQuesQuestionEditor,
  QUES_MAX_PICTURE_BYTES,
  QUES_PICTURE_EXTENSIONS,
} from './bm_ques_question_editor';
import { BmQuesStore, type QuesAction } from './bm_ques_store';
import { bodyText } from '../../theme/body_text';

// The preview, with the Markdown, formula and PDF code, loads when it first opens.
const BmQuesPreview = lazy(() => import('./bm_ques_render').then((m) => ({ default: m.BmQuesPreview })));

/**
 * 'All' belongs to the filter alone and is compared separately; the other four are the values the
 * editor's save step writes to a paper's status, so the spellings must match exactly.
 */
const STATUSES = ['All', 'Draft', 'Ready', 'Locked', 'Archived'];

function Card({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ bgcolor: '#FFFFFF', border: `1px solid ${QUES_BORDER}`, borderRadius: '12px', p: 2, mb: 1.5 }}>
      {children}
    </Box>
  );
}

function CenterText({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ textAlign: 'center', py: 6, px: 2 }}>
      <Typography sx={{ fontSize: rem(15), color: QUES_INK }}>{children}</Typography>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Question bank

/** The teacher's reusable questions; in picking mode a question is handed to the paper editor. */
export function BmQuesBank({ store, picking }: { store: BmQuesStore; picking: boolean }) {
  const isMounted = useMounted();
  const [query, setQuery] = useState('');
  const [pattern, setPattern] = useState('All');
  // The store is a plain object, so React doesn't notice when its bank changes. Raising this
  // counter forces a render, which reads store.bank again.
  const [, setTick] = useState(0);

  // Serves three cases: no argument creates a question, a question alone makes its next version,
  // and a question with duplicate set starts an independent one. The question editor returns the
  // edited record, or nothing when it is left without a result.
  const edit = async (question?: QuesRecord, duplicate = false) => {
    const result = await AppNavigator.push<QuesRecord>(
      <BmQuesQuestionEditor question={question} isChild={false} />,
    );
    if (!result) return;
    // The owner is stamped from the open store, whatever the returned record held, so the question
    // belongs to the current school and teacher.
    result.school_id = store.schoolId;
    result.teacher_id = store.teacherId;
    // A duplicate needs an id of its own, otherwise it would share the identity of the question it
    // came from.
    if (duplicate) result.id = quesId();
    // Only a real edit counts on from the old revision. Revision 3 becomes 4, a question without a
    // numeric revision counts as 1 and becomes 2, and new or duplicated questions start at 1.
    result.revision =
      question !== undefined && !duplicate
        ? (typeof question.revision === 'number' ? question.revision : 1) + 1
        : 1;
    // The order of the tests matters: a missing question means creation, and only then does the
    // duplicate flag separate a copy from a new version.
    const action: QuesAction =
      question === undefined ? 'create question' : duplicate ? 'duplicate question' : 'version question';
    try {
      // The question flag goes along with each commit of a bank question; commits of whole papers
      // in the editor omit it.
      await store.commit(action, result, { question: true });
      // The teacher may have left the bank while the commit ran, so the screen is touched only
      // while it is still mounted. The same check guards the error message below.
      if (isMounted()) setTick((t) => t + 1);
    } catch (e) {
      if (isMounted()) showSnackBar(errorText(e));
    }
  };

  // The needle is lowercased once and compared with lowercased text, so case doesn't matter. An
  // empty query is contained in every string and therefore filters nothing out.
  const needle = query.toLowerCase();
  // Both filters must pass. The searched fields are joined with spaces in the order listed, so a
  // query may run across neighbours: class "8" and subject "Science" are found by "8 sci".
  const listed = store.bank.filter(
    (q) =>
      (pattern === 'All' || pattern === q.type) &&
      ['text', 'class', 'subject', 'topic', 'difficulty', 'competency', 'teacher_id', 'tags']
        .map((key) => quesText(q[key]))
        .join(' ')
        .toLowerCase()
        .includes(needle),
  );

  return (
    <QuesPage
      title="Reusable question bank"
      floating={
        <Fab color="primary" aria-label="Create question" onClick={() => void edit()}>
          <AddRounded />
        </Fab>
      }
    >
      <QuesField
        label="Search text, class, subject, topic, difficulty, competency or creator"
        value={query}
        onChange={setQuery}
      />
      <QuesSelect
        label="Question pattern"
        value={pattern}
        options={['All', ...QUES_TYPE_NAMES]}
        onChange={setPattern}
      />
      {listed.length === 0 ? (
        <CenterText>No matching questions. Use + to create one.</CenterText>
      ) : (
        listed.map((q, i) => (
          <Card key={`${quesText(q.id)}-${i}`}>
            <Typography sx={{ fontSize: rem(13), fontWeight: 700, color: QUES_MUTED }}>
              {quesText(q.type)} • {quesMarks(quesQuestionMarks(q))} marks • version {quesText(q.revision)}
            </Typography>
            <Typography sx={{ fontSize: rem(15), color: QUES_INK, my: 0.5 }}>{quesText(q.text)}</Typography>
            <Typography sx={{ fontSize: rem(13), color: QUES_MUTED }}>
              Used in{' '}
              {store
                .usage(q.id)
                .map((p) => quesText(p.title))
                .join(', ')}
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: 1 }}>
              <Button variant="outlined" onClick={() => void edit(q)}>
                Preview / edit
              </Button>
              <Button variant="outlined" onClick={() => void edit(q, true)}>
                Duplicate
              </Button>
              {picking && (
                <Button variant="contained" onClick={() => AppNavigator.pop(store.place(q))}>
                  Add to paper
                </Button>
              )}
            </Box>
          </Card>
        ))
      )}
    </QuesPage>
  );
}

// ---------------------------------------------------------------------------
// Paper editor

function SectionDialog({ initial, close }: { initial: QuesRecord; close: Close<QuesRecord> }) {
  // The dialog edits a copy, so Cancel leaves the caller's section untouched. Keeping it in a ref
  // means typing doesn't render the dialog again, and although quesCopy runs on each render, only
  // the first copy is kept.
  const working = useRef(quesCopy(initial));
  const field = (key: string, label: string) => (
    <QuesField
      label={label}
      initial={quesText(working.current[key])}
      onChange={(text) => {
        // Values are stored as the typed text, intended marks included; nothing is parsed or
        // checked in this dialog.
        working.current[key] = text;
      }}
    />
  );
  return (
    <>
      <DialogTitle sx={{ fontSize: rem(18) }}>Section blueprint</DialogTitle>
      <DialogContent>
        {field('title', 'Heading / pattern')}
        {field('intended', 'Intended marks')}
        {field('instructions', 'Section instructions')}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1, ...QUES_TOUCH }}>
        <Button onClick={() => close()}>Cancel</Button>
        <Button variant="contained" onClick={() => close(working.current)}>
          Save section
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * A two-button question that closes with false for the outlined meaning of "no" and true for the
 * highlighted "yes" button; askChoice turns the result into a promise.
 */
function ChoiceDialog({
  title,
  no,
  yes,
  close,
}: {
  title: string;
  no: string;
  yes: string;
  close: Close<boolean>;
}) {
  return (
    <>
      <DialogTitle sx={{ fontSize: rem(18) }}>{title}</DialogTitle>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1, ...QUES_TOUCH }}>
        <Button onClick={() => close(false)}>{no}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {yes}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Resolves to true only on an explicit yes. Any other result, such as undefined from a dialog
 * closed without an answer, counts as no, so callers put the action that needs consent on the yes
 * side.
 */
function askChoice(title: string, no: string, yes: string): Promise<boolean> {
  return showAppDialog<boolean>((close) => (
    <ChoiceDialog title={title} no={no} yes={yes} close={close} />
  )).then((answer) => answer === true);
}

/**
 * Each pair is the key in the paper record and the label of its input, in display order. Renaming
 * a key changes which property is read and written, so the keys must stay in step with the paper
 * model.
 */
const HEADER_FIELDS: ReadonlyArray<readonly [string, string]> = [
  ['school_name', 'School name (demo)'],
  ['title', 'Paper title'],
  ['year', 'Academic year'],
  ['assessment', 'Examination / assessment'],
  ['class', 'Class'],
  ['section', 'Section (optional)'],
  ['subject', 'Subject'],
  ['date', 'Exam date YYYY-MM-DD (optional)'],
  ['duration', 'Duration in minutes'],
  ['maximum', 'Maximum marks'],
  ['language', 'Language / bilingual combination'],
];

export const QUES_LOGO_MESSAGE = 'Logo must be smaller than 2 MB.';
/**
 * Thrown by exportStep when the paper is still not locked after the attempt to save it.
 */
export const QUES_EXPORT_MESSAGE = 'Save failed; export was not released.';

/**
 * Returns a new list and leaves the given one unchanged, as React state needs. With [A, B, C] and
 * index 2 it takes out C and inserts it at 1, giving [A, C, B]. The index must be at least 1: 0
 * would insert at -1, which splice counts from the end. The buttons that call it are disabled for
 * the first entry.
 */
function moveUp<T>(list: T[], index: number): T[] {
  const next = [...list];
  const [item] = next.splice(index, 1);
  next.splice(index - 1, 0, item);
  return next;
}

/**
 * The paper blueprint: header, instructions, logo, sections and questions of
 * one paper, with live totals, checks, saving, previews and the export. It
 * edits its own copy and writes it only through the store.
 */
export function BmQuesEditor({ store, paper: given }: { store: BmQuesStore; paper?: QuesRecord }) {
  const isMounted = useMounted();
  // The initialiser runs once, on the first render. An existing paper is copied so that unsaved
  // edits don't reach the store's record; without one, a new paper for the store's school and
  // teacher is made.
  const [paper, setPaperState] = useState<QuesRecord>(() =>
    given ? quesCopy(given) : newQuesPaper(store.schoolId, store.teacherId),
  );
  // Holds the newest working copy for callbacks that continue after a dialog, a pushed screen or a
  // commit. Their closures still hold the paper of an older render, and building on that would
  // drop later edits.
  const paperRef = useRef(paper);
  const [changed, setChanged] = useState(false);
  const [busy, setBusy] = useState(false);
  // Mirrors the busy state but changes at once. Two quick clicks can both arrive before the
  // buttons are drawn as disabled, and the ref stops the second.
  const busyRef = useRef(false);
  const [leaving, setLeaving] = useState(false);
  // The access check runs once for the paper the editor opens with. The store reports a refusal by
  // throwing, and its text becomes the first message on the page.
  const [messages, setMessages] = useState<string[]>(() => {
    try {
      store.authorize(paperRef.current);
      return [];
    } catch (e) {
      return [errorText(e)];
    }
  });

  // Ref and state must change together, so the paper is replaced only through here. The ref is
  // written first and is readable immediately, which exportStep relies on after awaiting a save.
  const setPaper = useCallback((next: QuesRecord) => {
    paperRef.current = next;
    setPaperState(next);
  }, []);

  /** Applies a change to the working copy as it stands now, and marks it changed. */
  const change = useCallback(
    (edit: (current: QuesRecord) => QuesRecord) => {
      // The edit starts from the ref and not from the rendered paper, so two changes made before
      // the next render build on each other.
      setPaper(edit(paperRef.current));
      setChanged(true);
    },
    [setPaper],
  );

  const status = quesText(paper.status);
  // Locked and Archived papers are fixed records: inputs become read-only and the buttons that
  // alter content are hidden. Duplicating sets the status back to Draft, which makes the form
  // editable again.
  const readOnly = status === 'Locked' || status === 'Archived';
  const sections = quesRows(paper.sections);

  // Going back with unsaved changes asks first.
  const guard = useCallback(() => {
    // The question is asked without waiting, because the guard has to give its answer to the
    // navigator at once. Leaving happens later, if Discard is chosen.
    void askChoice('Discard unsaved changes?', 'Keep editing', 'Discard').then((discard) => {
      if (!discard || !isMounted()) return;
      // Clearing the flag removes the guard on the next render, and leaving asks the effect below
      // to pop. Popping here would happen while the guard is still in place.
      setChanged(false);
      setLeaving(true);
    });
    // Reports the back step as handled, so the editor stays open while the dialog waits for an
    // answer.
    return true;
  }, [isMounted]);
  // The guard is registered only while there are unsaved changes; otherwise going back needs no
  // question.
  useBackGuard(changed ? guard : null);
  // Runs after the render in which changed is already false, so the pop no longer meets the guard.
  useEffect(() => {
    if (leaving && !changed && isMounted()) AppNavigator.pop();
  }, [leaving, changed, isMounted]);

  // Builds a controlled input for one key of the paper. The paper's id is part of the React key,
  // so duplicating, which assigns a new id, mounts fresh inputs.
  const field = (key: string, label: string, lines = 1) => (
    <QuesField
      key={`${quesText(paper.id)}-${key}`}
      label={label}
      lines={lines}
      readOnly={readOnly}
      value={quesText(paper[key])}
      onChange={(text) => change((current) => ({ ...current, [key]: text }))}
    />
  );

  // Replaces the whole section list; the move and remove buttons compute it from the sections
  // currently drawn.
  const setSections = (list: QuesRecord[]) => change((current) => ({ ...current, sections: list }));

  // Without an index a new section is added at the end; with one, the section at that position is
  // edited. The dialog returns nothing on Cancel, and then the paper isn't marked as changed.
  const section = async (index?: number) => {
    const list = quesRows(paperRef.current.sections);
    // The current number of sections is passed on for the new one, so the first gets 0 and the
    // third gets 2.
    const initial = index === undefined ? newQuesSection(list.length) : quesCopy(list[index]);
    const result = await showAppDialog<QuesRecord>((close) => (
      <SectionDialog initial={initial} close={close} />
    ));
    if (!result || !isMounted()) return;
    change((current) => {
      // The list is read again after the dialog closes, so the result is put into the paper as it
      // stands now and not into the list read at the start.
      const now = quesRows(current.sections);
      return {
        ...current,
        sections: index === undefined ? [...now, result] : now.map((s, i) => (i === index ? result : s)),
      };
    });
  };

  /** Ends a change of the questions of section `s`: the edited list replaces the section's. */
  const update = (s: number, edit: (questions: QuesRecord[]) => QuesRecord[]) =>
    change((current) => ({
      ...current,
      sections: quesRows(current.sections).map((sec, i) =>
        i === s ? { ...sec, questions: edit(quesRows(sec.questions)) } : sec,
      ),
    }));

  // Has three routes: pick from the bank, edit the question at an index, or create one. Each ends
  // in update, which changes only the section at position s.
  const question = async (
    s: number,
    { fromBank = false, index }: { fromBank?: boolean; index?: number } = {},
  ) => {
    if (fromBank) {
      // Opens the bank in picking mode, where "Add to paper" pops with the record made by
      // store.place. Leaving without picking yields nothing and the section stays as it is.
      const placed = await AppNavigator.push<QuesRecord>(<BmQuesBank store={store} picking />);
      if (placed && isMounted()) update(s, (list) => [...list, placed]);
      return;
    }
    // The optional access covers a position without a section. An undefined result opens the
    // question editor empty, as for a new question.
    const existing =
      index === undefined ? undefined : quesRows(quesRows(paperRef.current.sections)[s]?.questions)[index];
    const result = await AppNavigator.push<QuesRecord>(
      <BmQuesQuestionEditor question={existing} isChild={false} />,
    );
    if (!result || !isMounted()) return;
    // An edit made here replaces the question within this paper and ends; nothing is committed to
    // the bank, so marks can differ from the bank's question.
    if (index !== undefined) {
      update(s, (list) => list.map((q, i) => (i === index ? result : q)));
      return;
    }
    // A newly created question gets its owner before the choice below, so it is set whether the
    // question goes to the bank or stays in the paper.
    result.school_id = store.schoolId;
    result.teacher_id = store.teacherId;
    // Anything but "Save to bank" means paper only, so dismissing this dialog still adds the
    // question to the section.
    const toBank = await askChoice('Save to reusable question bank?', 'Paper only', 'Save to bank');
    if (!isMounted()) return;
    if (toBank) {
      try {
        // The bank commit comes before the question is added to the paper. If it fails, the
        // message is shown and the section stays unchanged.
        await store.commit('create question', result, { question: true });
      } catch (e) {
        if (isMounted()) setMessages([errorText(e)]);
        return;
      }
      if (!isMounted()) return;
      // Records which bank question and revision this one came from. It is done after the commit
      // succeeded, so a question kept in the paper only gets no such link here.
      result.source_id = result.id;
      result.source_version = result.revision;
    }
    update(s, (list) => [...list, result]);
  };

  // Writes the working copy with the target status. Errors are shown as messages and not thrown,
  // so a caller that needs to know the outcome must look at the paper's status afterwards.
  const save = async (target: string) => {
    if (busyRef.current) return;
    const working = paperRef.current;
    // A draft may be incomplete and needs just a title that isn't blank; "  " is refused because
    // it is trimmed. Every other target, archiving included, must pass the full validation.
    const problems =
      target === 'Draft'
        ? quesText(working.title).trim() === ''
          ? ['Paper title is required.']
          : []
        : validateQuesPaper(working);
    if (problems.length > 0) {
      setMessages(problems);
      return;
    }
    // Set before the first await, so a second call returns at the top until the finally block
    // clears it.
    busyRef.current = true;
    setBusy(true);
    // The status is changed on a copy. If locking a draft fails, the working paper is still a
    // Draft and stays editable.
    const copy = quesCopy(working);
    copy.status = target;
    // Names the action for the store: Locked is 'finalize', Archived is 'archive', while Draft and
    // Ready are both a plain 'save'.
    const action: QuesAction = target === 'Locked' ? 'finalize' : target === 'Archived' ? 'archive' : 'save';
    try {
      await store.commit(action, copy);
      if (isMounted()) {
        // The committed copy becomes the working paper only after success, and with the changed
        // flag cleared the back guard goes away.
        setPaper(copy);
        setChanged(false);
        setMessages([]);
      }
    } catch (e) {
      if (isMounted()) setMessages([errorText(e)]);
    } finally {
      // Runs after success and failure alike; without it one failed commit would block every later
      // save.
      busyRef.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  // Passed to the preview as its export step. The order is lock, confirm, generate, so 'generate'
  // is committed only for a locked paper; one that is already locked skips the save.
  const exportStep = async () => {
    if (quesText(paperRef.current.status) !== 'Locked') await save('Locked');
    // save swallows its errors and also returns early while another save runs, so the status is
    // the proof that locking worked. Throwing tells the preview to stop the export.
    if (quesText(paperRef.current.status) !== 'Locked') throw new QuesStateError(QUES_EXPORT_MESSAGE);
    await store.commit('generate', paperRef.current);
  };

  // Student and answer-key previews share this path and differ in the flag alone. A paper with
  // problems is not opened; the problems are listed in the editor instead.
  const preview = (answerKey: boolean) => {
    const problems = validateQuesPaper(paperRef.current);
    if (problems.length > 0) {
      setMessages(problems);
      return;
    }
    // The preview gets a copy of the paper as it is now, while exportStep reads the editor's ref,
    // so the lock applies to the editor's working paper.
    void AppNavigator.push(
      <BmQuesPreview paper={quesCopy(paperRef.current)} answerKey={answerKey} onExport={exportStep} />,
    );
  };

  // Turns the open paper into a new draft inside the editor; nothing is stored until it is saved.
  // A Locked paper at revision 2 becomes a Draft with a fresh id and revision 3. Unlike a
  // duplicated bank question, it counts on and doesn't restart at 1.
  const duplicate = () =>
    change((current) => ({
      ...quesCopy(current),
      id: quesId(),
      status: 'Draft',
      revision: (typeof current.revision === 'number' ? current.revision : 1) + 1,
    }));

  const logo = async () => {
    try {
      const file = await pickFile(QUES_PICTURE_EXTENSIONS);
      if (!isMounted()) return;
      // The size is checked on the raw bytes, before encoding, since Base64 makes the text about a
      // third longer: 3 bytes become 4 characters.
      if (file === null || file.bytes.length > QUES_MAX_PICTURE_BYTES) {
        setMessages([QUES_LOGO_MESSAGE]);
        return;
      }
      // The picture is kept as text inside the paper record, so it is saved and copied along with
      // the other fields.
      const encoded = bytesToBase64(file.bytes);
      change((current) => ({ ...current, logo: encoded }));
    } catch (e) {
      if (isMounted()) setMessages([errorText(e)]);
    }
  };

  return (
    <QuesPage title={`Paper blueprint • ${status}`}>
      {readOnly && (
        <Typography sx={{ fontSize: rem(14), fontWeight: 600, color: '#92400E', mb: 1.5 }}>
          Historical snapshot is read-only. Duplicate to revise.
        </Typography>
      )}
      {HEADER_FIELDS.map(([key, label]) => field(key, label))}
      {field('instructions', 'General instructions (one per line, in order)', 4)}
      {!readOnly && (
        <QuesButtonRow>
          <Button variant="outlined" onClick={() => void logo()}>
            School logo
          </Button>
        </QuesButtonRow>
      )}
      {sections.map((sec, s) => {
        // The buttons below address questions by the section position s and question position i,
        // not by id. The React keys join id and position, so they stay unique even if the same id
        // occurs twice.
        const questions = quesRows(sec.questions);
        return (
          <Card key={`${quesText(sec.id)}-${s}`}>
            <Typography component="h2" sx={{ fontSize: rem(20), fontWeight: 700, color: QUES_INK, mb: 1 }}>
              {quesText(sec.title)} • {quesMarks(quesSectionMarks(sec))}/{quesText(sec.intended)} marks
            </Typography>
            {!readOnly && (
              <QuesButtonRow>
                <Button variant="outlined" onClick={() => void section(s)}>
                  Edit section
                </Button>
                <Button
                  variant="outlined"
                  disabled={s === 0}
                  onClick={() => setSections(moveUp(sections, s))}
                >
                  Move section up
                </Button>
                <Button
                  variant="outlined"
                  color="error"
                  onClick={() => setSections(sections.filter((_, i) => i !== s))}
                >
                  Remove section
                </Button>
              </QuesButtonRow>
            )}
            {questions.map((q, i) => (
              <Box
                key={`${quesText(q.id)}-${i}`}
                sx={{ borderTop: `1px solid ${QUES_BORDER}`, pt: 1.5, mt: 1.5 }}
              >
                <Typography sx={{ fontSize: rem(15), color: QUES_INK }}>
                  {i + 1}. {quesText(q.text)}
                </Typography>
                <Typography sx={{ fontSize: rem(13), color: QUES_MUTED, mb: 1 }}>
                  {quesText(q.type)} • {quesMarks(quesQuestionMarks(q))} marks
                </Typography>
                {!readOnly && (
                  <>
                    <QuesField
                      key={`choice-${quesText(q.id)}-${s}-${i}`}
                      label="OR group (same name on adjacent alternatives; blank for compulsory)"
                      initial={quesText(q.choice)}
                      onChange={(text) =>
                        update(s, (list) =>
                          list.map((item, j) => (j === i ? { ...item, choice: text.trim() } : item)),
                        )
                      }
                    />
                    <QuesButtonRow>
                      <Button variant="outlined" onClick={() => void question(s, { index: i })}>
                        Edit / override marks
                      </Button>
                      <Button
                        variant="outlined"
                        disabled={i === 0}
                        onClick={() => update(s, (list) => moveUp(list, i))}
                      >
                        Move up
                      </Button>
                      <Button
                        variant="outlined"
                        color="error"
                        onClick={() => update(s, (list) => list.filter((_, j) => j !== i))}
                      >
                        Remove
                      </Button>
                    </QuesButtonRow>
                  </>
                )}
              </Box>
            ))}
            {!readOnly && (
              <QuesButtonRow>
                <Button variant="outlined" onClick={() => void question(s)}>
                  Create question
                </Button>
                <Button variant="outlined" onClick={() => void question(s, { fromBank: true })}>
                  Select from bank
                </Button>
              </QuesButtonRow>
            )}
          </Card>
        );
      })}
      {!readOnly && (
        <QuesButtonRow>
          <Button variant="outlined" startIcon={<AddRounded />} onClick={() => void section()}>
            Add section
          </Button>
        </QuesButtonRow>
      )}
      <Typography sx={{ fontSize: rem(16), fontWeight: 700, color: QUES_INK, mt: 2 }}>
        Calculated total: {quesMarks(quesPaperMarks(paper))} / {quesText(paper.maximum)}
      </Typography>
      <QuesMessages messages={messages} />
      <QuesButtonRow>
        {!readOnly && (
          <Button variant="outlined" disabled={busy} onClick={() => void save('Draft')}>
            Save draft
          </Button>
        )}
        {!readOnly && (
          <Button variant="contained" disabled={busy} onClick={() => void save('Ready')}>
            Mark ready
          </Button>
        )}
        <Button
          variant="outlined"
          onClick={() => {
            // Checks the working copy without saving it or changing its status. Success uses the
            // same message area as the problems, so either result replaces the previous messages.
            const problems = validateQuesPaper(paperRef.current);
            setMessages(problems.length > 0 ? problems : ['Blueprint valid. All totals reconcile.']);
          }}
        >
          Validate blueprint
        </Button>
        <Button variant="outlined" onClick={() => preview(false)}>
          Student preview
        </Button>
        <Button variant="outlined" onClick={() => preview(true)}>
          Answer key preview
        </Button>
        <Button variant="outlined" onClick={duplicate}>
          Duplicate paper
        </Button>
        {given !== undefined && status !== 'Archived' && (
          <Button variant="outlined" disabled={busy} onClick={() => void save('Archived')}>
            Archive
          </Button>
        )}
      </QuesButtonRow>
    </QuesPage>
  );
}

// ---------------------------------------------------------------------------
// Paper list

function HistoryDialog({ audit }: { audit: QuesRecord[] }) {
  // The log is copied before it is reversed, because reverse works in place and would otherwise
  // turn round the store's own list. The last entry is shown first.
  return (
    <>
      <DialogTitle sx={{ fontSize: rem(18) }}>Authoring history</DialogTitle>
      <DialogContent sx={{ width: 600, maxWidth: '100%', boxSizing: 'border-box' }}>
        <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
          {[...audit].reverse().map((h, i) => (
            <Box
              component="li"
              key={`${quesText(h.id)}-${i}`}
              sx={{ py: 1, borderBottom: `1px solid ${QUES_BORDER}` }}
            >
              <Typography sx={{ fontSize: rem(15), color: QUES_INK }}>
                {quesText(h.action)} • {quesText(h.record)}
              </Typography>
              <Typography sx={{ fontSize: rem(13), color: QUES_MUTED }}>
                {quesText(h.actor)} • {quesText(h.at)}
              </Typography>
            </Box>
          ))}
        </Box>
      </DialogContent>
    </>
  );
}

/**
 * These style objects live outside the component, so each render passes the same ones.
 */
const SQUARE_48 = { width: 48, height: 48 } as const;
const FAB_SX = { textTransform: 'none' } as const;
const FAB_ICON_SX = { mr: 1 } as const;

const WorkspaceNote = styled('p')(({ theme }) =>
  bodyText(theme, { fontSize: rem(13), color: QUES_MUTED, marginBottom: 12 }),
);

/** A paper of the list: its title, class, subject and year, and its status and marks. */
const PaperButton = styled(ButtonBase)(({ theme }) => ({
  display: 'block',
  width: '100%',
  textAlign: 'left',
  backgroundColor: '#FFFFFF',
  border: `1px solid ${QUES_BORDER}`,
  borderRadius: '12px',
  padding: 16,
  marginBottom: 12,
  '& h2, & p': bodyText(theme),
  '& h2': { fontSize: rem(16), fontWeight: 700, color: QUES_INK },
  '& p': { fontSize: rem(13), color: QUES_MUTED },
}));

/** The entry of the question-paper builder: the signed-in teacher's papers, or the demo workspace. */
export function BmQuesScreen() {
  const isMounted = useMounted();
  // Null means no workspace is open, which leads to the sign-in and demo page once loading has
  // ended.
  const [store, setStore] = useState<BmQuesStore | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [query, setQuery] = useState('');
  const [statusFilter, setStatusFilter] = useState('All');
  const [, setTick] = useState(0);

  // Opens the workspace of the session user. Without a user nothing is opened and no error is set,
  // so the page with the demo button appears.
  useEffect(() => {
    const load = async () => {
      try {
        const user = CurriculumApi.sessionUser;
        if (user !== null) {
          const opened = new BmQuesStore(quesText(user.school_id), quesText(user.user_id), {
            role: quesText(user.user_type),
          });
          // The store is set before its data is loaded, but the spinner covers the page until the
          // finally block runs. If loading fails, the error page is chosen ahead of the list.
          setStore(opened);
          await opened.load();
        }
      } catch (e) {
        if (isMounted()) setError(errorText(e));
      } finally {
        if (isMounted()) setLoading(false);
      }
    };
    void load();
  }, [isMounted]);

  // Here the store is set only after loading succeeded, because the spinner is already gone and
  // the list would otherwise be drawn from an unloaded workspace.
  const openDemo = async () => {
    try {
      const demo = new BmQuesStore('demo-school', 'demo-teacher');
      await demo.load();
      if (isMounted()) setStore(demo);
    } catch {
      // The demo keeps the screen as it was when its workspace cannot be opened.
    }
  };

  const edit = async (paper?: QuesRecord) => {
    if (!store) return;
    // Waits until the editor is closed, then the counter forces a render so that papers saved
    // meanwhile appear in the list. Without a paper the editor starts a new one.
    await AppNavigator.push(<BmQuesEditor store={store} paper={paper} />);
    if (isMounted()) setTick((t) => t + 1);
  };

  // The order of these three early returns matters: loading hides a store that isn't ready, an
  // error wins over a store that was set before its load failed, and past the last one the store
  // is known to exist.
  if (loading) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  if (error !== null) {
    return (
      <QuesPage title="Question Papers">
        <CenterText>{error}</CenterText>
      </QuesPage>
    );
  }
  if (store === null) {
    return (
      <QuesPage title="Question Papers">
        <Box sx={{ textAlign: 'center', py: 6 }}>
          <Typography sx={{ fontSize: rem(15), color: QUES_INK, mb: 2 }}>
            Sign in as a teacher, or open the isolated sample workspace.
          </Typography>
          <Button variant="contained" onClick={() => void openDemo()} sx={{ minHeight: 48 }}>
            Open teacher demo
          </Button>
        </Box>
      </QuesPage>
    );
  }

  const needle = query.toLowerCase();
  // Works like the bank's filter: the status must match exactly unless 'All' is chosen, and the
  // text is looked up in title, year, class and subject joined with spaces. Title "Algebra" with
  // year "2030" is found by "algebra 20".
  const listed = store.papers.filter(
    (p) =>
      (statusFilter === 'All' || statusFilter === p.status) &&
      ['title', 'year', 'class', 'subject']
        .map((key) => quesText(p[key]))
        .join(' ')
        .toLowerCase()
        .includes(needle),
  );

  return (
    <QuesPage
      title="Question Papers"
      actions={
        <>
          <Tooltip title="Question bank">
            <IconButton
              aria-label="Question bank"
              sx={SQUARE_48}
              onClick={() => void AppNavigator.push(<BmQuesBank store={store} picking={false} />)}
            >
              <LocalLibraryRounded />
            </IconButton>
          </Tooltip>
          <Tooltip title="History">
            <IconButton
              aria-label="History"
              sx={SQUARE_48}
              onClick={() => void showAppDialog(() => <HistoryDialog audit={store.audit} />)}
            >
              <HistoryRounded />
            </IconButton>
          </Tooltip>
        </>
      }
      floating={
        <Fab variant="extended" color="primary" onClick={() => void edit()} sx={FAB_SX}>
          <AddRounded sx={FAB_ICON_SX} />
          Create paper
        </Fab>
      }
    >
      <WorkspaceNote>Local authoring workspace • No database connection • Sample content only</WorkspaceNote>
      <QuesField label="Search title, year, class or subject" value={query} onChange={setQuery} />
      <QuesSelect label="Status" value={statusFilter} options={STATUSES} onChange={setStatusFilter} />
      {listed.length === 0 ? (
        <CenterText>No papers match. Create a paper to begin.</CenterText>
      ) : (
        listed.map((p, i) => (
          <PaperButton key={`${quesText(p.id)}-${i}`} onClick={() => void edit(p)}>
            <h2>{quesText(p.title)}</h2>
            <p>{[quesText(p.class), quesText(p.subject), quesText(p.year)].join(' • ')}</p>
            <p>
              {quesText(p.status)} • {quesMarks(quesPaperMarks(p))}/{quesText(p.maximum)} marks
            </p>
          </PaperButton>
        ))
      )}
    </QuesPage>
  );
}
