/*
 * Lets a teacher pick one of their classes, mark its attendance for a date and decide on its leave
 * applications. The exported screen owns the working state: until a class is selected it draws the
 * class list, and afterwards a class page with one tab for the roster and one for leave. Choosing
 * a class or changing the date loads the roster and the leave list together, and a sequence number
 * keeps a slow earlier reply from replacing a newer one. Marks change local rows and reach the
 * server only through the save button, while a leave decision is sent as soon as its dialog is
 * confirmed. An approval also updates the loaded roster, so the two tabs share more than the date.
 */
import { useEffect, useRef, useState } from 'react';
import { styled, type CSSObject } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import FaceRounded from '@mui/icons-material/FaceRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import LockClockRounded from '@mui/icons-material/LockClockRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { ApiService } from '../../services/api_service';
import type { JsonRecord } from '../../services/curriculum_api';
import { showAppDialog, showSnackBar } from '../../platform/dialogs';
import { FallbackImage, assetUrl } from '../../platform/images';
import { useMounted } from '../../platform/mounted';
import { AppNavigator } from '../../platform/navigator';
import { BelmoraColorfulTextLogo } from '../../widgets/belmora_colorful_text_logo';
import { ShrinkToFit, readableTextColor, rem } from '../../widgets/feature_placeholder';
import { DuzeRodivoTeacherProfileScreen } from '../dashboard/play_school_teacher_profile';
import { dateKeyOf, textOf } from './attendance_logic';
import { DatePickerInput, DatesText, GREY, INK, LINE, Pill, cardSx } from './attendance_widgets';
import { plainButtonBaseSx } from '../../theme/orvanta_theme';
import {
  CLASS_ILLUSTRATION,
  LEAVE_FILTERS,
  SAMPLE_STUDENT_PHOTO,
  buildClassRecords,
  buildLeaveRecords,
  buildRosterRows,
  classTotals,
  dateLabel,
  finalRemark,
  isFutureDate,
  leaveCounts,
  lockApprovedLeave,
  remarkOf,
  rosterCounts,
  saveMessage,
  savedRows,
  studentAvatarAsset,
  visibleLeaves,
  type LeaveFilter,
  type LeaveRecord,
  type RosterRow,
} from './class_attendance_logic';
import { bodyText } from '../../theme/body_text';

/**
 * Accent green for icons, the tab indicator and approved or present figures. Filled buttons that
 * carry white text use the darker #15803D instead.
 */
const GREEN = '#16A34A';
/** The green of success messages, dark enough for their white text. */
const SUCCESS_GREEN = '#15803D';
/**
 * Used for absence and rejection, and also as the snack bar fill after a rejection has gone
 * through.
 */
const RED = '#DC2626';
const AMBER = '#D97706';
/**
 * Shown both in the small profile button and in the larger picture beside the heading of the class
 * list.
 */
const TEACHER_PICTURE = 'assets/images/teacher/teacher_illustration.png';

