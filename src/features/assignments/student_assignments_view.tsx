/*
 * Draws the student's assignment page: filter chips above groups of cards, each of which opens a
 * detail page. The view holds two lists, server cards and samples, and shows the server's as soon
 * as it has any. Counts and groups are worked out from that list on each render, so changing the
 * filter needs no request. When the detail page closes, its result is patched into both lists at
 * once and the server is asked again. To keep long lists quick, cards are memoised plain elements
 * and the first frame draws only a few.
 */
import { memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import SpaRounded from '@mui/icons-material/SpaRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import { ApiService } from '../../services/api_service';
import { isJsonRecord, type JsonRecord } from '../../services/curriculum_api';
import { showSnackBar } from '../../platform/dialogs';
import { useMounted } from '../../platform/mounted';
import { AppNavigator } from '../../platform/navigator';
import { PendingMarker, useAfterFirstPaint } from '../../platform/after_first_paint';
import { BoxedBackButton, readableTextColor, rem } from '../../widgets/feature_placeholder';
import { plainButtonBaseSx } from '../../theme/orvanta_theme';
import { PLAIN_ICON_STYLE, plainIcon } from '../notices/plain_icon';
import { DuzeRodivoAssignmentDetailScreen } from './play_school_assignment_detail';
import {
  detailRecord,
  dueTagColours,
  filterCounts,
  formatDate,
  groupsFor,
  itemsFromReply,
  patchedItem,
  replaceFirst,
  sampleItems,
  subjectStyle,
  type AssignmentItem,
  type StudentFilter,
  type SubjectIcon,
} from './student_assignments_logic';

const INK = '#0F172A';
const GREY = '#475569';
const LINE = '#E2E8F0';

// The icons of a card, drawn as plain svg elements (see plainIcon): a list has many cards.
const cardIcon = (icon: unknown) => plainIcon(icon, 'sa-svg');
/**
 * Each entry is a function that takes a class name and returns the icon. The Record type makes a
 * new SubjectIcon without an entry here a compile error.
 */
const SUBJECT_ICONS: Record<SubjectIcon, (className?: string) => ReactElement> = {
  book: cardIcon(MenuBookRounded),
  leaf: cardIcon(SpaRounded),
  palette: cardIcon(PaletteRounded),
  flask: cardIcon(ScienceRounded),
  check: cardIcon(CheckCircleRounded),
  sheet: cardIcon(AssignmentRounded),
};
const CHEVRON_ICON = cardIcon(ChevronRightRounded);
const PDF_ICON = cardIcon(PictureAsPdfRounded);
const IMAGE_ICON = cardIcon(ImageRounded);
/**
 * Called right here, unlike the icons above, so this is a finished element that is placed in the
 * page without a call.
 */
const EMPTY_ICON = cardIcon(TaskAltRounded)('sa-empty-icon');

/** Body text as the theme draws it, for plain elements in the list. */
const BODY = {
  margin: 0,
  fontFamily: '"Inter", sans-serif',
  fontWeight: 400,
  fontSize: '1rem',
  lineHeight: 1.5,
} as const;

/**
 * The page and its cards, styled once: the cards are plain elements with the
 * classes below rather than a styled component (and a new class) per cell.
 */
const Page = styled('main')({
  height: '100%',
  overflowY: 'auto',
  backgroundColor: '#F8FAFC',
  '& .sa-svg': PLAIN_ICON_STYLE,
  '& .sa-button': plainButtonBaseSx,
  '& .sa-body': { maxWidth: 760, marginLeft: 'auto', marginRight: 'auto', padding: '16px 16px 32px' },
  '& .sa-title': { ...BODY, marginTop: 16, fontSize: rem(24), fontWeight: 800, color: INK },
  '& .sa-lead': { ...BODY, fontSize: rem(13), color: GREY },
  '& .sa-chips': { display: 'flex', gap: 8, overflowX: 'auto', marginTop: 16, paddingBottom: 4 },
  '& .sa-chip': {
    flexShrink: 0,
    minHeight: 48,
    paddingLeft: 16,
    paddingRight: 16,
    borderRadius: '999px',
    border: `1px solid ${LINE}`,
    backgroundColor: '#FFFFFF',
    color: GREY,
    fontWeight: 500,
    fontSize: rem(13),
    whiteSpace: 'nowrap',
    transition: 'background-color 180ms, border-color 180ms, color 180ms',
  },
  '& .sa-chip[aria-pressed="true"]': {
    border: '1.4px solid #E6C894',
    backgroundColor: '#FEF9EF',
    color: '#78490B',
    fontWeight: 700,
  },
  '& .sa-empty': { textAlign: 'center', paddingTop: 48, paddingBottom: 48 },
  '& .sa-empty-icon': { fontSize: 48, color: '#94A3B8' },
  '& .sa-empty-title': { ...BODY, fontSize: rem(17), fontWeight: 700, color: INK, marginTop: 8 },
  '& .sa-group': { marginTop: 20 },
  '& .sa-group-head': {
    display: 'flex',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: 8,
    marginBottom: 8,
  },
  '& .sa-group-title': { ...BODY, fontSize: rem(13), fontWeight: 800, color: GREY },
  '& .sa-group-count': { ...BODY, fontSize: rem(12), fontWeight: 700, color: GREY },
  '& .sa-list': { margin: 0, padding: 0 },
  '& .sa-card': {
    listStyle: 'none',
    backgroundColor: '#FFFFFF',
    border: `1px solid ${LINE}`,
    borderRadius: '16px',
    marginBottom: 12,
  },
  '& .sa-open': { display: 'block', width: '100%', textAlign: 'left', padding: 14, borderRadius: '16px' },
  '& .sa-top': { display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'flex-start' },
  '& .sa-start': { display: 'flex', gap: 10, alignItems: 'flex-start', flex: '1 1 180px', minWidth: 0 },
  '& .sa-subject': {
    width: 44,
    height: 44,
    flexShrink: 0,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '& .sa-subject-icon': { fontSize: 24 },
  '& .sa-grow': { flex: 1, minWidth: 0 },
  '& .sa-card-title': { ...BODY, fontSize: rem(15), fontWeight: 700, color: INK },
  '& .sa-meta': { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 4 },
  '& .sa-type': {
    paddingLeft: 8,
    paddingRight: 8,
    paddingTop: 2,
    paddingBottom: 2,
    borderRadius: '6px',
    fontSize: rem(11),
    fontWeight: 700,
  },
  '& .sa-where': { ...BODY, fontSize: rem(12), color: GREY, whiteSpace: 'pre-wrap' },
  '& .sa-end': {
    display: 'flex',
    alignItems: 'flex-start',
    gap: 2,
    flex: '0 1 auto',
    marginLeft: 'auto',
    minWidth: 0,
  },
  '& .sa-due': { textAlign: 'right', minWidth: 0 },
  '& .sa-due-tag': {
    display: 'inline-block',
    paddingLeft: 8,
    paddingRight: 8,
    paddingTop: 2,
    paddingBottom: 2,
    borderRadius: '10px',
    fontSize: rem(11),
    fontWeight: 700,
  },
  '& .sa-submitted': { ...BODY, fontSize: rem(11), color: GREY, marginTop: 2 },
  '& .sa-chevron': { color: '#94A3B8' },
  '& .sa-description': { ...BODY, fontSize: rem(13), color: GREY, marginTop: 8 },
  '& .sa-file': {
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    marginLeft: 14,
    marginRight: 14,
    marginBottom: 14,
    padding: 8,
    borderRadius: '12px',
    border: `1px solid ${LINE}`,
    backgroundColor: '#F8FAFC',
  },
  '& .sa-file-kind': {
    width: 36,
    height: 36,
    flexShrink: 0,
    borderRadius: '10px',
    backgroundColor: '#DCFCE7',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '& .sa-file-kind.sa-pdf': { backgroundColor: '#FEE2E2' },
  '& .sa-pdf-icon': { color: '#EF4444' },
  '& .sa-image-icon': { color: '#15803D' },
  '& .sa-file-name': {
    ...BODY,
    fontSize: rem(13),
    fontWeight: 600,
    color: INK,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    minWidth: 0,
  },
  '& .sa-file-meta': { ...BODY, fontSize: rem(11), color: GREY },
  '& .sa-view': { minHeight: 48, minWidth: 48, fontWeight: 700, color: '#8C551C' },
});

/**
 * The selected look comes from the aria-pressed attribute, which the page's styles select on, so
 * what is seen and what a screen reader announces can't differ.
 */
function FilterChip({ label, selected, onClick }: { label: string; selected: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onClick}
      className="MuiButtonBase-root sa-button sa-chip"
    >
      {label}
    </button>
  );
}

/**
 * The memo skips a card whose item and onOpen are the same references as before. That relies on
 * replaceFirst keeping untouched items and on the view passing a stable callback; an inline
 * function as onOpen would redraw every card each time.
 */
const AssignmentCard = memo(function AssignmentCard({
  item,
  onOpen,
}: {
  item: AssignmentItem;
  onOpen: (item: AssignmentItem) => void;
}) {
  const style = subjectStyle(item.subject, item.isSubmitted);
  const [tagBg, tagFg] = dueTagColours(item);
  // Both forms found here survive a second formatting: "12 Aug 2026" is recognised as finished and
  // "Today" has no space to be cut at. An empty result hides the line under the tag.
  const submitted =
    item.submittedOn !== null && item.submittedOn.trim() !== '' ? formatDate(item.submittedOn) : '';
  // Any other kind, null included, gets the image icon on green.
  const pdf = item.attachmentType === 'pdf';
  // The file box is a sibling of the opening button, not its child, because HTML doesn't allow a
  // button inside a button. It also means that pressing View doesn't open the detail.
  return (
    <li className="sa-card">
      <button
        type="button"
        onClick={() => onOpen(item)}
        aria-label={`${item.title}, ${item.dueTagText}`}
        className="MuiButtonBase-root sa-button sa-open"
      >
        <div className="sa-top">
          <div className="sa-start">
            <div className="sa-subject" style={{ backgroundColor: style.background, color: style.color }}>
              {SUBJECT_ICONS[style.icon]('sa-subject-icon')}
            </div>
            <div className="sa-grow">
              <p className="sa-card-title">{item.title}</p>
              <div className="sa-meta">
                <span
                  className="sa-type"
                  style={{
                    backgroundColor: item.typeBackground,
                    color: readableTextColor(item.typeForeground, item.typeBackground),
                  }}
                >
                  {item.type}
                </span>
                <span className="sa-where">{`${item.subject}   |   ${item.className}`}</span>
              </div>
            </div>
          </div>
          <div className="sa-end">
            <div className="sa-due">
              <span
                className="sa-due-tag"
                style={{ backgroundColor: tagBg, color: readableTextColor(tagFg, tagBg) }}
              >
                {item.dueTagText}
              </span>
              {submitted !== '' && <p className="sa-submitted">{submitted}</p>}
            </div>
            {CHEVRON_ICON('sa-chevron')}
          </div>
        </div>
        <p className="sa-description">{item.description}</p>
      </button>
      {item.attachmentName !== null && (
        <div className="sa-file">
          <div className={pdf ? 'sa-file-kind sa-pdf' : 'sa-file-kind'}>
            {pdf ? PDF_ICON('sa-pdf-icon') : IMAGE_ICON('sa-image-icon')}
          </div>
          <div className="sa-grow">
            <p className="sa-file-name">{item.attachmentName}</p>
            {item.attachmentMeta !== null && <p className="sa-file-meta">{item.attachmentMeta}</p>}
          </div>
          <Button
            size="small"
            aria-label={`View ${item.attachmentName}`}
            onClick={() => showSnackBar(`Opening ${item.attachmentName}...`, { durationMs: 1000 })}
            className="sa-view"
          >
            View
          </Button>
        </div>
      )}
    </li>
  );
});

/** How many cards the list's first frame draws: more than fill a phone screen. */
const FIRST_CARDS = 4;

/**
 * The groups of cards. Their first frame draws only the first few cards (and
 * the groups they are in), which fill the screen; the rest come just after it.
 */
function AssignmentGroups({
  groups,
  onOpen,
}: {
  /**
   * Already filtered and without empty groups, as groupsFor returns them; the loop below keeps
   * their order.
   */
  groups: ReturnType<typeof groupsFor>;
  onOpen: (item: AssignmentItem) => void;
}) {
  const all = useAfterFirstPaint();
  // The number of cards that may still be drawn, shared by all the groups. With Infinity, slice
  // returns each group whole and the subtraction leaves Infinity, so one loop serves both cases.
  let left = all ? Infinity : FIRST_CARDS;
  let leftOut = false;
  const drawn = [];
  for (const group of groups) {
    // With the samples under All, the groups hold 1, 3, 1 and 2 cards. The first two use up the 4,
    // the third gets an empty slice, and the loop ends there with two sections drawn.
    const items = group.items.slice(0, left);
    left -= items.length;
    // This must come before the break. When the limit falls exactly between two groups, the empty
    // slice of the next group is the only sign that cards were held back.
    if (items.length < group.items.length) leftOut = true;
    if (items.length === 0) break;
    // The heading shows group.count, made from the full group, so the number is right even while
    // some of its cards are held back. Card keys add the position to the id because server rows
    // without an id all get an empty one, and ids may repeat.
    drawn.push(
      <section key={group.title} aria-label={group.title} className="sa-group">
        <div className="sa-group-head">
          <h2 className="sa-group-title">{group.title}</h2>
          <p className="sa-group-count">{group.count}</p>
        </div>
        <ul className="sa-list">
          {items.map((item, i) => (
            <AssignmentCard key={`${item.id}-${i}`} item={item} onOpen={onOpen} />
          ))}
        </ul>
      </section>,
    );
  }
  // The marker is drawn only while cards are held back, so a list of four or fewer never has it.
  return (
    <>
      {drawn}
      {leftOut && <PendingMarker />}
    </>
  );
}

/**
 * The student's (and parent's) homework, grouped by how soon it is due. The
 * seven built-in samples show until the server gives a non-empty list.
 */
export function StudentAssignmentsView(_props: { showBackButton: boolean }) {
  const [selectedFilter, setSelectedFilter] = useState<StudentFilter>('All');
  // Empty means that no server list has been accepted yet, and the samples show instead.
  const [liveItems, setLiveItems] = useState<AssignmentItem[]>([]);
  // Kept in state, not as a constant, because a sample's card changes after its detail page
  // returns a result. The function form builds the list on the first render only.
  const [samples, setSamples] = useState<AssignmentItem[]>(() => sampleItems());
  const isMounted = useMounted();
  // Remembers across effect runs that the first load was started.
  const started = useRef(false);

  // Runs on first display and again after each visit to a detail page. An empty, null or malformed
  // reply leaves the lists alone, just as a failure does, so cards on screen are never replaced by
  // nothing.
  const loadLiveAssignments = useCallback(async () => {
    try {
      const rows = await ApiService.fetchStudentAssignments();
      if (rows === null || rows.length === 0) return;
      const now = new Date();
      // Cut to local midnight because itemFromRow compares due days, which are also midnights.
      // With the current time, say 10:00, work due today would already count as overdue.
      const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
      const items = itemsFromReply(rows, today);
      // The view may have gone while the request ran, so the mounted check has to come after the
      // await.
      if (items !== null && isMounted()) setLiveItems(items);
    } catch {
      // A failed load keeps what is shown.
    }
  }, [isMounted]);

  useEffect(() => {
    // React's StrictMode runs effects twice in development, and the effect would also run again if
    // the callback changed; the ref keeps this to one first request.
    if (started.current) return;
    started.current = true;
    void loadLiveAssignments();
  }, [loadLiveAssignments]);

  // The lists are never mixed: a single server card replaces all the samples.
  const shown = liveItems.length > 0 ? liveItems : samples;
  // Counted before filtering, so the numbers on the chips stay the same whichever one is selected.
  const counts = filterCounts(shown);
  const groups = groupsFor(shown, selectedFilter);

  // The callback depends on neither list, so patching or reloading cards doesn't give it a new
  // identity and the memoised cards can skip their render.
  const openAssignmentDetails = useCallback(
    async (item: AssignmentItem) => {
      // Waits until the detail page is closed. The page gets a copy made by detailRecord, so
      // changes it makes to the record's top-level keys don't touch the card.
      const result = await AppNavigator.push<JsonRecord>(
        <DuzeRodivoAssignmentDetailScreen assignment={detailRecord(item)} />,
      );
      // Closing the page without a record as its result skips the patch, but the reload below
      // still runs.
      if (isJsonRecord(result) && isMounted()) {
        const patch = (i: AssignmentItem) => patchedItem(i, result);
        // Both lists are patched by id, so the callback needn't know which one is showing; a list
        // without that id keeps its items. The function form works on the current list, not the
        // one from when the card was opened, as a reload may have replaced it meanwhile.
        setLiveItems((list) => replaceFirst(list, item.id, patch));
        setSamples((list) => replaceFirst(list, item.id, patch));
      }
      // Comes after the patch, so the card changes at once and the server's version takes over
      // when a usable reply arrives. Nothing waits for it, and loadLiveAssignments catches its own
      // errors.
      void loadLiveAssignments();
    },
    [isMounted, loadLiveAssignments],
  );

  // Each pair is the visible label and the filter it sets. The filter also serves as the React
  // key, since the label changes with the counts and would make a new button each time.
  const chips: [string, StudentFilter][] = [
    ['All', 'All'],
    [`Pending (${counts.Pending})`, 'Pending'],
    [`Submitted (${counts.Submitted})`, 'Submitted'],
    [`Overdue (${counts.Overdue})`, 'Overdue'],
  ];

  // The empty message can appear only under a filter other than All: the samples stand in for an
  // empty server list, and All covers every category. The filter's own name goes into the heading,
  // as in "No Overdue Assignments".
  return (
    <Page>
      <div className="sa-body">
        <BoxedBackButton />
        <h1 className="sa-title">My Assignments</h1>
        <p className="sa-lead">Homework and classwork assigned by your teachers.</p>
        <div role="group" aria-label="Filter assignments" className="sa-chips">
          {chips.map(([label, value]) => (
            <FilterChip
              key={value}
              label={label}
              selected={selectedFilter === value}
              onClick={() => setSelectedFilter(value)}
            />
          ))}
        </div>
        {groups.length === 0 ? (
          <div className="sa-empty">
            {EMPTY_ICON}
            <h2 className="sa-empty-title">{`No ${selectedFilter} Assignments`}</h2>
            <p className="sa-lead">You are all caught up!</p>
          </div>
        ) : (
          <AssignmentGroups groups={groups} onOpen={openAssignmentDetails} />
        )}
      </div>
    </Page>
  );
}
