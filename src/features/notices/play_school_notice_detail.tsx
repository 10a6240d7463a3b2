/*
 * Draws one notice as a scrolling page and keeps its read mark in step with NoticeStore. The first
 * render marks the notice read through the state initializer, so a visit by itself clears the
 * unread mark. The date block, chip colours, venue and photo are worked out again from the props
 * on each render by the helpers in notice_list_logic, while the read mark is held as state. The
 * store owns that mark and the state is a copy of it, so a change goes to the store first and is
 * then read back to redraw the page.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import MarkEmailUnreadRounded from '@mui/icons-material/MarkEmailUnreadRounded';
import { FallbackImage } from '../../platform/images';
import { NoticeStore } from '../../services/notice_store';
import { BoxedBackButton, readableTextColor, rem } from '../../widgets/feature_placeholder';
import { SQUARE_TOUCH_AREA } from '../../widgets/touch_area';
import { detailChipColors, detailDateParts, noticePhotoUrl, venueOf } from './notice_list_logic';

const INK = '#0F172A';
const GREY = '#475569';
const BROWN = '#8C551C';
/**
 * Goes through readableTextColor against the button's fill before it is used as text; the three
 * colours above are applied as they stand.
 */
const GREEN = '#1E8E3E';

export const NOTICE_TIME = '8:30 AM – 11:00 AM';
/**
 * Each paragraph's text is also its React key in the page below, so no two entries may be equal.
 */
export const NOTICE_PARAGRAPHS = [
  'All students are requested to come in proper school uniform. A special assembly, flag hoisting, cultural performances and a short talk on the significance of Independence Day will be part of the programme.',
  'Let us come together to celebrate the spirit of freedom and our nation’s pride.',
];
const POSTED_ON = '12 August 2026, 10:30 AM';

/**
 * One labelled column of the date, time and venue strip. The basis of 6rem with grow lets the
 * columns share the row evenly and wrap when they no longer fit: with a 16px root, three columns
 * need 288px plus two gaps. The zero minimum width lets a column shrink below its longest word
 * instead of pushing the strip wider.
 */
function StripColumn({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ flex: '1 1 6rem', minWidth: 0 }}>
      <Typography sx={{ fontSize: rem(11), fontWeight: 700, color: GREY, letterSpacing: '0.04em' }}>
        {label}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * One bordered tile with an icon, a name and a size line. The text box takes the free width, which
 * keeps the download icon at the right edge. Two tiles share a row while it holds 24rem plus the
 * gap; below that the second one wraps and grows to the full width.
 */
function AttachmentTile({ icon, name, size }: { icon: ReactNode; name: string; size: string }) {
  return (
    <Box
      sx={{
        flex: '1 1 12rem',
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.25,
        border: '1px solid #E2E8F0',
        borderRadius: '12px',
      }}
    >
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: rem(13), fontWeight: 700, color: INK }}>{name}</Typography>
        <Typography sx={{ fontSize: rem(11), color: GREY }}>{size}</Typography>
      </Box>
      <DownloadRounded aria-hidden sx={{ color: '#94A3B8' }} />
    </Box>
  );
}

