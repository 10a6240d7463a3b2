import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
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
import { BoxedBackButton, readableTextColor, rem } from '../../widgets/feature_placeholder';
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

const SUBJECT_ICONS: Record<SubjectIcon, ComponentType<SvgIconProps>> = {
  book: MenuBookRounded,
  leaf: SpaRounded,
  palette: PaletteRounded,
  flask: ScienceRounded,
  check: CheckCircleRounded,
  sheet: AssignmentRounded,
};

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

function FilterChip({ label, selected, onClick }: { label: string; selected: boolean; onClick: () => void }) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        flexShrink: 0,
        minHeight: 48,
        px: 2,
        borderRadius: '999px',
        border: selected ? '1.4px solid #E6C894' : `1px solid ${LINE}`,
        bgcolor: selected ? '#FEF9EF' : '#FFFFFF',
        color: selected ? '#78490B' : GREY,
        fontWeight: selected ? 700 : 500,
        fontSize: rem(13),
        whiteSpace: 'nowrap',
        transition: 'background-color 180ms, border-color 180ms, color 180ms',
      }}
    >
      {label}
    </ButtonBase>
  );
}

function AssignmentCard({ item, onOpen }: { item: AssignmentItem; onOpen: () => void }) {
  const style = subjectStyle(item.subject, item.isSubmitted);
  const Icon = SUBJECT_ICONS[style.icon];
  const [tagBg, tagFg] = dueTagColours(item);
  const submitted =
    item.submittedOn !== null && item.submittedOn.trim() !== '' ? formatDate(item.submittedOn) : '';
  const pdf = item.attachmentType === 'pdf';
  return (
    <Box
      component="li"
      sx={{
        listStyle: 'none',
        bgcolor: '#FFFFFF',
        border: `1px solid ${LINE}`,
        borderRadius: '16px',
        mb: 1.5,
      }}
    >
      <ButtonBase
        onClick={onOpen}
        aria-label={`${item.title}, ${item.dueTagText}`}
        sx={{ display: 'block', width: '100%', textAlign: 'left', p: 1.75, borderRadius: '16px' }}
      >
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.25, alignItems: 'flex-start' }}>
          <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start', flex: '1 1 180px', minWidth: 0 }}>
            <Box
              sx={{
                width: 44,
                height: 44,
                flexShrink: 0,
                borderRadius: '50%',
                bgcolor: style.background,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon aria-hidden sx={{ color: style.color, fontSize: 24 }} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: rem(15), fontWeight: 700, color: INK }}>{item.title}</Typography>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75, mt: 0.5 }}>
                <Box
                  component="span"
                  sx={{
                    px: 1,
                    py: 0.25,
                    borderRadius: '6px',
                    bgcolor: item.typeBackground,
                    color: readableTextColor(item.typeForeground, item.typeBackground),
                    fontSize: rem(11),
                    fontWeight: 700,
                  }}
                >
                  {item.type}
                </Box>
                <Typography component="span" sx={{ fontSize: rem(12), color: GREY, whiteSpace: 'pre-wrap' }}>
                  {`${item.subject}   |   ${item.className}`}
                </Typography>
              </Box>
            </Box>
          </Box>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'flex-start',
              gap: 0.25,
              flex: '0 1 auto',
              ml: 'auto',
              minWidth: 0,
            }}
          >
            <Box sx={{ textAlign: 'right', minWidth: 0 }}>
              <Box
                component="span"
                sx={{
                  display: 'inline-block',
                  px: 1,
                  py: 0.25,
                  borderRadius: '10px',
                  bgcolor: tagBg,
                  color: readableTextColor(tagFg, tagBg),
                  fontSize: rem(11),
                  fontWeight: 700,
                }}
              >
                {item.dueTagText}
              </Box>
              {submitted !== '' && (
                <Typography sx={{ fontSize: rem(11), color: GREY, mt: 0.25 }}>{submitted}</Typography>
              )}
            </Box>
            <ChevronRightRounded aria-hidden sx={{ color: '#94A3B8' }} />
          </Box>
        </Box>
        <Typography sx={{ fontSize: rem(13), color: GREY, mt: 1 }}>{item.description}</Typography>
      </ButtonBase>
      {item.attachmentName !== null && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.25,
            mx: 1.75,
            mb: 1.75,
            p: 1,
            borderRadius: '12px',
            border: `1px solid ${LINE}`,
            bgcolor: '#F8FAFC',
          }}
        >
          <Box
            sx={{
              width: 36,
              height: 36,
              flexShrink: 0,
              borderRadius: '10px',
              bgcolor: pdf ? '#FEE2E2' : '#DCFCE7',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {pdf ? (
              <PictureAsPdfRounded aria-hidden sx={{ color: '#EF4444' }} />
            ) : (
              <ImageRounded aria-hidden sx={{ color: '#15803D' }} />
            )}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: rem(13), fontWeight: 600, color: INK, ...oneLine }}>
              {item.attachmentName}
            </Typography>
            {item.attachmentMeta !== null && (
              <Typography sx={{ fontSize: rem(11), color: GREY }}>{item.attachmentMeta}</Typography>
            )}
          </Box>
          <Button
            size="small"
            aria-label={`View ${item.attachmentName}`}
            onClick={() => showSnackBar(`Opening ${item.attachmentName}...`, { durationMs: 1000 })}
            sx={{ minHeight: 48, minWidth: 48, fontWeight: 700, color: '#8C551C' }}
          >
            View
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * The student's (and parent's) homework, grouped by how soon it is due. The
 * seven built-in samples show until the server gives a non-empty list.
 */