/** The teacher's class attendance: marking a class's attendance and reviewing leave applications. */
export function DuzeRodivoTeacherStudentAttendanceScreen() {
  const mounted = useMounted();
  // The lazy initialiser reads the session once, on first render, so both ids stay the same for as
  // long as the screen is mounted. A missing id becomes an empty string, which the class loader
  // below treats as "do not ask the server".
  const [{ school: schoolId, teacher: teacherId }] = useState(() => ({
    school: ApiService.sessionUserText('school_id') ?? '',
    teacher: ApiService.actingTeacherId() ?? '',
  }));
  // Holds the output of buildClassRecords, not the raw reply. The class cards read display fields
  // such as bgColor and display_name straight from these records.
  const [classes, setClasses] = useState<JsonRecord[]>([]);
  const [totals, setTotals] = useState({ classes: 0, subjects: 0, students: 0 });
  // Decides which of the two views is drawn: null gives the class list, a record gives the class
  // page. The whole record is kept because loading, saving and the title each need different
  // fields of it.
  const [selectedClass, setSelectedClass] = useState<JsonRecord | null>(null);
  const [tab, setTab] = useState(0);
  // A date key made by dateKeyOf, starting at today. It belongs to the screen and not to a class,
  // so going back and opening another class keeps the date last picked.
  const [workingDate, setWorkingDate] = useState(() => dateKeyOf(new Date()));
  // The roster in display order. The position of a row matters, because marking addresses rows by
  // index; marks live only here until they are saved.
  const [students, setStudents] = useState<RosterRow[]>([]);
  const [leaveRequests, setLeaveRequests] = useState<LeaveRecord[]>([]);
  // Covers the roster and the leave list at once, since one call loads both. While it is true both
  // tabs show a spinner and saving is blocked.
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  // The filter and the search text are held here because LeaveTab is unmounted whenever the roster
  // tab is open. Kept in the tab itself, they would be lost on each switch.
  const [leaveFilter, setLeaveFilter] = useState<LeaveFilter>('All');
  const [leaveSearch, setLeaveSearch] = useState('');
  // Ids of leave requests whose decision is still on its way, so that several cards can be busy
  // independently. The set is replaced and never mutated, as React would not notice a change
  // inside the same object.
  const [deciding, setDeciding] = useState<ReadonlySet<string>>(new Set());
  /** Counts class data loads: only the latest one's reply is applied. */
  const loadSeq = useRef(0);
  // Mirrors the saving state, but changes at once. Two quick taps can both run before React draws
  // again and would then both see saving as false; the ref stops the second one.
  const savingRef = useRef(false);

  useEffect(() => {
    const loadAllocatedClasses = async () => {
      // Without both ids there is nothing to ask for, so the list is left empty and no request is
      // made.
      if (schoolId === '' || teacherId === '') {
        setClasses([]);
        return;
      }
      const reply = await ApiService.fetchTeacherClassesResponse({ teacherUserId: teacherId, schoolId });
      // The screen may have been closed during the request, and its state must not be touched
      // after that.
      if (!mounted()) return;
      try {
        if (reply !== null && reply.status === 'success') {
          // A successful reply without data counts as having no classes, and the array test below
          // treats a null or an object the same way.
          const data = reply.data === undefined ? [] : reply.data;
          const records = buildClassRecords(Array.isArray(data) ? data : []);
          setClasses(records);
          // The totals are worked out from the server's summary together with the freshly built
          // records. The records are passed directly because the classes state does not hold them
          // yet during this call.
          setTotals(classTotals(reply.summary, records));
        } else {
          // An absent or unsuccessful reply clears the list and the three totals together, so the
          // figures above the cards cannot disagree with an empty list.
          setClasses([]);
          setTotals({ classes: 0, subjects: 0, students: 0 });
        }
      } catch {
        setClasses([]);
      }
    };
    void loadAllocatedClasses();
  }, [mounted, schoolId, teacherId]);

  // Takes the class and the date as arguments and does not read them from state, because its
  // callers set that state in the same event and would still see the old values here. It empties
  // both lists, fetches roster and leave one after the other, and applies them together.
  const loadClassData = async (klass: JsonRecord, date: string) => {
    // Each call takes the next number. If opening a class is call 1 and a date change during it is
    // call 2, the reply to call 1 finds 1 against a current 2 and is dropped, whichever reply
    // arrives first.
    const seq = ++loadSeq.current;
    // A roster of another class or date must never be shown, or saved, under this one.
    setStudents([]);
    // The leave list goes too, since the applications shown are fetched for one class.
    setLeaveRequests([]);
    setLoading(true);
    const classId = textOf(klass.class_id) ?? '';
    try {
      const roster = await ApiService.fetchClassStudents(schoolId, { classId, teacherId, date });
      // The leave request starts only after the roster has arrived, and neither list is set before
      // both are here. A failure in this second call therefore leaves the roster empty as well.
      const leaves = await ApiService.fetchLeaveRequests(classId, schoolId);
      // Returning here also skips the line that ends loading. That is intended for an overtaken
      // call: the newer one is still running and switches the spinner off itself.
      if (!mounted() || seq !== loadSeq.current) return;
      // A null reply, or one whose data is not an array, gives an empty roster.
      setStudents(roster !== null && Array.isArray(roster.data) ? buildRosterRows(roster.data) : []);
      // The class name is handed over alongside the raw entries, with an empty string standing in
      // when the class has none.
      setLeaveRequests(
        Array.isArray(leaves) ? buildLeaveRecords(leaves, textOf(klass.class_name) ?? '') : [],
      );
    } catch {
      // Nothing is reported; the lists stay empty.
    }
    // The check is repeated because the catch branch also arrives here, without having passed the
    // one above. An overtaken call that failed must not end the spinner of the call that replaced
    // it.
    if (mounted() && seq === loadSeq.current) setLoading(false);
  };

  // Opening a class starts on the roster tab, whichever tab was open for the previous class, and
  // loads it for the date already chosen.
  const selectClassCard = (klass: JsonRecord) => {
    setSelectedClass(klass);
    setTab(0);
    void loadClassData(klass, workingDate);
  };

  const pickDate = (date: string) => {
    setWorkingDate(date);
    // Passes the new date explicitly, because workingDate still holds the old one until the next
    // render. The picker sits on the class page, so the null test mainly satisfies the type.
    if (selectedClass !== null) void loadClassData(selectedClass, date);
  };

  // Worked out again on each render against the current time. It locks the mark buttons and the
  // save button of the roster tab.
  const future = isFutureDate(workingDate, new Date());

  // Sends the roster as it stands at the moment of the tap. It does not look at the future flag
  // itself and relies on the save button being disabled for such dates.
  const saveAttendance = async () => {
    // Loading is tested because the rows are cleared while a class loads, and saving then would
    // send an empty roster for the class and date on display.
    if (savingRef.current || selectedClass === null || loading) return;
    // Must be set before the await below; set after it, a second tap could start another save in
    // the meantime.
    savingRef.current = true;
    setSaving(true);
    // Read before the request, so the message names the class that was saved even if the teacher
    // has moved to another one by the time the reply comes.
    const className = textOf(selectedClass.class_name) ?? '';
    const reply = await ApiService.saveStudentAttendance(
      workingDate,
      textOf(selectedClass.class_id) ?? '',
      schoolId,
      savedRows(students),
      teacherId,
    );
    savingRef.current = false;
    if (!mounted()) return;
    setSaving(false);
    // saveMessage turns the reply into a text and a success flag. Only success is coloured green;
    // otherwise the snack bar keeps its default look.
    const message = saveMessage(reply, className);
    showSnackBar(message.text, message.success ? { backgroundColor: SUCCESS_GREEN } : {});
  };

  // Sends one decision and, if the server accepts it, changes the loaded lists to match without
  // fetching them again. Clearing and reloading the roster here would throw away marks the teacher
  // has not saved yet.
  const updateLeaveStatus = async (leave: LeaveRecord, action: 'Approved' | 'Rejected', remark: string) => {
    const id = leave.id;
    // A record without an id cannot be named to the server. LeaveCard hides its buttons for such
    // records, so this also narrows the type for the code below.
    if (id === null) return;
    const dateOfLoad = workingDate;
    const reason = leave.reason;
    // Worked out once and used twice, so the remark sent to the server and the one shown on the
    // card afterwards are the same text.
    const remarkSent = finalRemark(remark, action, reason);
    // Built from the latest set and not from the one this function closed over, because another
    // decision may have started or finished since the last render.
    setDeciding((s) => new Set(s).add(id));
    const reply = await ApiService.updateLeaveStatus(
      teacherId,
      id,
      remarkSent,
      schoolId,
      action,
      leave.student_id,
    );
    if (!mounted()) return;
    // Runs for accepted and refused decisions alike, so after a refusal the card still reads
    // Pending and its buttons work again. Only this id is removed; other decisions in flight stay
    // busy.
    setDeciding((s) => {
      const next = new Set(s);
      next.delete(id);
      return next;
    });
    if (reply.status === 'success') {
      // Matches by id and leaves the other records as they are. If another class has been loaded
      // meanwhile, no record with this id need be found, and the list then keeps its contents.
      // Both remark fields are overwritten so that neither keeps an older text.
      setLeaveRequests((list) =>
        list.map((r) =>
          r.id === id ? { ...r, status: action, school_remarks: remarkSent, remarks: remarkSent } : r,
        ),
      );
      // Only an approval affects attendance, so a rejection leaves the roster untouched. The rows
      // are adjusted from the latest state, and the locked ones then ignore taps.
      if (action === 'Approved') setStudents((rows) => lockApprovedLeave(rows, leave, dateOfLoad));
      showSnackBar(`Leave request for ${leave.student_name} ${action}.`, {
        backgroundColor: action === 'Approved' ? SUCCESS_GREEN : RED,
      });
    } else {
      // The server's own message is preferred, with the fixed sentence used when it sent none.
      showSnackBar(textOf(reply.message) ?? 'Unable to update leave request.');
    }
  };

  // Asks for a remark first and sends nothing until the dialog is confirmed. Cancelling closes it
  // without a value.
  const showLeaveRemarksDialog = (leave: LeaveRecord, action: 'Approved' | 'Rejected') => {
    void showAppDialog<string>((close) => (
      <LeaveRemarksDialog leave={leave} action={action} onCancel={() => close()} onConfirm={close} />
    )).then((remark) => {
      // Compared with undefined and not tested for truthiness, because an empty remark is still a
      // confirmation. With a plain truth test, confirming an empty field would do nothing.
      if (remark !== undefined) void updateLeaveStatus(leave, action, remark);
    });
  };

  // Must stay below the hooks above. React needs the same hooks in the same order on each render,
  // and this return is taken on some renders only.
  if (selectedClass === null) {
    return <AllocatedClassListView classes={classes} totals={totals} onSelect={selectClassCard} />;
  }

  // Prefers the display name, then the plain class name, and ends with an empty title if the
  // record has neither.
  const title = textOf(selectedClass.display_name) ?? textOf(selectedClass.class_name) ?? '';
  // One element serves both tabs, so the date is shared: changing it from the leave tab reloads
  // the roster too.
  const dateChip = <DateChip value={workingDate} onPick={pickDate} />;
  // Only the open tab's panel is mounted. The back button clears the selection and nothing else,
  // so the date, filter and search text remain. In onMark the index refers to the unfiltered
  // students array, which the roster must therefore draw in its own order; locked rows are skipped
  // here as well as in the button, so a stray call cannot change them.
  return (
    <ClassPage>
      <header className="cp-header">
        <div className="cp-header-row">
          <IconButton aria-label="Back" onClick={() => setSelectedClass(null)} sx={squareButtonSx}>
            <ArrowBackRounded />
          </IconButton>
          <h1 className="cp-title">{title}</h1>
        </div>
        <Tabs value={tab} onChange={(_e, value: number) => setTab(value)} variant="fullWidth" sx={tabsSx}>
          <Tab label="Attendance" id="class-tab-0" aria-controls="class-panel-0" />
          <Tab label="Leave Applications" id="class-tab-1" aria-controls="class-panel-1" />
        </Tabs>
      </header>
      {tab === 0 ? (
        <div role="tabpanel" id="class-panel-0" aria-labelledby="class-tab-0" className="cp-roster-panel">
          <AttendanceRosterTab
            dateChip={dateChip}
            students={students}
            loading={loading}
            saving={saving}
            future={future}
            onMark={(index, status) =>
              setStudents((rows) => rows.map((r, i) => (i === index && !r.is_locked ? { ...r, status } : r)))
            }
            onSave={() => void saveAttendance()}
          />
        </div>
      ) : (
        <div role="tabpanel" id="class-panel-1" aria-labelledby="class-tab-1" className="cp-leave-panel">
          <LeaveTab
            dateChip={dateChip}
            records={leaveRequests}
            loading={loading}
            deciding={deciding}
            filter={leaveFilter}
            onFilter={setLeaveFilter}
            search={leaveSearch}
            onSearch={setLeaveSearch}
            onDecide={showLeaveRemarksDialog}
          />
        </div>
      )}
    </ClassPage>
  );
}

