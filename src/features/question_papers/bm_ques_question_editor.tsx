/*
 * Provides the page that edits one question as a private draft, and the Markdown preview dialog it
 * shares with other callers. The draft is a single record in React state; each input writes back
 * to it through functional updates, and the kind derived from its pattern decides which sections
 * appear. Subquestions are edited by pushing the same component again with isChild set, and the
 * returned record is merged into the parent, whose marks are recomputed in the same update. The
 * draft leaves the page only when it passes validation; the navigator then hands it to whoever
 * pushed the page.
 */
import { lazy, Suspense, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import { bytesToBase64 } from '../../platform/base64';
import { errorText } from '../../platform/debug_log';
import { showAppDialog } from '../../platform/dialogs';
import { pickFile } from '../../platform/file_picker';
import { useMounted } from '../../platform/mounted';
import { AppNavigator } from '../../platform/navigator';
import { rem } from '../../widgets/feature_placeholder';
import {
  QUES_TYPE_NAMES,
  QuesStateError,
  newQuesQuestion,
  quesCopy,
  quesKind,
  quesMarks,
  quesQuestionMarks,
  quesRows,
  quesText,
  validateQuesQuestion,
  type QuesRecord,
} from './bm_ques_model';
import {
  QUES_BORDER,
  QUES_INK,
  QUES_MUTED,
  QuesButtonRow,
  QuesField,
  QuesMessages,
  QuesPage,
  QuesSelect,
} from './bm_ques_page';

/** The largest picture a question or a paper accepts, in bytes (inclusive). */
export const QUES_MAX_PICTURE_BYTES = 2_097_152;
/**
 * Handed to the file picker as the list of extensions to offer.
 */
export const QUES_PICTURE_EXTENSIONS = ['png', 'jpg', 'jpeg'] as const;

// The safe Markdown and formula renderers load with the first preview or picture.
const QuesMarkdown = lazy(() => import('./bm_ques_render').then((m) => ({ default: m.QuesMarkdown })));
/**
 * React.lazy expects a module with a default export, so each named export is wrapped as one. The
 * three imports name the same module, which is loaded once, and each use has to sit under a
 * Suspense boundary.
 */
const QuesFormula = lazy(() => import('./bm_ques_render').then((m) => ({ default: m.QuesFormula })));
const QuesPicture = lazy(() => import('./bm_ques_render').then((m) => ({ default: m.QuesPicture })));

/**
 * The patterns offered to a subquestion: those whose kind is not structured. This keeps nesting to
 * one level, because a child can't be given a pattern that has children of its own.
 */
const STRUCTURED = QUES_TYPE_NAMES.filter((name) => quesKind(name) !== 'structured');

/**
 * The Suspense boundary sits inside the dialog, so the title shows at once while the content stays
 * empty until the renderer module has loaded. Without a boundary here, the suspended content would
 * have to be caught further up the tree.
 */
function PreviewDialog({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <DialogTitle sx={{ fontSize: rem(18) }}>{title}</DialogTitle>
      <DialogContent sx={{ fontSize: rem(15), color: QUES_INK }}>
        <Suspense fallback={null}>{children}</Suspense>
      </DialogContent>
    </>
  );
}

/** Shows Markdown in a dialog without buttons; images are replaced by a hint. */
export function showQuesTextPreview(text: string): Promise<unknown> {
  // The dialog content is built from the text passed in at the time of the call, so later edits to
  // the question don't change an open preview.
  return showAppDialog(() => (
    <PreviewDialog title="Formatted text">
      <QuesMarkdown text={text} imageText="Attach images using the image button." />
    </PreviewDialog>
  ));
}

/**
 * The page on which one question (or, with `isChild`, a subquestion) is
 * written. It writes nothing: "Use question" closes it with the finished
 * question; going back closes it with nothing.
 */
export function BmQuesQuestionEditor({ question, isChild }: { question?: QuesRecord; isChild: boolean }) {
  // Needed by the two handlers that wait for something, the subquestion page and the file picker:
  // the editor may be gone by the time they continue.
  const isMounted = useMounted();
  // The initializer runs on the first render only, so a later change of the question prop doesn't
  // reach the draft. Copying keeps edits away from the caller's record, which must stay as it was
  // when the user goes back.
  const [q, setQ] = useState<QuesRecord>(() => (question ? quesCopy(question) : newQuesQuestion()));
  // Problems from validation and from attaching an image share this list; each new set replaces
  // the previous one.
  const [messages, setMessages] = useState<string[]>([]);
  // Derived on each render instead of stored, so it can't disagree with the pattern in the draft.
  const kind = quesKind(q.type);
  // Option and pair rows are keyed by index plus list length. Adding or removing a row therefore
  // remounts all of them, and no input keeps the state of the row that had its index before: after
  // removing the second of three, row 2 is built afresh from the old third option. Typing leaves
  // the length alone, so the input being edited stays mounted.
  const options = quesRows(q.options);
  const pairs = quesRows(q.pairs);
  // These rows are keyed by id and position, so a child that moves up after a removal is mounted
  // again.
  const children = quesRows(q.children);

  // Builds on the state current at the time of the update, not on the q of this render. That
  // matters for the image handler, which calls it after waiting for the picker: text typed in the
  // meantime is kept.
  const set = (key: string, value: QuesRecord[string]) => setQ((current) => ({ ...current, [key]: value }));

  // Binds one key of the draft to a text field. The React key joins the field name and the
  // question id, both unchanged by typing, so the input isn't remounted and doesn't lose focus
  // while the user writes.
  const field = (key: string, label: string, lines = 1) => (
    <QuesField
      key={`${key}-${quesText(q.id)}`}
      label={label}
      lines={lines}
      value={quesText(q[key])}
      onChange={(text) => set(key, text)}
    />
  );

  // Options, pairs, children and answer have a meaning only within one pattern, so they are
  // emptied here together with the change. Text, marks, image and the other fields stay. The
  // emptied parts are not remembered: an MCQ with three options switched to Long Answer and back
  // has none.
  const changeType = (type: string) =>
    setQ((current) => ({ ...current, type, options: [], children: [], pairs: [], answer: '' }));

  // The callback receives the list from the current state and must return a new one. Changing rows
  // in place would alter objects that the previous state still holds.
  const updateOptions = (change: (list: QuesRecord[]) => QuesRecord[]) =>
    setQ((current) => ({ ...current, options: change(quesRows(current.options)) }));
  const updatePairs = (change: (list: QuesRecord[]) => QuesRecord[]) =>
    setQ((current) => ({ ...current, pairs: change(quesRows(current.pairs)) }));
  // Replaces the children and the parent's marks in one update, so the total can't lag behind the
  // list. The sum starts at 0, so removing the last child sets the marks to 0 instead of failing
  // on an empty list.
  const storeChildren = (list: QuesRecord[]) =>
    setQ((current) => ({
      ...current,
      children: list,
      marks: quesMarks(list.reduce((sum, c) => sum + quesQuestionMarks(c), 0)),
    }));

  // Adds a subquestion when called without an index and edits the one at that index otherwise. It
  // pushes this same page as a child and waits until that page closes; until then the parent's
  // draft is unchanged.
  const child = async (index?: number) => {
    const list = quesRows(q.children);
    const result = await AppNavigator.push<QuesRecord>(
      <BmQuesQuestionEditor question={index === undefined ? undefined : list[index]} isChild />,
    );
    // Going back from the child page gives undefined, which leaves the parent as it is.
    if (!result || !isMounted()) return;
    setQ((current) => {
      // The list is read again from the current state, because the one above was taken before the
      // child page opened.
      const now = quesRows(current.children);
      // Without an index the result goes to the end; with one it takes that place, so index 1 in
      // a, b, c gives a, result, c.
      const next = index === undefined ? [...now, result] : now.map((c, i) => (i === index ? result : c));
      // Children and marks are stored together, as on removal: children of 1.5 and 1 make the
      // parent's marks 2.50.
      return {
        ...current,
        children: next,
        marks: quesMarks(next.reduce((sum, c) => sum + quesQuestionMarks(c), 0)),
      };
    });
  };

  // Attaches a picture to the draft as a base64 string, replacing an earlier one. A failure leaves
  // the existing picture in place, because the draft is touched only after the checks have passed.
  const image = async () => {
    try {
      const file = await pickFile(QUES_PICTURE_EXTENSIONS);
      if (!isMounted()) return;
      // A cancelled picker (null) takes the same path as a file that is too large. The limit
      // itself still passes: 2,097,152 bytes are accepted, 2,097,153 are not.
      if (file === null || file.bytes.length > QUES_MAX_PICTURE_BYTES) {
        // Thrown to the catch below, so this message and any error from the picker or the
        // conversion reach the page the same way.
        throw new QuesStateError('Use a PNG/JPEG smaller than 2 MB.');
      }
      set('image', bytesToBase64(file.bytes));
    } catch (e) {
      if (isMounted()) setMessages([errorText(e)]);
    }
  };

  // The only way out of the page with a question. While there are problems the page stays open
  // with the draft intact, and the new list of problems replaces the old one.
  const use = () => {
    const problems = validateQuesQuestion(q, 'Question');
    if (problems.length > 0) {
      setMessages(problems);
      return;
    }
    // Hands over the draft itself. It becomes the result of the push that opened this page, which
    // for a subquestion is the one awaited in the parent editor.
    AppNavigator.pop(q);
  };

  // Deletes the key instead of storing an empty value, so the finished record has no image entry
  // at all. The delete works on a copy, because the current state object must not be changed.
  const removeImage = () =>
    setQ((current) => {
      const next = { ...current };
      delete next.image;
      return next;
    });

  // Decides whether the picture and its remove button are shown.
  const imageText = quesText(q.image);

  // The marks field is left out for structured questions, whose marks come from their children.
  // Selection and ordering share the option list, but only selection has the checkboxes that mark
  // an option correct; for ordering, the answer field takes the sequence as option numbers, such
  // as 2, 1, 3. A boolean question gets a select in place of the answer field, and a stored answer
  // other than True or False shows there as the blank choice without being changed in the draft
  // until the user picks one.
  return (
    <QuesPage title={isChild ? 'Subquestion' : 'Question editor'}>
      <QuesSelect
        label="Question pattern"
        value={quesText(q.type)}
        options={isChild ? STRUCTURED : QUES_TYPE_NAMES}
        onChange={changeType}
      />
      {field('text', 'Question / passage (Markdown: **bold**, *italic*, lists)', 5)}
      <QuesButtonRow>
        <Button variant="outlined" onClick={() => void showQuesTextPreview(quesText(q.text))}>
          Preview formatted text
        </Button>
      </QuesButtonRow>
      {field('math', 'Math notation (optional LaTeX, e.g. \\frac{a}{b})')}
      <QuesButtonRow>
        <Button
          variant="outlined"
          onClick={() =>
            void showAppDialog(() => (
              <PreviewDialog title="Formula">
                <QuesFormula math={quesText(q.math)} errorPrefix="Invalid formula: " />
              </PreviewDialog>
            ))
          }
        >
          Preview formula
        </Button>
      </QuesButtonRow>
      {kind !== 'structured' && field('marks', 'Default / placement marks')}

      {(kind === 'selection' || kind === 'ordering') && (
        <Box sx={{ my: 1.5 }}>
          <Typography sx={{ fontSize: rem(14), fontWeight: 700, color: QUES_INK, mb: 1 }}>
            Options / items (preserved in this display order)
          </Typography>
          {options.map((option, i) => (
            <Box
              key={`option-${i}-${options.length}`}
              sx={{ display: 'flex', alignItems: 'flex-end', gap: 0.5 }}
            >
              {kind === 'selection' && (
                <Checkbox
                  checked={option.correct === true}
                  slotProps={{ input: { 'aria-label': `Option ${i + 1} is correct` } }}
                  onChange={(e) =>
                    updateOptions((list) =>
                      list.map((o, j) => (j === i ? { ...o, correct: e.target.checked } : o)),
                    )
                  }
                  sx={{ width: 48, height: 48, mb: 1.5 }}
                />
              )}
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <QuesField
                  label={`Option ${i + 1}`}
                  value={quesText(option.text)}
                  onChange={(text) =>
                    updateOptions((list) => list.map((o, j) => (j === i ? { ...o, text } : o)))
                  }
                />
              </Box>
              <Tooltip title="Remove option">
                <IconButton
                  aria-label="Remove option"
                  onClick={() => updateOptions((list) => list.filter((_, j) => j !== i))}
                  sx={{ width: 48, height: 48, mb: 1.5 }}
                >
                  <CloseRounded />
                </IconButton>
              </Tooltip>
            </Box>
          ))}
          <Button
            variant="outlined"
            onClick={() => updateOptions((list) => [...list, { text: '', correct: false }])}
          >
            Add option / item
          </Button>
        </Box>
      )}

      {kind === 'matching' && (
        <Box sx={{ my: 1.5 }}>
          <Typography sx={{ fontSize: rem(14), fontWeight: 700, color: QUES_INK, mb: 1 }}>
            Enter correct pairs. The student paper sorts the right column independently.
          </Typography>
          {pairs.map((pair, i) => (
            <Box
              key={`pair-${i}-${pairs.length}`}
              sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, flexWrap: 'wrap' }}
            >
              {(['left', 'right'] as const).map((side) => (
                <Box key={`pair-${i}-${side}-${pairs.length}`} sx={{ flex: '1 1 8rem', minWidth: 0 }}>
                  <QuesField
                    label={side}
                    value={quesText(pair[side])}
                    onChange={(text) =>
                      updatePairs((list) => list.map((p, j) => (j === i ? { ...p, [side]: text } : p)))
                    }
                  />
                </Box>
              ))}
              <Tooltip title="Remove pair">
                <IconButton
                  aria-label="Remove pair"
                  onClick={() => updatePairs((list) => list.filter((_, j) => j !== i))}
                  sx={{ width: 48, height: 48, mb: 1.5 }}
                >
                  <CloseRounded />
                </IconButton>
              </Tooltip>
            </Box>
          ))}
          <Button
            variant="outlined"
            onClick={() => updatePairs((list) => [...list, { left: '', right: '' }])}
          >
            Add matching pair
          </Button>
        </Box>
      )}

      {kind === 'structured' && (
        <Box sx={{ my: 1.5 }}>
          <Typography sx={{ fontSize: rem(15), fontWeight: 700, color: QUES_INK, mb: 1 }}>
            Subquestion total: {quesMarks(quesQuestionMarks(q))}
          </Typography>
          {children.map((c, i) => (
            <Box
              key={`${quesText(c.id)}-${i}`}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                border: `1px solid ${QUES_BORDER}`,
                borderRadius: '8px',
                mb: 1,
                bgcolor: '#FFFFFF',
              }}
            >
              <Box
                component="button"
                type="button"
                onClick={() => void child(i)}
                sx={{
                  flex: 1,
                  minWidth: 0,
                  minHeight: 48,
                  textAlign: 'left',
                  border: 0,
                  bgcolor: 'transparent',
                  p: 1.5,
                  cursor: 'pointer',
                  fontFamily: 'inherit',
                }}
              >
                <Typography sx={{ fontSize: rem(15), color: QUES_INK }}>
                  {i + 1}. {quesText(c.text)}
                </Typography>
                <Typography sx={{ fontSize: rem(13), color: QUES_MUTED }}>
                  {quesText(c.marks)} marks
                </Typography>
              </Box>
              <Tooltip title="Remove subquestion">
                <IconButton
                  aria-label="Remove subquestion"
                  onClick={() => storeChildren(children.filter((_, j) => j !== i))}
                  sx={{ width: 48, height: 48 }}
                >
                  <DeleteOutlineRounded />
                </IconButton>
              </Tooltip>
            </Box>
          ))}
          <Button variant="outlined" onClick={() => void child()}>
            Add subquestion
          </Button>
        </Box>
      )}

      <QuesButtonRow>
        <Button variant="outlined" startIcon={<ImageRounded />} onClick={() => void image()}>
          Attach image / diagram
        </Button>
      </QuesButtonRow>
      {imageText !== '' && (
        <Box sx={{ my: 1 }}>
          <Suspense fallback={null}>
            <QuesPicture base64={imageText} height={160} fallback="Invalid image" alt="Attached image" />
          </Suspense>
          <Button variant="text" onClick={removeImage} sx={{ mt: 0.5 }}>
            Remove image
          </Button>
        </Box>
      )}

      {kind === 'boolean' ? (
        <QuesSelect
          label="Correct answer"
          value={q.answer === 'True' || q.answer === 'False' ? q.answer : ''}
          options={['', 'True', 'False']}
          onChange={(value) => set('answer', value)}
        />
      ) : (
        field(
          'answer',
          kind === 'ordering'
            ? 'Correct sequence (option numbers, comma separated)'
            : 'Expected / accepted answers (teacher only; one per line)',
          3,
        )
      )}
      {field('guidance', 'Marking guidance (teacher only)', 3)}
      {field('class', 'Class')}
      {field('subject', 'Subject')}
      {field('topic', 'Chapter / topic / reference')}
      {field('language', 'Language')}
      {field('tags', 'Tags')}
      <QuesSelect
        label="Difficulty (optional)"
        value={quesText(q.difficulty)}
        options={['', 'Easy', 'Medium', 'Hard']}
        display={(value) => (value === '' ? 'Not specified' : value)}
        onChange={(value) => set('difficulty', value)}
      />
      {field('competency', 'Competency / cognitive level (optional)')}
      <QuesMessages messages={messages} />
      <Button variant="contained" onClick={use} sx={{ minHeight: 48, mt: 1 }}>
        Use question
      </Button>
    </QuesPage>
  );
}