export function StudentAssignmentsView(_props: { showBackButton: boolean }) {
  const [selectedFilter, setSelectedFilter] = useState<StudentFilter>('All');
  const [liveItems, setLiveItems] = useState<AssignmentItem[]>([]);
  const [samples, setSamples] = useState<AssignmentItem[]>(() => sampleItems());
  const isMounted = useMounted();
  const started = useRef(false);

  const loadLiveAssignments = useCallback(async () => {
    try {
      const rows = await ApiService.fetchStudentAssignments();
      if (rows === null || rows.length === 0) return;
      const now = new Date();
      const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
      const items = itemsFromReply(rows, today);
      if (items !== null && isMounted()) setLiveItems(items);
    } catch {
      // A failed load keeps what is shown.
    }
  }, [isMounted]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadLiveAssignments();
  }, [loadLiveAssignments]);

  const shown = liveItems.length > 0 ? liveItems : samples;
  const counts = filterCounts(shown);
  const groups = groupsFor(shown, selectedFilter);

  const openAssignmentDetails = async (item: AssignmentItem) => {
    const result = await AppNavigator.push<JsonRecord>(
      <DuzeRodivoAssignmentDetailScreen assignment={detailRecord(item)} />,
    );
    if (isJsonRecord(result) && isMounted()) {
      const patch = (i: AssignmentItem) => patchedItem(i, result);
      setLiveItems((list) => replaceFirst(list, item.id, patch));
      setSamples((list) => replaceFirst(list, item.id, patch));
    }
    void loadLiveAssignments();
  };

  const chips: [string, StudentFilter][] = [
    ['All', 'All'],
    [`Pending (${counts.Pending})`, 'Pending'],
    [`Submitted (${counts.Submitted})`, 'Submitted'],
    [`Overdue (${counts.Overdue})`, 'Overdue'],
  ];

  return (
    <Box component="main" sx={{ height: '100%', overflowY: 'auto', bgcolor: '#F8FAFC' }}>
      <Box sx={{ maxWidth: 760, mx: 'auto', px: 2, pt: 2, pb: 4 }}>
        <BoxedBackButton />
        <Typography component="h1" sx={{ mt: 2, fontSize: rem(24), fontWeight: 800, color: INK }}>
          My Assignments
        </Typography>
        <Typography sx={{ fontSize: rem(13), color: GREY }}>
          Homework and classwork assigned by your teachers.
        </Typography>
        <Box
          role="group"
          aria-label="Filter assignments"
          sx={{ display: 'flex', gap: 1, overflowX: 'auto', mt: 2, pb: 0.5 }}
        >
          {chips.map(([label, value]) => (
            <FilterChip
              key={value}
              label={label}
              selected={selectedFilter === value}
              onClick={() => setSelectedFilter(value)}
            />
          ))}
        </Box>
        {groups.length === 0 ? (
          <Box sx={{ textAlign: 'center', py: 6 }}>
            <TaskAltRounded aria-hidden sx={{ fontSize: 48, color: '#94A3B8' }} />
            <Typography component="h2" sx={{ fontSize: rem(17), fontWeight: 700, color: INK, mt: 1 }}>
              {`No ${selectedFilter} Assignments`}
            </Typography>
            <Typography sx={{ fontSize: rem(13), color: GREY }}>You are all caught up!</Typography>
          </Box>
        ) : (
          groups.map((group) => (
            <Box component="section" key={group.title} aria-label={group.title} sx={{ mt: 2.5 }}>
              <Box
                sx={{
                  display: 'flex',
                  flexWrap: 'wrap',
                  justifyContent: 'space-between',
                  columnGap: 1,
                  mb: 1,
                }}
              >
                <Typography component="h2" sx={{ fontSize: rem(13), fontWeight: 800, color: GREY }}>
                  {group.title}
                </Typography>
                <Typography sx={{ fontSize: rem(12), fontWeight: 700, color: GREY }}>
                  {group.count}
                </Typography>
              </Box>
              <Box component="ul" sx={{ m: 0, p: 0 }}>
                {group.items.map((item, i) => (
                  <AssignmentCard
                    key={`${item.id}-${i}`}
                    item={item}
                    onOpen={() => void openAssignmentDetails(item)}
                  />
                ))}
              </Box>
            </Box>
          ))
        )}
      </Box>
    </Box>
  );
}