/**
 * The first view of the screen, which keeps no state of its own. A tap hands the whole class
 * record back to the screen, which then swaps this view for the class page.
 */
function AllocatedClassListView({
  classes,
  totals,
  onSelect,
}: {
  classes: readonly JsonRecord[];
  totals: { classes: number; subjects: number; students: number };
  onSelect: (klass: JsonRecord) => void;
}) {
  const openProfile = () =>
    void AppNavigator.push(<DuzeRodivoTeacherProfileScreen schoolId="" showBackButton />);
  // Pictures are given as a list of sources with an icon as the last resort. Class fields pass
  // through String(), so a missing one would appear as the word "undefined"; the records are
  // expected to arrive with them filled in. The cards are plain buttons that take their whole look
  // from the cl-class rule.
  return (
    <ClassListPage>
      <div className="cl-body">
        <div className="cl-top">
          <BelmoraColorfulTextLogo fontSize={28} />
          <IconButton aria-label="My profile" onClick={openProfile} sx={profileButtonSx}>
            <div className="cl-avatar">
              <FallbackImage
                sources={[assetUrl(TEACHER_PICTURE)]}
                alt=""
                style={{ width: '100%', height: '100%', objectFit: 'cover' }}
                fallback={<FaceRounded sx={avatarFallbackSx} />}
              />
            </div>
          </IconButton>
        </div>
        <div className="cl-hero">
          <div className="cl-hero-text">
            <h1 className="cl-title">
              <span className="cl-ink">My </span>
              <span className="cl-green">Class</span>
            </h1>
            <p className="cl-intro">Here are the classes you teach and manage.</p>
          </div>
          <div className="cl-hero-picture">
            <FallbackImage
              sources={[assetUrl(TEACHER_PICTURE), assetUrl('assets/images/teacher/teacher_hero_3d.jpg')]}
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'contain' }}
              fallback={<SchoolRounded sx={heroFallbackSx} />}
            />
          </div>
        </div>
        <div className="cl-totals">
          {[
            [totals.classes, 'Classes'],
            [totals.subjects, 'Subjects'],
            [totals.students, 'Total Students'],
          ].map(([value, label]) => (
            <div key={label} className="cl-total">
              <p className="cl-total-value">{value}</p>
              <p className="cl-total-label">{label}</p>
            </div>
          ))}
        </div>
        {classes.map((klass, i) => (
          <button
            key={i}
            type="button"
            tabIndex={0}
            data-testid="attendance-class-card"
            onClick={() => onSelect(klass)}
            className="MuiButtonBase-root cl-class"
          >
            <div className="cl-class-badge" style={{ backgroundColor: String(klass.bgColor) }}>
              <p className="cl-class-word">Class</p>
              <div
                className="cl-class-name"
                style={{ color: readableTextColor(String(klass.textColor), String(klass.bgColor)) }}
              >
                <ShrinkToFit align="center">{String(klass.display_name)}</ShrinkToFit>
              </div>
              <div className="cl-class-picture">
                <FallbackImage
                  sources={[assetUrl(String(klass.illustration)), assetUrl(CLASS_ILLUSTRATION)]}
                  alt=""
                  style={{ width: 80, height: 72, objectFit: 'contain' }}
                  fallback={<FaceRounded sx={classFallbackSx} />}
                />
              </div>
            </div>
            <div className="cl-class-text">
              <div>
                <Pill text={String(klass.role_in_class)} color="#14532D" solid />
              </div>
              <p className="cl-subjects">{String(klass.subjects_taught)}</p>
              <p className="cl-counts">
                {`${String(klass.student_count)} Students  |  ${String(klass.boys_count)} Boys  |  ${String(klass.girls_count)} Girls`}
              </p>
            </div>
          </button>
        ))}
      </div>
    </ClassListPage>
  );
}