/** One school notice for a student or parent; opening it marks it read. */
export function DuzeRodivoNoticeDetailScreen({
  id,
  title,
  date,
  issuedBy,
  description,
  category,
}: {
  /**
   * The key of the read mark in NoticeStore. It is consulted for the initial state only at mount,
   * so showing another notice in the same place needs a fresh mount, for example through a
   * different React key.
   */
  id: string;
  /**
   * Besides being the heading, it names the article for screen readers and takes part in the
   * choice of chip colours and photo.
   */
  title: string;
  date: string;
  /**
   * Kept to one line in the footer; a longer name is cut with an ellipsis.
   */
  issuedBy: string;
  /**
   * Line breaks in the text are kept when drawn. Its words also choose the venue and, together
   * with the title, the photo, without regard to case.
   */
  description: string;
  category: string;
}) {
  // Marking inside the initializer, not in an effect, means the first paint already shows the
  // notice as read and the "New" label does not flash. React's Strict Mode may call an initializer
  // twice in development; the check before the write keeps a second call from marking again. The
  // value returned is the store's own answer after the write.
  const [isRead, setIsRead] = useState(() => {
    if (!NoticeStore.isRead(id)) NoticeStore.markAsRead(id);
    return NoticeStore.isRead(id);
  });

  // Serves both directions of the footer button, whose label and icon follow isRead.
  const toggleReadStatus = () => {
    NoticeStore.toggleReadStatus(id);
    // Must come after the store's toggle, or the page would keep the old mark. Reading the store
    // back, instead of negating the state, also keeps the page right if the mark was changed
    // elsewhere while it was open.
    setIsRead(NoticeStore.isRead(id));
  };

  // The badge pads the day and the full date does not: "2026-09-02" gives "02" and "SEP" for the
  // badge, but "2 September 2026" for the strip.
  const parts = detailDateParts(date);
  // The title can outweigh the category here: a "General" notice called "Sports day" keeps the
  // chip text "General" but gets the green of Events.
  const chip = detailChipColors(category, title);
  const photoFallback = (
    <Box
      data-testid="notice-photo-placeholder"
      sx={{
        height: 180,
        borderRadius: '12px',
        bgcolor: '#FDF3E7',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CelebrationRounded aria-hidden sx={{ fontSize: 56, color: BROWN }} />
    </Box>
  );

  // The outer box does its own scrolling, so it needs a parent with a definite height; without one
  // it grows with its content. The "New" label is drawn only while isRead is false, which after
  // opening means once the reader has pressed "Mark as Unread". The photo has an empty alt text
  // because it is decoration, and screen readers skip it.
  return (
    <Box component="main" sx={{ height: '100%', overflowY: 'auto', bgcolor: '#F8FAFC' }}>
      <Box sx={{ maxWidth: 720, mx: 'auto', px: 2, pt: 2, pb: 4 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <BoxedBackButton />
          <Typography component="h1" sx={{ fontSize: rem(20), fontWeight: 800, color: INK }}>
            Notice Details
          </Typography>
        </Box>

        <Box
          component="article"
          aria-label={title}
          sx={{ mt: 2, p: 2, bgcolor: '#FFFFFF', border: '1px solid #E2E8F0', borderRadius: '16px' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'stretch', gap: 1.5 }}>
            <Box
              sx={{ textAlign: 'center', flexShrink: 0, minWidth: rem(52) }}
              data-testid="notice-date-block"
            >
              <Typography sx={{ fontSize: rem(26), fontWeight: 800, color: BROWN, lineHeight: 1.1 }}>
                {parts.day}
              </Typography>
              <Typography sx={{ fontSize: rem(13), fontWeight: 700, color: BROWN }}>{parts.month}</Typography>
              <Typography sx={{ fontSize: rem(11), color: GREY }}>{parts.year}</Typography>
            </Box>
            <Box sx={{ width: '1px', bgcolor: '#E2E8F0', flexShrink: 0 }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h2" sx={{ fontSize: rem(17), fontWeight: 800, color: INK }}>
                {title}
              </Typography>
              <Box
                component="span"
                data-testid="notice-category-chip"
                sx={{
                  display: 'inline-block',
                  mt: 0.5,
                  px: 1,
                  py: 0.25,
                  borderRadius: '6px',
                  bgcolor: chip.fill,
                  color: readableTextColor(chip.text, chip.fill),
                  fontSize: rem(11),
                  fontWeight: 700,
                }}
              >
                {category}
              </Box>
            </Box>
            {!isRead && (
              <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, flexShrink: 0 }}>
                <Box sx={{ mt: '0.45rem', width: 8, height: 8, borderRadius: '50%', bgcolor: '#D97706' }} />
                <Typography
                  sx={{ fontSize: rem(12), fontWeight: 700, color: readableTextColor('#D97706', '#FFFFFF') }}
                >
                  New
                </Typography>
              </Box>
            )}
          </Box>

          <Typography sx={{ mt: 2, fontSize: rem(14), color: '#334155', whiteSpace: 'pre-line' }}>
            {description}
          </Typography>

          <Box
            sx={{
              mt: 2,
              p: 1.5,
              display: 'flex',
              flexWrap: 'wrap',
              gap: 1.5,
              bgcolor: '#F8FAFC',
              borderRadius: '12px',
            }}
          >
            <StripColumn label="Date">
              <Typography sx={{ fontSize: rem(13), fontWeight: 700, color: INK }}>
                {parts.fullDate}
              </Typography>
              <Typography sx={{ fontSize: rem(12), color: GREY }}>{parts.dayOfWeek}</Typography>
            </StripColumn>
            <StripColumn label="Time">
              <Typography sx={{ fontSize: rem(13), fontWeight: 700, color: INK }}>{NOTICE_TIME}</Typography>
            </StripColumn>
            <StripColumn label="Venue">
              <Typography sx={{ fontSize: rem(13), fontWeight: 700, color: INK }}>
                {venueOf(description)}
              </Typography>
            </StripColumn>
          </Box>

          {NOTICE_PARAGRAPHS.map((p) => (
            <Typography key={p} sx={{ mt: 1.5, fontSize: rem(14), color: '#334155' }}>
              {p}
            </Typography>
          ))}

          <Box sx={{ mt: 2 }}>
            <FallbackImage
              sources={[noticePhotoUrl(title, description)]}
              alt=""
              fallback={photoFallback}
              style={{ width: '100%', height: 180, objectFit: 'cover', borderRadius: 12, display: 'block' }}
            />
          </Box>

          <Typography component="h3" sx={{ mt: 2, fontSize: rem(14), fontWeight: 800, color: INK }}>
            Attachments
          </Typography>
          <Box sx={{ mt: 1, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            <AttachmentTile
              icon={<DescriptionRounded aria-hidden sx={{ color: '#DC2626' }} />}
              name="Event Schedule.pdf"
              size="PDF • 256 KB"
            />
            <AttachmentTile
              icon={<ImageRounded aria-hidden sx={{ color: '#0284C7' }} />}
              name="Dress Code.jpg"
              size="JPG • 128 KB"
            />
          </Box>

          <Box
            sx={{
              mt: 2,
              pt: 1.5,
              borderTop: '1px solid #E2E8F0',
              display: 'flex',
              flexWrap: 'wrap',
              alignItems: 'center',
              gap: 1.5,
            }}
          >
            <Box sx={{ flex: '1 1 8rem', minWidth: 0 }}>
              <Typography sx={{ fontSize: rem(11), color: GREY }}>Posted by</Typography>
              <Typography
                sx={{
                  fontSize: rem(13),
                  fontWeight: 700,
                  color: INK,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {issuedBy}
              </Typography>
            </Box>
            <Box sx={{ flex: '1 1 8rem', minWidth: 0 }}>
              <Typography sx={{ fontSize: rem(11), color: GREY }}>Posted on</Typography>
              <Typography sx={{ fontSize: rem(13), fontWeight: 700, color: INK }}>{POSTED_ON}</Typography>
            </Box>
            <Button
              onClick={toggleReadStatus}
              startIcon={isRead ? <CheckCircleRounded /> : <MarkEmailUnreadRounded />}
              sx={{
                minHeight: 48,
                px: 2,
                borderRadius: '999px',
                ...SQUARE_TOUCH_AREA,
                bgcolor: '#E6F4EA',
                color: readableTextColor(GREEN, '#E6F4EA'),
                textTransform: 'none',
                fontWeight: 700,
                '&:hover': { bgcolor: '#D3EEDB' },
              }}
            >
              {isRead ? 'Mark as Unread' : 'Mark as Read'}
            </Button>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
