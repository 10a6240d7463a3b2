/*
 * Draws a teacher's assignment list: a bar, a search box with three filter pills, and one card per
 * assignment. The view loads the school's rows, keeps them unfiltered in state and filters them
 * again on each render, so typing in the search box sends no request. Opening, creating and
 * editing push another screen and wait for its result; a result of true loads the list again.
 * Deleting asks first, archives the row on the server and then drops it from the local list
 * without a new load. The head and the cards are memoised, so the callbacks handed to them must
 * keep the same identity between renders.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { ApiService } from '../../services/api_service';
import { isJsonRecord, type JsonRecord } from '../../services/curriculum_api';
import { showAppDialog, showSnackBar } from '../../platform/dialogs';
import { useMounted } from '../../platform/mounted';
import { AppNavigator, useCanPop } from '../../platform/navigator';
import { PullToRefresh } from '../../platform/pull_to_refresh';
import { ListFirstRows } from '../../platform/after_first_paint';
import { readableTextColor, rem } from '../../widgets/feature_placeholder';
import { plainButtonBaseSx } from '../../theme/orvanta_theme';
import { PLAIN_ICON_STYLE, plainIcon } from '../notices/plain_icon';
import { CreateAssignmentWizard } from './create_assignment_wizard';
import { RecipientStatusScreen } from './recipient_status_screen';
import { TeacherAssignmentDetailScreen } from './teacher_assignment_detail';
import {
  CLASS_OPTIONS,
  NO_FILTERS,
  STATUS_OPTIONS,
  SUBJECT_OPTIONS,
  cardValues,
  countOf,
  filterRows,
  rowId,
  rowTitle,
  subjectColours,
  withoutRow,
  type ListFilters,
} from './teacher_assignments_logic';
import { drawnWhenNear } from '../../theme/offscreen';

const INK = '#0F172A';
const GREY = '#475569';
const LINE = '#E2E8F0';
const GREEN = '#27A368';
const RED = '#DC2626';

export const DELETE_FAILED = 'Could not delete the assignment. Please try again.';

// The icons of the bar, the filters and the cards, drawn as plain svg elements (see plainIcon).
const MORE_ICON = plainIcon(MoreVertRounded, 'ta-svg');
/**
 * The trailing call runs the icon maker once, when the module loads, and the resulting element is
 * shared by each render that uses it. MORE_ICON above is left as a function and called by each
 * card instead.
 */
const BACK_ICON = plainIcon(ArrowBackRounded, 'ta-svg')();
const ADD_ICON = plainIcon(AddRounded, 'ta-svg')();
const SEARCH_ICON = plainIcon(SearchRounded, 'ta-svg')();
const ARROW_DOWN_ICON = plainIcon(KeyboardArrowDownRounded, 'ta-svg', 'Small')();
/**
 * The argument adds a second class, which Page uses to give this icon its own size and colour in
 * the empty state.
 */
const EMPTY_ICON = plainIcon(AssignmentRounded, 'ta-svg')('ta-empty-icon');

/** Body text as the theme draws it, for plain elements in the list. */
const BODY = {
  margin: 0,
  fontFamily: '"Inter", sans-serif',
  fontWeight: 400,
  fontSize: '1rem',
  lineHeight: 1.5,
} as const;

/**
 * flexShrink 0 and nowrap keep a pill at its full width, so on a narrow screen the row of pills
 * scrolls sideways through the overflowX of ta-pills instead of squeezing the labels.
 */
const PILL = {
  flexShrink: 0,
  minHeight: 48,
  paddingLeft: 14,
  paddingRight: 14,
  gap: 4,
  borderRadius: '999px',
  backgroundColor: '#FFFFFF',
  border: '1px solid #CBD5E1',
  color: INK,
  fontWeight: 500,
  fontSize: rem(13),
  whiteSpace: 'nowrap',
} as const;

/**
 * The page, its filters and its cards, styled once: they are plain elements
 * with the classes below rather than a styled component (and a new class) per cell.
 */