/**
 * These style objects sit outside the components, so each render passes the same object again and
 * does not build a new one.
 */
const profileButtonSx = { width: 48, height: 48, p: 0.5 } as const;
const avatarFallbackSx = { color: '#0284C7' } as const;
const heroFallbackSx = { fontSize: 64, color: '#1D4ED8' } as const;
const classFallbackSx = { fontSize: 48, color: GREY } as const;

/** The class list's look in one set of rules, so that drawing it adds no styles of its own. */
const ClassListPage = styled('main')(({ theme }) => {
  // Passes text rules through bodyText with the current theme, so headings, labels and counts
  // share one base and list only their differences.
  const text = (extra: CSSObject): CSSObject => bodyText(theme, extra);
  // Shared by the totals and the class cards. In the cl-class rule it is spread after
  // plainButtonBaseSx, so its border, radius and padding win over the button reset.
  const card = {
    backgroundColor: '#FFFFFF',
    border: `1px solid ${LINE}`,
    borderRadius: '16px',
    padding: 10,
  } as const;
  // The page itself scrolls. The totals wrap by width: with a 16px root font a column needs 88px,
  // so three of them with two 8px gaps need 280px, and a narrower page drops to two columns.
  // Subjects are cut after two lines and the student counts after one, which keeps card heights
  // close to each other.
  return {
    height: '100%',
    overflowY: 'auto',
    backgroundColor: '#F8FAFC',
    '& .cl-body': {
      maxWidth: 720,
      marginLeft: 'auto',
      marginRight: 'auto',
      padding: '12px 16px 32px',
      display: 'grid',
      gridTemplateColumns: 'minmax(0, 1fr)',
      gap: 16,
    },
    '& .cl-top': { display: 'flex', alignItems: 'center', justifyContent: 'space-between' },
    '& .cl-avatar': {
      width: 40,
      height: 40,
      borderRadius: '50%',
      overflow: 'hidden',
      backgroundColor: '#E0F2FE',
      display: 'grid',
      placeItems: 'center',
    },
    '& .cl-hero': { display: 'flex', alignItems: 'center', gap: 8 },
    '& .cl-hero-text': { flex: 1, minWidth: 0 },
    '& .cl-title': text({ fontSize: rem(32), fontWeight: 800, lineHeight: 1.1 }),
    '& .cl-ink': { color: INK },
    '& .cl-green': { color: '#15803D' },
    '& .cl-intro': text({ fontSize: rem(13), color: GREY, marginTop: 4 }),
    '& .cl-hero-picture': { width: 96, height: 96, flexShrink: 0, maxWidth: '30%' },
    '& .cl-totals': {
      display: 'grid',
      gridTemplateColumns: 'repeat(auto-fit, minmax(5.5rem, 1fr))',
      gap: 8,
    },
    '& .cl-total': { ...card, textAlign: 'center' },
    '& .cl-total-value': text({ fontSize: rem(20), fontWeight: 800, color: INK }),
    '& .cl-total-label': text({ fontSize: rem(12), color: GREY, lineHeight: 1.2 }),
    '& .cl-class': {
      ...plainButtonBaseSx,
      ...card,
      display: 'flex',
      alignItems: 'stretch',
      gap: 12,
      textAlign: 'left',
      justifyContent: 'flex-start',
    },
    '& .cl-class-badge': {
      width: 108,
      minHeight: 135,
      flexShrink: 0,
      borderRadius: '12px',
      padding: 8,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: 4,
    },
    '& .cl-class-word': text({ fontSize: rem(11), fontWeight: 700, color: GREY }),
    '& .cl-class-name': { width: '100%', fontWeight: 800, fontSize: rem(14) },
    '& .cl-class-picture': { flex: 1, width: '100%', display: 'grid', placeItems: 'center' },
    '& .cl-class-text': {
      flex: 1,
      minWidth: 0,
      display: 'flex',
      flexDirection: 'column',
      gap: 6,
      paddingTop: 4,
      paddingBottom: 4,
    },
    '& .cl-subjects': text({
      fontSize: rem(13),
      color: INK,
      fontWeight: 600,
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
    }),
    '& .cl-counts': text({
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      fontSize: rem(12),
      color: GREY,
    }),
  };
});

/**
 * Matches the 48px first column of the header row, so the back button fills it exactly.
 */
const squareButtonSx = { width: 48, height: 48 } as const;
/**
 * The tab rule sets grey for selected and unselected tabs alike, so the selected colour is marked
 * important to win over it.
 */
const tabsSx = {
  minHeight: 48,
  '& .MuiTab-root': {
    minHeight: 48,
    textTransform: 'none',
    fontWeight: 700,
    fontSize: rem(14),
    color: GREY,
  },
  '& .Mui-selected': { color: '#15803D !important' },
  '& .MuiTabs-indicator': { bgcolor: GREEN },
} as const;
const chipCalendarSx = { fontSize: 18, color: GREEN } as const;
const chipArrowSx = { fontSize: 20, color: GREY } as const;
const noteIconSx = { color: RED } as const;
const rosterSpinnerSx = { color: GREEN } as const;
const rowFallbackSx = { color: GREY } as const;
const lockSx = { fontSize: 12, color: '#FFFFFF' } as const;
/**
 * Common to both looks of the save button, so its size and shape stay the same when the picked
 * date moves into the future.
 */
