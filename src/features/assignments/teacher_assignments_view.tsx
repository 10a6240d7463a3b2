import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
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
import { AppNavigator } from '../../platform/navigator';
import { PullToRefresh } from '../../platform/pull_to_refresh';
import { readableTextColor, rem } from '../../widgets/feature_placeholder';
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

const INK = '#0F172A';
const GREY = '#475569';
const LINE = '#E2E8F0';
const GREEN = '#27A368';
const RED = '#DC2626';

export const DELETE_FAILED = 'Could not delete the assignment. Please try again.';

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
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const active = value !== 'All';
  const shown = (option: string) => (option === 'All' ? label : option);
  return (
    <>
      <ButtonBase
        aria-haspopup="listbox"
        aria-label={`${label}: ${shown(value)}`}
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{
          flexShrink: 0,
          minHeight: 48,
          px: 1.75,
          gap: 0.5,
          borderRadius: '999px',
          bgcolor: '#FFFFFF',
          border: active ? `1.5px solid ${GREEN}` : '1px solid #CBD5E1',
          color: active ? '#1D7A4E' : INK,
          fontWeight: active ? 700 : 500,
          fontSize: rem(13),
          whiteSpace: 'nowrap',
        }}
      >
        {shown(value)}
        <KeyboardArrowDownRounded aria-hidden fontSize="small" />
      </ButtonBase>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {options.map((option) => (
          <MenuItem
            key={option}
            selected={option === value}
            onClick={() => {
              setAnchor(null);
              onChange(option);
            }}
            sx={{ minHeight: 48, fontSize: rem(14) }}
          >
            {shown(option)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

function AssignmentCard({
  row,
  className,
  onOpen,
  onEdit,
  onDelete,
}: {
  row: JsonRecord;
  className: string;
  onOpen: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const v = cardValues(row, className);
  const [fg, bg] = subjectColours(v.subject);
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  return (
    <Box
      component="li"
      sx={{
        listStyle: 'none',
        position: 'relative',
        bgcolor: '#FFFFFF',
        border: `1px solid ${LINE}`,
        borderRadius: '16px',
        mb: 1.5,
      }}
    >
      <ButtonBase
        onClick={onOpen}
        aria-label={`Open ${v.title}`}
        sx={{ display: 'block', width: '100%', textAlign: 'left', p: 2, pr: 7, borderRadius: '16px' }}
      >
        <Typography sx={{ fontSize: rem(16), fontWeight: 800, color: INK }}>{v.title}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1 }}>
          <Box
            component="span"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: '999px',
              bgcolor: bg,
              color: readableTextColor(fg, bg),
              fontSize: rem(12),
              fontWeight: 700,
            }}
          >
            {v.subject}
          </Box>
          <Box
            component="span"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: '999px',
              bgcolor: '#DCFCE7',
              color: '#15803D',
              fontSize: rem(12),
              fontWeight: 700,
            }}
          >
            {v.className}
          </Box>
        </Box>
        {v.description !== '' && (
          <Typography sx={{ fontSize: rem(13), color: GREY, fontStyle: 'italic', mt: 1 }}>
            {v.description}
          </Typography>
        )}
      </ButtonBase>
      <IconButton
        aria-label={`More actions for ${v.title}`}
        onClick={(e) => setMenu(e.currentTarget)}
        sx={{ position: 'absolute', top: 4, right: 4, width: 48, height: 48 }}
      >
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem
          sx={{ minHeight: 48 }}
          onClick={() => {
            setMenu(null);
            onEdit();
          }}
        >
          Edit Assignment
        </MenuItem>
        <MenuItem
          sx={{ minHeight: 48, color: RED }}
          onClick={() => {
            setMenu(null);
            onDelete();
          }}
        >
          Delete
        </MenuItem>
      </Menu>
      <Divider sx={{ mx: 2 }} />
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 1,
          px: 2,
          py: 0.5,
        }}
      >
        <Typography sx={{ fontSize: rem(12), color: GREY }}>{v.date}</Typography>
        <ButtonBase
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
          sx={{
            minHeight: 48,
            minWidth: 48,
            px: 1,
            borderRadius: '10px',
            color: '#15803D',
            fontWeight: 800,
            fontSize: rem(15),
          }}
        >
          {`${v.seen}/${v.assigned}`}
        </ButtonBase>
      </Box>
    </Box>
  );
}