const Page = styled('main')(
  {
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    backgroundColor: '#F8FAFC',
    '& .ta-svg': PLAIN_ICON_STYLE,
    '& .ta-svg.MuiSvgIcon-fontSizeSmall': { fontSize: '1.25rem' },
    '& .ta-button': plainButtonBaseSx,
    '& .ta-bar': {
      display: 'flex',
      flexWrap: 'wrap',
      alignItems: 'center',
      gap: 8,
      padding: 8,
      backgroundColor: '#FFFFFF',
      borderBottom: `1px solid ${LINE}`,
    },
    '& .ta-back': { width: 48, height: 48 },
    '& .ta-title': { ...BODY, flex: '1 0 auto', fontSize: rem(20), fontWeight: 800, color: INK },
    '& .ta-create': {
      marginLeft: 'auto',
      minHeight: 48,
      borderRadius: '12px',
      fontWeight: 700,
      textTransform: 'none',
      backgroundColor: '#1D7A4E',
      '&:hover': { backgroundColor: '#166A43' },
    },
    '& .ta-create .ta-svg': { fontSize: 20 },
    '& .ta-filters': {
      padding: '12px 16px 0',
      maxWidth: 840,
      width: '100%',
      marginLeft: 'auto',
      marginRight: 'auto',
      boxSizing: 'border-box',
    },
    '& .ta-pills': { display: 'flex', gap: 8, overflowX: 'auto', paddingTop: 10, paddingBottom: 10 },
    '& .ta-pill': PILL,
    '& .ta-pill.ta-active': { border: `1.5px solid ${GREEN}`, color: '#1D7A4E', fontWeight: 700 },
    '& .ta-rest': { flex: 1, minHeight: 0 },
    '& .ta-loading': { display: 'flex', justifyContent: 'center', paddingTop: 48 },
    '& .ta-list': {
      margin: 0,
      padding: '4px 16px 32px',
      maxWidth: 840,
      marginLeft: 'auto',
      marginRight: 'auto',
      boxSizing: 'border-box',
    },
    '& .ta-card': {
      listStyle: 'none',
      position: 'relative',
      backgroundColor: '#FFFFFF',
      border: `1px solid ${LINE}`,
      borderRadius: '16px',
      marginBottom: 12,
      ...drawnWhenNear(189),
    },
    '& .ta-open': {
      display: 'block',
      width: '100%',
      textAlign: 'left',
      padding: 16,
      paddingRight: 56,
      borderRadius: '16px',
    },
    '& .ta-card-title': { ...BODY, fontSize: rem(16), fontWeight: 800, color: INK },
    '& .ta-tags': { display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 },
    '& .ta-tag': {
      paddingLeft: 8,
      paddingRight: 8,
      paddingTop: 2,
      paddingBottom: 2,
      borderRadius: '999px',
      fontSize: rem(12),
      fontWeight: 700,
    },
    '& .ta-class': { backgroundColor: '#DCFCE7', color: '#15803D' },
    '& .ta-description': { ...BODY, fontSize: rem(13), color: GREY, fontStyle: 'italic', marginTop: 8 },
    '& .ta-more': { position: 'absolute', top: 4, right: 4, width: 48, height: 48 },
    '& .ta-rule': {
      margin: '0 16px',
      flexShrink: 0,
      borderWidth: 0,
      borderStyle: 'solid',
      borderBottomWidth: 'thin',
    },
    '& .ta-foot': {
      display: 'flex',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 8,
      padding: '4px 16px',
    },
    '& .ta-date': { ...BODY, fontSize: rem(12), color: GREY },
    '& .ta-empty': { textAlign: 'center', paddingTop: 48, paddingLeft: 16, paddingRight: 16 },
    '& .ta-empty-icon': { fontSize: 56, color: '#94A3B8' },
    '& .ta-empty-title': { ...BODY, fontSize: rem(17), fontWeight: 700, color: INK, marginTop: 8 },
    '& .ta-seen': {
      minHeight: 48,
      minWidth: 48,
      paddingLeft: 8,
      paddingRight: 8,
      borderRadius: '10px',
      color: '#15803D',
      fontWeight: 800,
      fontSize: rem(15),
    },
  },
  ({ theme }) => ({ '& .ta-rule': { borderColor: theme.palette.divider } }),
);

/**
 * This and the constants below sit outside the components so that their identity does not change
 * between renders; written inline, they would be new objects or elements on each keystroke in the
 * search box.
 */