const saveButtonBaseSx = {
  minHeight: 48,
  borderRadius: '12px',
  textTransform: 'none',
  fontWeight: 700,
  fontSize: rem(15),
  '&:hover': { bgcolor: '#166534' },
} as const;
/**
 * The disabled rule is what shows while saving or loading. It keeps the green and only fades it to
 * 0.7, so the button does not flash to the default grey during a short request.
 */
const saveButtonSx = {
  ...saveButtonBaseSx,
  bgcolor: '#15803D',
  '&.Mui-disabled': { bgcolor: '#15803D', color: '#FFFFFF', opacity: 0.7 },
} as const;
/**
 * The button is disabled for a future date, so the slate colour in the disabled rule is the one
 * seen. Full opacity keeps its explanatory label readable.
 */
const futureSaveButtonSx = {
  ...saveButtonBaseSx,
  bgcolor: '#94A3B8',
  '&.Mui-disabled': { bgcolor: '#64748B', color: '#FFFFFF', opacity: 1 },
} as const;

/**
 * The class page's look in one set of rules: its header, counts and roster lines are plain
 * elements (and plain buttons with the button base's look) with class names, so that drawing a
 * roster adds no styles of its own.
 */
const ClassPage = styled('main')(({ theme }) => {
  // Does the same job as its namesake in the class list: each text rule starts from the theme's
  // body text.
  const text = (extra: CSSObject): CSSObject => bodyText(theme, extra);
  // A full-height column in which the header keeps its size and the open panel takes the rest. The
  // minHeight of 0 on the panels lets them shrink below their content; without it the page would
  // grow instead of the roster scrolling, and the save button would be pushed out of view. Leave
  // details are indented by 2.5rem, which at a 16px root equals the 2rem roll number plus the 8px
  // gap, so they start level with the avatar.
  return {
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    backgroundColor: '#F8FAFC',
    '& .cp-header': { backgroundColor: '#FFFFFF', borderBottom: `1px solid ${LINE}` },
    '& .cp-header-row': {
      display: 'grid',
      gridTemplateColumns: '48px 1fr 48px',
      alignItems: 'center',
      paddingLeft: 4,
      paddingRight: 4,
      paddingTop: 4,
    },
    '& .cp-title': text({ textAlign: 'center', fontSize: rem(17), fontWeight: 800, color: INK }),
    '& .cp-roster-panel': { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' },
    '& .cp-leave-panel': { flex: 1, minHeight: 0, overflowY: 'auto' },
    // The date chip
    '& .cp-date-chip': {
      position: 'relative',
      justifySelf: 'start',
      display: 'inline-flex',
      alignItems: 'center',
      gap: 6,
      minHeight: 48,
      paddingLeft: 14,
      paddingRight: 14,
      borderRadius: '999px',
      border: `1px solid ${LINE}`,
      backgroundColor: '#FFFFFF',
      '&:focus-within': { boxShadow: `0 0 0 2px ${GREEN}55` },
    },
    '& .cp-date-label': text({ fontSize: rem(14), fontWeight: 700, color: INK }),
    // Above the roster
    '& .cp-roster-top': { paddingLeft: 16, paddingRight: 16, paddingTop: 12, display: 'grid', gap: 10 },
    '& .cp-badges': { display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 8 },
    '& .cp-badge': { borderRadius: '12px', paddingTop: 8, paddingBottom: 8, textAlign: 'center' },
    '& .cp-badge-value': text({ fontSize: rem(18), fontWeight: 800 }),
    '& .cp-badge-label': text({ fontSize: rem(11), fontWeight: 700 }),
    '& .cp-note': {
      display: 'flex',
      gap: 8,
      alignItems: 'center',
      padding: 10,
      borderRadius: '12px',
      backgroundColor: '#FEF2F2',
      border: '1px solid #FECACA',
    },
    '& .cp-note-text': text({ fontSize: rem(12), color: '#B91C1C', fontWeight: 600 }),
    '& .cp-columns': {
      display: 'grid',
      gridTemplateColumns: '2.5rem 1fr auto',
      gap: 8,
      paddingLeft: 12,
      paddingRight: 12,
      paddingTop: 8,
      paddingBottom: 8,
      borderRadius: '10px',
      backgroundColor: '#F1F5F9',
    },
    '& .cp-column': text({ fontSize: rem(12), fontWeight: 700, color: GREY }),
    // The roster
    '& .cp-roster-scroll': { flex: 1, minHeight: 0, overflowY: 'auto', paddingLeft: 16, paddingRight: 16 },
    '& .cp-loading': { paddingTop: 48, paddingBottom: 48, display: 'grid', placeItems: 'center' },
    '& .cp-roster': { listStyle: 'none', margin: 0, padding: 0 },
    '& .cp-line': { paddingTop: 8, paddingBottom: 8, borderBottom: `1px solid ${LINE}` },
    '& .cp-line-row': { display: 'flex', alignItems: 'center', columnGap: 8, flexWrap: 'wrap' },
    '& .cp-roll': text({ width: '2rem', flexShrink: 0, fontSize: rem(13), fontWeight: 700, color: GREY }),
    '& .cp-avatar': {
      width: 36,
      height: 36,
      borderRadius: '50%',
      overflow: 'hidden',
      flexShrink: 0,
      backgroundColor: '#F1F5F9',
    },
    '& .cp-name': text({
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      flex: '1 1 5.5rem',
      minWidth: 0,
      fontSize: rem(14),
      fontWeight: 600,
      color: INK,
    }),
    // 4 px apart, so that each 44 px button keeps a 48 px touch area of its own.
    '& .cp-marks': { display: 'flex', gap: 4, flexShrink: 0, marginLeft: 'auto' },
    '& .cp-mark': {
      ...plainButtonBaseSx,
      width: 44,
      height: 48,
      borderRadius: '8px',
      display: 'grid',
      placeItems: 'center',
    },
    '& .cp-mark-face': {
      width: 36,
      height: 32,
      borderRadius: '8px',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '2px',
      fontWeight: 800,
      fontSize: rem(14),
      transition: 'background-color 150ms',
    },
    '& .cp-leave-info': { marginTop: 4, marginLeft: '2.5rem' },
    '& .cp-footer': { padding: 16, backgroundColor: '#FFFFFF', borderTop: `1px solid ${LINE}` },
  };
});

/**
 * The icon, the visible date and the arrow are hidden from assistive technology, because the
 * input's label already says the same date. The value is a date key, and only the formatted form
 * is shown.
 */
function DateChip({ value, onPick }: { value: string; onPick: (value: string) => void }) {
  return (
    <div className="cp-date-chip">
      <CalendarMonthRounded aria-hidden sx={chipCalendarSx} />
      <span aria-hidden data-testid="date-chip-label" className="cp-date-label">
        {dateLabel(value)}
      </span>
      <KeyboardArrowDownRounded aria-hidden sx={chipArrowSx} />
      <DatePickerInput
        label={`Attendance date, ${dateLabel(value)}`}
        value={value}
        min="2025-01-01"
        max="2030-01-01"
        onChange={onPick}
      />
    </div>
  );
}

/**
 * Letter on the button, status stored in the row, and colour when selected. The status text is
 * compared with row.status and written back by onMark, so it must match the spelling used by the
 * attendance logic.
 */
const MARKS: [string, string, string][] = [
  ['P', 'Present', '#22C55E'],
  ['A', 'Absent', '#EF4444'],
  ['L', 'Leave', '#F59E0B'],
];

/**
 * Created once for the module and reused, so React sees the identical element on later renders and
 * can skip it.
 */
const LOADING_CLASS = (
  <div className="cp-loading">
    <CircularProgress aria-label="Loading the class" sx={rosterSpinnerSx} />
  </div>
);

/**
 * Holds no state: rows come in, and taps go out as an index and a status. The date chip is passed
 * in ready made so that both tabs show the same one.
 */
function AttendanceRosterTab({
  dateChip,
  students,
  loading,
  saving,
  future,
  onMark,
  onSave,
}: {
  dateChip: React.ReactNode;
  students: readonly RosterRow[];
  loading: boolean;
  saving: boolean;
  future: boolean;
  /**
   * The index is the row's position in students, so the list must not be sorted or filtered before
   * it is drawn.
   */
  onMark: (index: number, status: string) => void;
  onSave: () => void;
}) {
  // Counted from the rows on each render, so the badges follow a mark at once, before anything is
  // saved.
  const counts = rosterCounts(students);
  // Ids alone might repeat, so the row key adds the index. The column headings are hidden from
  // screen readers because each group of buttons already names its student. Locked rows and future
  // dates both disable the marks, but only a locked row shows the padlock, and only on its L
  // button. In the save button, saving is tested before future, so a running save keeps its
  // spinner even if the date changes.
  return (
    <>
      <div className="cp-roster-top">
        {dateChip}
        <div className="cp-badges">
          {(
            [
              [counts.present, 'Present', GREEN, '#DCFCE7'],
              [counts.absent, 'Absent', RED, '#FEE2E2'],
              [counts.leave, 'Leave', AMBER, '#FEF3C7'],
              [counts.total, 'Total', '#0284C7', '#E0F2FE'],
            ] as const
          ).map(([value, label, color, fill]) => {
            // The text colour is derived from the badge's accent and its pale fill together, and
            // shared by the number and its label.
            const shade = { color: readableTextColor(color, fill) };
            return (
              <div
                key={label}
                data-testid={`badge-${label}`}
                className="cp-badge"
                style={{ backgroundColor: fill }}
              >
                <p className="cp-badge-value" style={shade}>
                  {value}
                </p>
                <p className="cp-badge-label" style={shade}>
                  {label}
                </p>
              </div>
            );
          })}
        </div>
        {future && (
          <div role="note" className="cp-note">
            <LockClockRounded aria-hidden sx={noteIconSx} />
            <p className="cp-note-text">
              Future Date Selected: Attendance fields are disabled as future date marking is not allowed.
            </p>
          </div>
        )}
        <div aria-hidden className="cp-columns">
          {['#', 'Student Name', 'Attendance'].map((h) => (
            <p key={h} className="cp-column">
              {h}
            </p>
          ))}
        </div>
      </div>
      <div className="cp-roster-scroll">
        {loading ? (
          LOADING_CLASS
        ) : (
          <ul aria-label="Class roster" className="cp-roster">
            {students.map((row, index) => (
              <li key={`${row.id}-${index}`} data-testid="roster-line" className="cp-line">
                <div className="cp-line-row">
                  <p className="cp-roll">{row.roll}</p>
                  <div className="cp-avatar">
                    <FallbackImage
                      sources={[assetUrl(studentAvatarAsset(index, row)), assetUrl(SAMPLE_STUDENT_PHOTO)]}
                      alt=""
                      style={{ width: '100%', height: '100%', objectFit: 'cover' }}
                      fallback={<FaceRounded sx={rowFallbackSx} />}
                    />
                  </div>
                  <p className="cp-name">{row.name}</p>
                  <div role="group" aria-label={`Attendance of ${row.name}`} className="cp-marks">
                    {MARKS.map(([letter, status, color]) => (
                      <StatusSquareButton
                        key={letter}
                        letter={letter}
                        label={`${status}: ${row.name}`}
                        color={color}
                        selected={row.status === status}
                        disabled={row.is_locked || future}
                        isLocked={letter === 'L' && row.is_locked}
                        onTap={() => onMark(index, status)}
                      />
                    ))}
                  </div>
                </div>
                {row.leave_info !== null && (
                  <div className="cp-leave-info">
                    <Pill text={row.leave_info} color={AMBER} fill="#FEF3C7" />
                  </div>
                )}
              </li>
            ))}
          </ul>
        )}
      </div>
      <div className="cp-footer">
        <Button
          fullWidth
          variant="contained"
          disabled={future || saving || loading}
          onClick={onSave}
          aria-label={saving ? 'Saving attendance' : undefined}
          sx={future ? futureSaveButtonSx : saveButtonSx}
        >
          {saving ? (
            <CircularProgress size={20} sx={savingSpinnerSx} />
          ) : future ? (
            'Future Date (Disabled)'
          ) : (
            'Save Attendance'
          )}
        </Button>
      </div>
    </>
  );
}

/**
 * Declared after the component that uses it, which works because it is read only when the
 * component renders, and by then the module has finished loading.
 */
const savingSpinnerSx = { color: '#FFFFFF' } as const;

/**
 * One of the three marks of a roster row. It does not remember being pressed: the selected look
 * comes from the row's status, so choosing another mark releases this one.
 */
function StatusSquareButton({
  selected,
  color,
  disabled,
  letter,
  label,
  onTap,
  isLocked = false,
}: {
  selected: boolean;
  color: string;
  disabled: boolean;
  letter: string;
  label: string;
  onTap: () => void;
  /**
   * Separate from disabled: it adds the padlock and a coloured shadow, while a future date
   * disables the button without either.
   */
  isLocked?: boolean;
}) {
  const fill = selected ? color : '#F1F5F9';
  // Uses aria-disabled and not the disabled attribute, so the button stays focusable and a screen
  // reader can still read which mark is set. The browser therefore keeps delivering clicks, and
  // the handler has to refuse them.
  return (
    <button
      type="button"
      tabIndex={0}
      aria-label={label}
      aria-pressed={selected}
      aria-disabled={disabled || undefined}
      onClick={() => {
        if (!disabled) onTap();
      }}
      className="MuiButtonBase-root cp-mark"
    >
      <div
        className="cp-mark-face"
        style={{
          backgroundColor: fill,
          color: selected ? readableTextColor('#FFFFFF', fill, true) : '#64748B',
          boxShadow: isLocked ? `0 2px 6px ${color}88` : 'none',
        }}
      >
        {isLocked && <LockRounded aria-hidden sx={lockSx} />}
        {letter}
      </div>
    </button>
  );
}

/**
 * Accent first, pale fill second. The record type requires an entry for each LeaveFilter value, so
 * adding a filter without colours fails to compile.
 */
const FILTER_COLORS: Record<LeaveFilter, [string, string]> = {
  All: ['#1D4ED8', '#FFFFFF'],
  Pending: [AMBER, '#FEF3C7'],
  Approved: [GREEN, '#DCFCE7'],
  Rejected: [RED, '#FEE2E2'],
};

/**
 * Shows the search field, the status filters and the matching applications. Filter and search
 * values are controlled from the screen, and the narrowing itself is left to visibleLeaves.
 */
function LeaveTab({
  dateChip,
  records,
  loading,
  deciding,
  filter,
  onFilter,
  search,
  onSearch,
  onDecide,
}: {
  dateChip: React.ReactNode;
  records: readonly LeaveRecord[];
  loading: boolean;
  /**
   * Looked up by leave id for each card, so one pending decision does not block the buttons of the
   * others.
   */
  deciding: ReadonlySet<string>;
  filter: LeaveFilter;
  onFilter: (f: LeaveFilter) => void;
  search: string;
  onSearch: (s: string) => void;
  onDecide: (leave: LeaveRecord, action: 'Approved' | 'Rejected') => void;
}) {
  // Counted from the full list and not from the visible part, so typing a search does not change
  // the numbers on the filter buttons.
  const counts = leaveCounts(records);
  // Filter and search apply together. When nothing remains the tab shows its empty message, which
  // also appears for a class without applications.
  const shown = visibleLeaves(records, filter, search);
  // Loading is tested before the empty case; the list is cleared at the start of a load, and the
  // message would otherwise flash up each time. Card keys combine id and index, since a record may
  // have no id, and such a record is never shown as busy.
  return (
    <Box sx={{ px: 2, py: 1.5, display: 'grid', gap: 1.5 }}>
      {dateChip}
      <TextField
        value={search}
        onChange={(e) => onSearch(e.target.value)}
        placeholder="Search by student name, reason, or date..."
        type="search"
        slotProps={{
          htmlInput: { 'aria-label': 'Search leave applications' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded aria-hidden />
              </InputAdornment>
            ),
            endAdornment:
              search !== '' ? (
                <InputAdornment position="end">
                  <IconButton
                    aria-label="Clear search"
                    onClick={() => onSearch('')}
                    sx={{ width: 48, height: 48 }}
                  >
                    <ClearRounded />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
          },
        }}
      />
      <Box
        role="group"
        aria-label="Filter by status"
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}
      >
        {LEAVE_FILTERS.map((key) => {
          const [color, light] = FILTER_COLORS[key];
          const selected = filter === key;
          // A selected status filter turns its pale fill on, as with Pending: amber text on
          // #FEF3C7. All is the exception and, when selected, becomes solid blue with white text.
          // Unselected buttons are white with slate text whatever their colours.
          const bg = selected ? (key === 'All' ? color : light) : '#FFFFFF';
          const text = selected ? (key === 'All' ? '#FFFFFF' : color) : '#475569';
          return (
            <ButtonBase
              key={key}
              aria-pressed={selected}
              onClick={() => onFilter(key)}
              sx={{
                flexShrink: 0,
                minHeight: 48,
                px: 1.75,
                borderRadius: '999px',
                border: `1px solid ${selected ? color : '#CBD5E1'}`,
                bgcolor: bg,
                color: readableTextColor(text, bg),
                fontWeight: selected ? 800 : 600,
                fontSize: rem(13),
                transition: 'all 150ms',
                whiteSpace: 'nowrap',
              }}
            >
              {`${key} (${counts[key]})`}
            </ButtonBase>
          );
        })}
      </Box>
      {loading ? (
        <Box sx={{ py: 4, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading leave applications" sx={{ color: GREEN }} />
        </Box>
      ) : shown.length === 0 ? (
        <Typography sx={{ py: 4, textAlign: 'center', color: GREY, fontSize: rem(13) }}>
          No leave applications found matching search.
        </Typography>
      ) : (
        shown.map((leave, i) => (
          <LeaveCard
            key={`${leave.id ?? 'none'}-${i}`}
            leave={leave}
            busy={leave.id !== null && deciding.has(leave.id)}
            onDecide={(action) => onDecide(leave, action)}
          />
        ))
      )}
    </Box>
  );
}

/**
 * Shows one application and, while it can still be decided, the two buttons. Once the screen
 * writes the new status into the record, the colours change and the buttons disappear without
 * further work here.
 */
function LeaveCard({
  leave,
  busy,
  onDecide,
}: {
  leave: LeaveRecord;
  busy: boolean;
  onDecide: (action: 'Approved' | 'Rejected') => void;
}) {
  const status = leave.status;
  // Amber is the fallback and not a match for Pending alone, so an unexpected status still gets a
  // readable pill.
  const [color, fill] =
    status === 'Approved'
      ? [GREEN, '#DCFCE7']
      : status === 'Rejected'
        ? [RED, '#FEE2E2']
        : [AMBER, '#FEF3C7'];
  // An empty result hides the remarks box altogether.
  const remark = remarkOf(leave);
  const approved = status === 'Approved';
  // The buttons need both the exact status Pending and an id, because updateLeaveStatus does
  // nothing for a record without one. Busy disables the two together, so a request cannot be
  // approved and rejected at the same time. A remark is green only on an approved leave; under
  // other statuses it is red.
  return (
    <Box
      component="article"
      data-testid="leave-card"
      aria-label={`Leave of ${leave.student_name}`}
      sx={{ ...cardSx, p: 1.5, display: 'grid', gap: 1 }}
    >
      <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start' }}>
        <Box
          aria-hidden
          sx={{
            width: rem(40),
            height: rem(40),
            fontSize: rem(15),
            borderRadius: '50%',
            bgcolor: '#E0E7FF',
            color: '#4338CA',
            display: 'grid',
            placeItems: 'center',
            fontWeight: 800,
            flexShrink: 0,
          }}
        >
          {leave.initials}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: rem(14), fontWeight: 800, color: INK }}>
            {leave.student_name}
          </Typography>
          <Typography sx={{ fontSize: rem(12), color: GREY }}>{leave.class_name}</Typography>
          <Typography sx={{ fontSize: rem(12), color: INK, fontWeight: 600 }}>
            <DatesText text={leave.date_range} />
          </Typography>
        </Box>
        <Pill text={status} color={color} fill={fill} />
      </Box>
      <Typography sx={{ fontSize: rem(13), color: INK }}>
        <Box component="span" sx={{ fontWeight: 700 }}>
          Reason:{' '}
        </Box>
        {leave.reason}
      </Typography>
      {remark !== '' && (
        <Box
          sx={{
            display: 'flex',
            gap: 1,
            p: 1,
            borderRadius: '10px',
            bgcolor: approved ? '#F0FDF4' : '#FEF2F2',
            border: `1px solid ${approved ? '#BBF7D0' : '#FECACA'}`,
          }}
        >
          <ChatBubbleOutlineRounded
            aria-hidden
            sx={{ fontSize: 16, mt: '2px', color: approved ? '#15803D' : '#B91C1C' }}
          />
          <Typography
            sx={{ fontSize: rem(12), color: approved ? '#15803D' : '#B91C1C' }}
          >{`Teacher Remarks: ${remark}`}</Typography>
        </Box>
      )}
      {status === 'Pending' && leave.id !== null && (
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          <Button
            variant="contained"
            disabled={busy}
            startIcon={<CheckCircleRounded />}
            onClick={() => onDecide('Approved')}
            sx={{
              minHeight: 48,
              bgcolor: '#15803D',
              textTransform: 'none',
              fontWeight: 700,
              borderRadius: '10px',
              '&:hover': { bgcolor: '#166534' },
            }}
          >
            Approve
          </Button>
          <Button
            variant="contained"
            disabled={busy}
            startIcon={<CancelRounded />}
            onClick={() => onDecide('Rejected')}
            sx={{
              minHeight: 48,
              bgcolor: RED,
              textTransform: 'none',
              fontWeight: 700,
              borderRadius: '10px',
              '&:hover': { bgcolor: '#B91C1C' },
            }}
          >
            Reject
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * Collects the teacher's remark before a decision is sent. It makes no request itself: onConfirm
 * closes the dialog with the text, and the screen carries on from there.
 */
function LeaveRemarksDialog({
  leave,
  action,
  onCancel,
  onConfirm,
}: {
  leave: LeaveRecord;
  action: 'Approved' | 'Rejected';
  onCancel: () => void;
  onConfirm: (remark: string) => void;
}) {
  // Starts with the remark already on the record, so it can be edited instead of retyped. It is
  // read once when the dialog opens; later changes to the record do not overwrite what is being
  // typed.
  const [remark, setRemark] = useState(remarkOf(leave));
  const color = action === 'Approved' ? '#15803D' : RED;
  // Held in a capitalised variable because JSX would read a lowercase name as an HTML element.
  const Icon = action === 'Approved' ? CheckCircleRounded : CancelRounded;
  // The remark is trimmed on confirming, so a field of blanks becomes an empty string;
  // updateLeaveStatus passes it through finalRemark before it is sent. The label is kept in its
  // raised position, since MUI otherwise hides the placeholder behind it until the field has
  // focus. Hover repeats the button's own colour, so approve and reject keep their meaning under
  // the pointer.
  return (
    <Box sx={{ p: 2.5, display: 'grid', gap: 1.25, maxWidth: 420 }}>
      <DialogTitle
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 0,
          fontSize: rem(17),
          fontWeight: 800,
          color,
        }}
      >
        <Icon aria-hidden />
        {`${action} Leave Application`}
      </DialogTitle>
      <Typography sx={{ fontSize: rem(13), color: INK }}>{`Student: ${leave.student_name}`}</Typography>
      <Typography sx={{ fontSize: rem(13), color: INK }}>
        <DatesText text={`Class: ${leave.class_name} • Date: ${leave.date_range}`} />
      </Typography>
      <Typography sx={{ fontSize: rem(13), color: INK }}>{`Reason: ${leave.reason}`}</Typography>
      <TextField
        label="Teacher Remarks / Notes *"
        placeholder="Enter approval/rejection remarks or instructions..."
        multiline
        minRows={3}
        value={remark}
        onChange={(e) => setRemark(e.target.value)}
        slotProps={{ inputLabel: { shrink: true } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button
          onClick={onCancel}
          sx={{ minHeight: 48, textTransform: 'none', color: GREY, fontWeight: 700 }}
        >
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => onConfirm(remark.trim())}
          sx={{
            minHeight: 48,
            textTransform: 'none',
            fontWeight: 700,
            bgcolor: color,
            '&:hover': { bgcolor: color },
          }}
        >
          {`Confirm ${action}`}
        </Button>
      </Box>
    </Box>
  );
}