/** The teacher's list of the school's assignments, with search and three filters. */
export function TeacherAssignmentsView({
  classId,
  className,
  teacherDisplayName,
}: {
  classId: string;
  className: string;
  teacherDisplayName: string;
}) {
  const [loading, setLoading] = useState(true);
  const [rows, setRows] = useState<JsonRecord[]>([]);
  const [filters, setFilters] = useState<ListFilters>(NO_FILTERS);
  const isMounted = useMounted();
  const started = useRef(false);

  const loadAssignments = useCallback(async () => {
    setLoading(true);
    const schoolId = ApiService.sessionUserText('school_id') ?? '';
    if (schoolId === '') {
      setRows([]);
      setLoading(false);
      return;
    }
    const list = await ApiService.fetchAssignments(null, schoolId);
    if (!isMounted()) return;
    setRows(list === null ? [] : list.filter(isJsonRecord));
    setLoading(false);
  }, [isMounted]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadAssignments();
  }, [loadAssignments]);

  const openAssignmentDetail = async (row: JsonRecord) => {
    const changed = await AppNavigator.push<boolean>(
      <TeacherAssignmentDetailScreen assignmentId={rowId(row)} teacherDisplayName={teacherDisplayName} />,
    );
    if (changed === true && isMounted()) void loadAssignments();
  };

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

  const deleteAssignment = async (row: JsonRecord) => {
    const title = rowTitle(row) ?? 'Assignment';
    const id = rowId(row);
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
    if (confirmed !== true) return;
    if (id !== '') {
      // The row leaves the list only once the school has archived it.
      const reply = await ApiService.archiveAssignment(id);
      if (!isMounted()) return;
      if (reply === null) {
        showSnackBar(DELETE_FAILED, { backgroundColor: '#B91C1C' });
        return;
      }
    }
    setRows((list) => withoutRow(list, row));
    if (isMounted()) showSnackBar('Assignment deleted successfully.', { backgroundColor: RED });
  };

  const listed = filterRows(rows, filters, className);
  const setFilter = (patch: Partial<ListFilters>) => setFilters((f) => ({ ...f, ...patch }));

  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFC' }}
    >
      <Box
        component="header"
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 1,
          px: 1,
          py: 1,
          bgcolor: '#FFFFFF',
          borderBottom: `1px solid ${LINE}`,
        }}
      >
        {AppNavigator.canPop() && (
          <IconButton aria-label="Back" onClick={() => AppNavigator.pop()} sx={{ width: 48, height: 48 }}>
            <ArrowBackRounded />
          </IconButton>
        )}
        <Typography component="h1" sx={{ flex: '1 0 auto', fontSize: rem(20), fontWeight: 800, color: INK }}>
          Assignments
        </Typography>
        <Button
          variant="contained"
          startIcon={<AddRounded />}
          onClick={() => void openCreateWizard(null)}
          sx={{
            ml: 'auto',
            minHeight: 48,
            borderRadius: '12px',
            fontWeight: 700,
            textTransform: 'none',
            bgcolor: '#1D7A4E',
            '&:hover': { bgcolor: '#166A43' },
          }}
        >
          Create Assignment
        </Button>
      </Box>
      <Box sx={{ px: 2, pt: 1.5, maxWidth: 840, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Search assignments..."
          value={filters.search}
          onChange={(e) => setFilter({ search: e.target.value })}
          slotProps={{
            htmlInput: { 'aria-label': 'Search assignments' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded aria-hidden />
                </InputAdornment>
              ),
              endAdornment:
                filters.search !== '' ? (
                  <InputAdornment position="end">
                    <IconButton aria-label="Clear search" onClick={() => setFilter({ search: '' })}>
                      <ClearRounded />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
              sx: {
                bgcolor: '#FFFFFF',
                borderRadius: '12px',
                minHeight: 48,
                fontSize: rem(15),
                '& input': { textOverflow: 'ellipsis' },
              },
            },
          }}
        />
        <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1.25 }}>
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
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
            <CircularProgress aria-label="Loading assignments" />
          </Box>
        ) : listed.length > 0 ? (
          <PullToRefresh onRefresh={loadAssignments}>
            <Box
              component="ul"
              aria-label="Assignments"
              sx={{ m: 0, px: 2, pt: 0.5, pb: 4, maxWidth: 840, mx: 'auto', boxSizing: 'border-box' }}
            >
              {listed.map((row, i) => (
                <AssignmentCard
                  key={`${rowId(row)}-${i}`}
                  row={row}
                  className={className}
                  onOpen={() => void openAssignmentDetail(row)}
                  onEdit={() => void openCreateWizard(row)}
                  onDelete={() => void deleteAssignment(row)}
                />
              ))}
            </Box>
          </PullToRefresh>
        ) : (
          <Box sx={{ textAlign: 'center', pt: 6, px: 2 }}>
            <AssignmentRounded aria-hidden sx={{ fontSize: 56, color: '#94A3B8' }} />
            <Typography component="h2" sx={{ fontSize: rem(17), fontWeight: 700, color: INK, mt: 1 }}>
              No assignments match your filters
            </Typography>
            <Button onClick={() => setFilters(NO_FILTERS)} sx={{ mt: 1, minHeight: 48, fontWeight: 700 }}>
              Clear Filters
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}