const SEARCH_INPUT = { 'aria-label': 'Search assignments' } as const;
const SEARCH_ADORNMENT = <InputAdornment position="start">{SEARCH_ICON}</InputAdornment>;
const SEARCH_BOX_SX = {
  bgcolor: '#FFFFFF',
  borderRadius: '12px',
  minHeight: 48,
  fontSize: rem(15),
  '& input': { textOverflow: 'ellipsis' },
} as const;

const CLEAR_SX = { mt: 1, minHeight: 48, fontWeight: 700 } as const;
const menuItemSx = { minHeight: 48 } as const;
const deleteItemSx = { minHeight: 48, color: RED } as const;
const optionSx = { minHeight: 48, fontSize: rem(14) } as const;

/**
 * One filter button with its menu of options. The chosen value belongs to the parent and arrives
 * through value; the pill itself holds nothing but the state of its menu.
 */
function FunFilterPill({
  options,
  label,
  value,
  onChange,
}: {
  options: readonly string[];
  label: string;
  value: string;
  onChange: (v: string) => void;
}) {
  // Serves both as the element the menu is placed against and as the open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu is made the first time it opens, and kept for its closing fade.
  const [menuMade, setMenuMade] = useState(false);
  // 'All' is the neutral value, meaning that this filter is not narrowing the list; any other
  // value gives the pill its green outline.
  const active = value !== 'All';
  // The neutral option is shown under the filter's own name. With label "Class", the value 'All'
  // reads "Class", while another value is shown as it stands. The same rule names the entries of
  // the menu, so 'All' must stay the exact spelling in the option lists.
  const shown = (option: string) => (option === 'All' ? label : option);
  return (
    <>
      <button
        type="button"
        aria-haspopup="listbox"
        aria-label={`${label}: ${shown(value)}`}
        onClick={(e) => {
          // Both updates fall in one click and are drawn together, so the menu is already open
          // with its anchor when it is first mounted.
          setMenuMade(true);
          setAnchor(e.currentTarget);
        }}
        className={
          active ? 'MuiButtonBase-root ta-button ta-pill ta-active' : 'MuiButtonBase-root ta-button ta-pill'
        }
      >
        {shown(value)}
        {ARROW_DOWN_ICON}
      </button>
      {menuMade && (
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {options.map((option) => (
            <MenuItem
              key={option}
              selected={option === value}
              onClick={() => {
                // Closes the menu before reporting the choice, since nothing else in this handler
                // clears the anchor. onChange is called even when the option was already selected.
                setAnchor(null);
                onChange(option);
              }}
              sx={optionSx}
            >
              {shown(option)}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}

/**
 * One assignment: a large button that opens it, a menu with edit and delete, and a foot with the
 * date and the seen count. The menu button and the seen button are siblings of the large button,
 * not children, because buttons must not be nested in HTML; ta-more is therefore positioned over
 * the card's corner. Memo holds only while row and the three callbacks keep their identity.
 */
const AssignmentCard = memo(function AssignmentCard({
  row,
  className,
  onOpen,
  onEdit,
  onDelete,
}: {
  row: JsonRecord;
  className: string;
  onOpen: (row: JsonRecord) => void;
  onEdit: (row: JsonRecord) => void;
  onDelete: (row: JsonRecord) => void;
}) {
  // Supplies the texts the card shows. The recipient screen is given counts that are read from the
  // row again through countOf; there a count_seen of 0 is kept, because ?? moves on to
  // count_submitted only for null or undefined.
  const v = cardValues(row, className);
  // The pair is text colour first, then background. The text colour is not used directly but
  // passed through readableTextColor together with its background.
  const [fg, bg] = subjectColours(v.subject);
  // As in the filter pill, the clicked element is the anchor and null means closed. The state is
  // kept per card, so opening one menu leaves the other cards undrawn.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // The menu is made the first time it opens, and kept for its closing fade.
  const [menuMade, setMenuMade] = useState(false);
  return (
    <li className="ta-card">
      <button
        type="button"
        onClick={() => onOpen(row)}
        aria-label={`Open ${v.title}`}
        className="MuiButtonBase-root ta-button ta-open"
      >
        <p className="ta-card-title">{v.title}</p>
        <div className="ta-tags">
          <span className="ta-tag" style={{ backgroundColor: bg, color: readableTextColor(fg, bg) }}>
            {v.subject}
          </span>
          <span className="ta-tag ta-class">{v.className}</span>
        </div>
        {v.description !== '' && <p className="ta-description">{v.description}</p>}
      </button>
      <IconButton
        aria-label={`More actions for ${v.title}`}
        onClick={(e) => {
          // Mounts the menu on first use, so a long list does not carry a Menu for each card that
          // was never tapped.
          setMenuMade(true);
          setMenu(e.currentTarget);
        }}
        className="ta-more"
      >
        {MORE_ICON()}
      </IconButton>
      {menuMade && (
        <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
          <MenuItem
            sx={menuItemSx}
            onClick={() => {
              // The menu is closed first, because onEdit pushes a screen without waiting and the
              // anchor would otherwise still be set when the teacher comes back to this card.
              setMenu(null);
              onEdit(row);
            }}
          >
            Edit Assignment
          </MenuItem>
          <MenuItem
            sx={deleteItemSx}
            onClick={() => {
              // Closed before the confirmation is asked for, so the menu does not stay open behind
              // the dialog. The whole row is handed over, since the handler needs its title and id
              // as well as the row itself to take it out of the list.
              setMenu(null);
              onDelete(row);
            }}
          >
            Delete
          </MenuItem>
        </Menu>
      )}
      <hr className="ta-rule" />
      <div className="ta-foot">
        <p className="ta-date">{v.date}</p>
        <button
          type="button"
          aria-label={`Recipient status: ${v.seen} of ${v.assigned} seen`}
          onClick={() =>
            void AppNavigator.push(
              <RecipientStatusScreen
                title={v.title}
                assignedCount={countOf(row.count_assigned, 100)}
                seenCount={countOf(row.count_seen ?? row.count_submitted, 88)}
              />,
            )
          }
          className="MuiButtonBase-root ta-button ta-seen"
        >
          {`${v.seen}/${v.assigned}`}
        </button>
      </div>
    </li>
  );
});

/**
 * The bar and the filters; they draw again only when a filter changes, not when
 * the list loads.
 */
const ListHead = memo(function ListHead({
  canGoBack,
  filters,
  onFilter: setFilter,
  onCreate,
}: {
  canGoBack: boolean;
  filters: ListFilters;
  /**
   * Takes just the fields that change and is renamed to setFilter inside. Each control sends one
   * field, for example { search: '' } from the clear button, and the parent merges it into the
   * rest.
   */
  onFilter: (patch: Partial<ListFilters>) => void;
  onCreate: () => void;
}) {
  return (
    <>
      <header className="ta-bar">
        {canGoBack && (
          <IconButton aria-label="Back" onClick={() => AppNavigator.pop()} className="ta-back">
            {BACK_ICON}
          </IconButton>
        )}
        <h1 className="ta-title">Assignments</h1>
        <Button variant="contained" startIcon={ADD_ICON} onClick={onCreate} className="ta-create">
          Create Assignment
        </Button>
      </header>
      <div className="ta-filters">
        <TextField
          fullWidth
          size="small"
          placeholder="Search assignments..."
          value={filters.search}
          onChange={(e) => setFilter({ search: e.target.value })}
          slotProps={{
            htmlInput: SEARCH_INPUT,
            input: {
              startAdornment: SEARCH_ADORNMENT,
              endAdornment:
                filters.search !== '' ? (
                  <InputAdornment position="end">
                    <IconButton aria-label="Clear search" onClick={() => setFilter({ search: '' })}>
                      <ClearRounded />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
              sx: SEARCH_BOX_SX,
            },
          }}
        />
        <div className="ta-pills">
          <FunFilterPill
            options={SUBJECT_OPTIONS}
            label="Subject"
            value={filters.subjectFilter}
            onChange={(v) => setFilter({ subjectFilter: v })}
          />
          <FunFilterPill
            options={CLASS_OPTIONS}
            label="Class"
            value={filters.classFilter}
            onChange={(v) => setFilter({ classFilter: v })}
          />
          <FunFilterPill
            options={STATUS_OPTIONS}
            label="Status"
            value={filters.statusFilter}
            onChange={(v) => setFilter({ statusFilter: v })}
          />
        </div>
      </div>
    </>
  );
});

/** How many cards the list's first frame draws: more than fill a phone screen. */
const FIRST_CARDS = 4;

/** The teacher's list of the school's assignments, with search and three filters. */
export function TeacherAssignmentsView({
  classId,
  className,
  teacherDisplayName,
}: {
  /**
   * Used for the wizard alone. The list itself is fetched by school, and className, not this id,
   * goes into the filtering and the cards.
   */
  classId: string;
  className: string;
  teacherDisplayName: string;
}) {
  // Starts as true so that the first frame shows the spinner and not the message about no matching
  // assignments, which an empty list would give.
  const [loading, setLoading] = useState(true);
  // The unfiltered rows as loaded. Filters are applied to a derived list during render, so
  // clearing a filter brings rows back without a request.
  const [rows, setRows] = useState<JsonRecord[]>([]);
  const [filters, setFilters] = useState<ListFilters>(NO_FILTERS);
  const isMounted = useMounted();
  // Remembers that the first load was begun. A ref keeps its value when React runs effects twice
  // in development under StrictMode, and changing it causes no render.
  const started = useRef(false);

  // Replaces the whole list. It serves the first load, the reload after a changed assignment and
  // the pull to refresh. While it runs, loading swaps the list for the spinner, and the filters
  // are left as they were.
  const loadAssignments = useCallback(async () => {
    setLoading(true);
    // Read again on each load from the session. Without a school id no request is made: the list
    // is emptied and the spinner is taken away, as returning earlier would leave it turning.
    const schoolId = ApiService.sessionUserText('school_id') ?? '';
    if (schoolId === '') {
      setRows([]);
      setLoading(false);
      return;
    }
    const list = await ApiService.fetchAssignments(null, schoolId);
    // The teacher may have left during the request, so nothing is written to state once the view
    // is gone.
    if (!isMounted()) return;
    // A null reply becomes an empty list. Entries that isJsonRecord refuses are dropped here,
    // which lets the filters and cards treat each row as a record without checking it again.
    setRows(list === null ? [] : list.filter(isJsonRecord));
    setLoading(false);
  }, [isMounted]);

  // Starts the first load once per view. Should loadAssignments change identity and run the effect
  // again, the ref stops a second load; later loads are started by the handlers below.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadAssignments();
  }, [loadAssignments]);

  // Waits until the detail screen is closed and uses the value it was closed with.
  const openAssignmentDetail = async (row: JsonRecord) => {
    const changed = await AppNavigator.push<boolean>(
      <TeacherAssignmentDetailScreen assignmentId={rowId(row)} teacherDisplayName={teacherDisplayName} />,
    );
    // Compared with true itself, so going back without a result keeps the current list and its
    // spinner-free view.
    if (changed === true && isMounted()) void loadAssignments();
  };

  // Serves two purposes: null opens the wizard with no existing assignment, as the create button
  // does, and a row opens it on that assignment, as a card's edit entry does.
  const openCreateWizard = async (row: JsonRecord | null) => {
    const changed = await AppNavigator.push<boolean>(
      <CreateAssignmentWizard
        classId={classId}
        className={className}
        teacherDisplayName={teacherDisplayName}
        existing={row}
      />,
    );
    if (changed === true && isMounted()) void loadAssignments();
  };

  // Runs in a fixed order: confirm, archive, remove from the list, tell the teacher. Each early
  // return leaves the list untouched.
  const deleteAssignment = async (row: JsonRecord) => {
    const title = rowTitle(row) ?? 'Assignment';
    const id = rowId(row);
    // The promise settles with whatever is given to close: false from Cancel, true from Delete.
    const confirmed = await showAppDialog<boolean>((close) => (
      <>
        <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <WarningAmberRounded aria-hidden sx={{ color: RED }} />
          Delete Assignment
        </DialogTitle>
        <DialogContent>
          <Typography>{`Are you sure you want to delete "${title}"?`}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)} sx={{ minHeight: 48 }}>
            Cancel
          </Button>
          <Button
            variant="contained"
            onClick={() => close(true)}
            sx={{ minHeight: 48, bgcolor: RED, '&:hover': { bgcolor: '#B91C1C' } }}
          >
            Delete
          </Button>
        </DialogActions>
      </>
    ));
    // Anything other than true counts as a refusal, so a dialog that ends without an answer
    // deletes nothing.
    if (confirmed !== true) return;
    // A row without an id cannot be named to the server, so no request is sent and it is removed
    // just from the local list.
    if (id !== '') {
      // The row leaves the list only once the school has archived it.
      const reply = await ApiService.archiveAssignment(id);
      if (!isMounted()) return;
      // Null is treated as failure: the row stays and the message asks for another try. Any other
      // reply counts as done; its content is not inspected.
      if (reply === null) {
        showSnackBar(DELETE_FAILED, { backgroundColor: '#B91C1C' });
        return;
      }
    }
    // Works on the list as it is now, not as it was when the card was tapped, because a reload may
    // have replaced it while the dialog or the request was pending.
    setRows((list) => withoutRow(list, row));
    // Checked again because the path for a row without an id arrives here without the check made
    // after the request.
    if (isMounted()) showSnackBar('Assignment deleted successfully.', { backgroundColor: RED });
  };

  // The cards are redrawn only when their row changes: they call the latest handlers through these.
  const handlers = useRef({ openAssignmentDetail, openCreateWizard, deleteAssignment });
  // Written on each render, so a callback made in the first render still reaches handlers that
  // hold the current props, such as className for the wizard.
  handlers.current = { openAssignmentDetail, openCreateWizard, deleteAssignment };
  // The empty dependency list fixes the identity for the life of the view. Passing the handlers
  // directly would hand each card new functions on each render and defeat its memo, redrawing the
  // cards on each keystroke.
  const onOpen = useCallback((row: JsonRecord) => void handlers.current.openAssignmentDetail(row), []);
  const onEdit = useCallback((row: JsonRecord) => void handlers.current.openCreateWizard(row), []);
  const onDelete = useCallback((row: JsonRecord) => void handlers.current.deleteAssignment(row), []);
  // Passes null explicitly, so the click event that the button supplies is not taken for a row to
  // edit.
  const onCreate = useCallback(() => void handlers.current.openCreateWizard(null), []);

  const canGoBack = useCanPop();
  // Derived on each render from the rows and the current filters, so it cannot fall out of step
  // with either.
  const listed = filterRows(rows, filters, className);
  // Merges a patch over the latest filters: { classFilter: 'All' } changes that field and keeps
  // the search text and the other two. The functional form needs no dependency, which keeps
  // ListHead from redrawing when the list loads.
  const setFilter = useCallback((patch: Partial<ListFilters>) => setFilters((f) => ({ ...f, ...patch })), []);

  // One of three bodies shows under the head: spinner, cards or the empty message, which also
  // appears when no rows were loaded at all. A card's key joins id and position, so two rows with
  // the same id still get different keys, say 7-0 and 7-1. The cost is that a card whose position
  // changes is mounted afresh and loses its menu state.
  return (
    <Page>
      <ListHead canGoBack={canGoBack} filters={filters} onFilter={setFilter} onCreate={onCreate} />
      <div className="ta-rest">
        {loading ? (
          <div className="ta-loading">
            <CircularProgress aria-label="Loading assignments" />
          </div>
        ) : listed.length > 0 ? (
          <PullToRefresh onRefresh={loadAssignments}>
            <ListFirstRows
              aria-label="Assignments"
              className="ta-list"
              first={FIRST_CARDS}
              rows={listed.map((row, i) => (
                <AssignmentCard
                  key={`${rowId(row)}-${i}`}
                  row={row}
                  className={className}
                  onOpen={onOpen}
                  onEdit={onEdit}
                  onDelete={onDelete}
                />
              ))}
            />
          </PullToRefresh>
        ) : (
          <div className="ta-empty">
            {EMPTY_ICON}
            <h2 className="ta-empty-title">No assignments match your filters</h2>
            <Button onClick={() => setFilters(NO_FILTERS)} sx={CLEAR_SX}>
              Clear Filters
            </Button>
          </div>
        )}
      </div>
    </Page>
  );
}
